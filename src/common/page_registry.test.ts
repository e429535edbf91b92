/*
 * Pins down when `pageLoaded` lets its caller go on: once the load ends, well or not, or once the
 * time given is up. The registry's state outlives a single test.
 */
import { describe, expect, it } from 'vitest';
import { pageLoaded, registerPageFactories } from './page_registry';

const Page = () => null;

describe('pageLoaded', () => {
  it.each<[string, () => Promise<typeof Page>]>([
    ['its module comes in', () => Promise.resolve(Page)],
    ['its module fails to load', () => Promise.reject(new Error('offline'))],
  ])('resolves once %s', async (_case, loader) => {
    let asked = 0;
    registerPageFactories({
      // Each row registers a new function, which drops the component the row before left; with
      // that kept, the loader would not be asked.
      SubscriptionsPage: () => {
        asked += 1;
        return loader();
      },
    });
    // Longer than any test waits: only the load can end it.
    await pageLoaded('SubscriptionsPage', 60_000);
    expect(asked).toBe(1);
  });

  it('resolves after the time given while the module is still out, and at once once it is in', async () => {
    let loaded = () => {};
    const module = new Promise<typeof Page>((resolve) => (loaded = () => resolve(Page)));
    registerPageFactories({ SearchStoresPage: () => module });
    let ended = false;
    await pageLoaded('SearchStoresPage', 5).then(() => (ended = true));
    expect(ended).toBe(true);
    loaded();
    // The component is not stored yet at this call, so the loader runs again and gives the same,
    // now resolved, promise.
    await pageLoaded('SearchStoresPage', 60_000);
  });
});
