/*
 * Runs the theme provider on an in-memory preference store and a fixed screen, so both the stored
 * settings and the system's dark preference are chosen by the test. A listener counts
 * notifications, which shows that a write reaches the listeners even when the value stays the
 * same. The window rule for tablets is tested apart from the provider.
 */
import { describe, expect, it } from 'vitest';
import { UserPreferences } from './user_preferences';
import { FakePreferenceStore, type PreferenceValue } from '../platform/preferences';
import { DarkThemeProvider, isTabletWindow } from './theme_provider';

function providerWith(initial: Record<string, PreferenceValue>, systemDark = false) {
  const store = new FakePreferenceStore(initial);
  const screen = { logicalWidth: () => 400, prefersDark: () => systemDark };
  const provider = new DarkThemeProvider(() => new UserPreferences(store, screen));
  let notified = 0;
  provider.addListener(() => (notified += 1));
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { provider, store, notified: () => notified };
}

describe('DarkThemeProvider', () => {
  it('starts dark on a phone', () => {
    const { provider } = providerWith({});
    expect([provider.darkTheme, provider.tabletMode]).toEqual([true, false]);
  });

  // Choice '2' follows the system, hence its two rows with opposite results. '5' lies outside the
  // declared choices: it is stored as given and yields dark even though the system is light.
  it.each([
    ['1', false, true],
    ['0', true, false],
    ['2', true, true],
    ['2', false, false],
    ['5', false, true],
  ] as const)(
    'setDarkTheme(%s) with the system dark=%s gives dark=%s and notifies once',
    async (choice, system, dark) => {
      const { provider, store, notified } = providerWith({}, system);
      // The cast only gets '5' past the type check; the value passed at run time is still '5'.
      await provider.setDarkTheme(choice === '5' ? ('5' as '1') : choice);
      expect(provider.darkTheme).toBe(dark);
      expect(store.values.get('darkMode')).toBe(choice);
      expect(notified()).toBe(1);
    },
  );

  it('notifies on every write, also of the same value', () => {
    const { provider, notified } = providerWith({});
    provider.darkTheme = true;
    provider.darkTheme = true;
    provider.tabletMode = false;
    expect(notified()).toBe(3);
  });

  it('stores the tablet mode as a flag', async () => {
    const { provider, store } = providerWith({});
    provider.tabletMode = true;
    // The setter offers no promise to wait for, so the test yields one microtask turn before it
    // reads the store.
    await Promise.resolve();
    expect(store.values.get('tabletMode')).toBe(true);
  });
});

describe('the tablet decision', () => {
  // The shorter side decides, so turning the window changes nothing: 844 by 390 is judged by 390.
  // The rows at 549.9 and 550 show that the limit itself counts as a tablet.
  it.each([
    [390, 844, false],
    [844, 390, false],
    [549.9, 900, false],
    [550, 900, true],
    [1024, 768, true],
    [768, 1024, true],
  ])('a window of %s by %s is a tablet: %s', (width, height, tablet) => {
    expect(isTabletWindow(width, height)).toBe(tablet);
  });
});
