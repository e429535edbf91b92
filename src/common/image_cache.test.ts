/*
 * Checks how eviction tokens behave across restarts of the app. Each test stubs localStorage
 * first, then imports the module anew and compares the addresses it gives around evictions. The
 * module's own map starts empty with each import, so a count can pass from one start to the next
 * through the storage alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // null for an absent key, as a browser's Storage gives, makes the module fall back to '{}'.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

// A fresh copy of the module stands for the next start of the app.
async function startApp() {
  // Without this the import would give the module already loaded, with its tokens still in memory.
  vi.resetModules();
  return import('./image_cache');
}

afterEach(() => vi.unstubAllGlobals());

describe('eviction tokens', () => {
  it('outlive a restart, since the stale picture stays cached under the plain address', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    const first = await startApp();
    first.evictImage('https://c.test/user/series/a.jpg');
    first.evictImage('https://c.test/user/series/a.jpg');
    const second = await startApp();
    expect(second.imageAddress('https://c.test/user/series/a.jpg')).toBe(
      'https://c.test/user/series/a.jpg?e=2',
    );
    // The count goes on from the stored 2; starting again at 1 would repeat an address the HTTP
    // cache may already hold.
    second.evictImage('https://c.test/user/series/a.jpg');
    expect(second.imageAddress('https://c.test/user/series/a.jpg')).toBe(
      'https://c.test/user/series/a.jpg?e=3',
    );
  });

  it('start afresh from a damaged entry', async () => {
    const storage = new MemoryStorage();
    storage.setItem('imageEvictionTokens', '{not json');
    vi.stubGlobal('localStorage', storage);
    const app = await startApp();
    expect(app.imageAddress('https://c.test/a.jpg')).toBe('https://c.test/a.jpg');
    app.evictImage('https://c.test/a.jpg');
    expect(app.imageAddress('https://c.test/a.jpg')).toBe('https://c.test/a.jpg?e=1');
  });

  it('last for the run when there is no storage', async () => {
    vi.stubGlobal('localStorage', undefined);
    const app = await startApp();
    app.evictImage('https://c.test/a.jpg');
    expect(app.imageAddress('https://c.test/a.jpg')).toBe('https://c.test/a.jpg?e=1');
  });
});
