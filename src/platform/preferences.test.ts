/*
 * Checks the in-memory preference store: values come back as the kind they were written, a read as
 * another kind rejects, and lists are copied. Each test builds its own store, so no values carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore, type PreferenceStore } from './preferences';

describe('FakePreferenceStore', () => {
  const store = (): FakePreferenceStore => new FakePreferenceStore() satisfies PreferenceStore;

  it('gives back each kind as it was stored, and undefined for a key never stored', async () => {
    const prefs = store();
    // false and the empty string are falsy but stored, so they must not read as unset.
    await prefs.setBool('flag', false);
    await prefs.setString('text', '');
    await prefs.setStringList('list', ['a', 'b']);
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.getString('text')).toBe('');
    expect(await prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(await prefs.getString('never')).toBeUndefined();
  });

  it.each([
    ['a string read as a flag', (p: PreferenceStore) => p.getBool('text')],
    ['a flag read as a string', (p: PreferenceStore) => p.getString('flag')],
    ['a string read as a list', (p: PreferenceStore) => p.getStringList('text')],
  ])('refuses %s with a type error', async (_case, read) => {
    const prefs = new FakePreferenceStore({ text: '1', flag: true });
    await expect(read(prefs)).rejects.toThrow(TypeError);
  });

  it('keeps a stored list from changes the caller makes afterwards', async () => {
    const prefs = store();
    const list = ['a'];
    await prefs.setStringList('list', list);
    list.push('b');
    // The first push changes the caller's array, this one a returned copy; the store copies lists
    // on both write and read.
    (await prefs.getStringList('list'))!.push('c');
    expect(await prefs.getStringList('list')).toEqual(['a']);
  });
});
