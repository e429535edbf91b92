// The plugin's store in the browser, where @capacitor/preferences keeps values in localStorage.
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, type PreferenceStore } from './preferences';

describe('CapacitorPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('stores each kind so that another instance (a restart) reads it back as that kind', async () => {
    const first = new CapacitorPreferenceStore() satisfies PreferenceStore;
    await first.setBool('flag', true);
    await first.setString('text', 'true');
    await first.setStringList('list', ['x', 'y']);
    // Written without waiting for storage: the write is read back at once by the same instance.
    expect(await first.getString('text')).toBe('true');
    await first.settled();

    const second = new CapacitorPreferenceStore();
    expect(await second.getBool('flag')).toBe(true);
    expect(await second.getString('text')).toBe('true');
    expect(await second.getStringList('list')).toEqual(['x', 'y']);
    expect(await second.getBool('unset')).toBeUndefined();
    await expect(second.getBool('text')).rejects.toThrow(TypeError);
  });
});
