// Mounts a React tree into the real browser document for browser tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface Rendered {
  container: HTMLElement;
  unmount(): void;
}

const mounted = new Set<Root>();

export async function render(node: ReactNode): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.add(root);
  await act(async () => root.render(node));
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      mounted.delete(root);
      container.remove();
    },
  };
}

/**
 * Waits until the finder returns an element (or a truthy value), polling the DOM. Generous: a
 * loaded machine can take many seconds to draw what an idle one draws at once.
 */
export async function waitFor<T>(
  find: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  timeoutMs = 20_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A finder that asks the stand-in or the database answers later: its answer is what counts.
    const found = await find();
    if (found) return found;
    if (Date.now() > end) throw new Error('waitFor: nothing found in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
