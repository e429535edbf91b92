// The slot through which the app reaches one device facility: the plugin implementation unless a
// fake was put in (tests, the end-to-end build). The plugin side is made on first use only, so a
// test that puts in a fake never touches the plugin.

export interface FacilitySlot<T> {
  get(): T;
  /** Puts in another implementation (null: back to the plugin); returns the one before. */
  set(next: T | null): T | null;
}

export function facilitySlot<T>(makeDefault: () => T): FacilitySlot<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= makeDefault()),
    set(next) {
      const previous = current;
      current = next;
      return previous;
    },
  };
}

/**
 * The stop function for a plugin listener whose handle arrives later: a stop before the handle
 * comes removes it as soon as it does.
 */
export function stopperFor(added: Promise<{ remove(): Promise<void> }>): () => void {
  let stopped = false;
  let handle: { remove(): Promise<void> } | undefined;
  void added.then((h) => (stopped ? void h.remove() : (handle = h)));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** The listeners a fake calls when a test plays its event. */
export class FakeListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  call(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get size(): number {
    return this.listeners.size;
  }
}
