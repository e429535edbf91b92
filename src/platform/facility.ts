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
