/*
 * Runs UserPreferences over a fake store and a made-up screen, without a browser. Each test seeds
 * the stored values it needs, calls an operation and checks its result, the store's values
 * afterwards, or both. The second check matters because some reads also write: the theme and
 * getSettingBoolIfNull store what they derive.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore, type PreferenceValue } from '../platform/preferences';
import { seriesDisplaySwitches, UserPreferences, type ScreenFacts } from './user_preferences';

/**
 * Unless a test says otherwise the window is 400 wide, a phone, and the platform asks for light.
 * The store is returned too, so that a test can see what was written.
 */
function prefs(initial: Record<string, PreferenceValue> = {}, screen: Partial<ScreenFacts> = {}) {
  const store = new FakePreferenceStore(initial);
  const facts: ScreenFacts = { logicalWidth: () => 400, prefersDark: () => false, ...screen };
  return { store, preferences: new UserPreferences(store, facts) };
}

describe('UserPreferences, generic settings', () => {
  it('reads unset keys as empty text, false, true or an empty list as the operation says', async () => {
    const { preferences } = prefs();
    expect(await preferences.getSetting('issueSort')).toBe('');
    // The same unset key gives false here and true on the next line: the default belongs to the
    // operation, and neither read stores it.
    expect(await preferences.getSettingBool('comicBrowseByIssue')).toBe(false);
    expect(await preferences.getSettingBoolTrue('comicBrowseByIssue')).toBe(true);
    expect(await preferences.getSettingList('feedContentTrending')).toEqual([]);
  });

  it('stores false for an unset flag read with getSettingBoolIfNull', async () => {
    const { preferences, store } = prefs();
    expect(await preferences.getSettingBoolIfNull('shakeSuggestions')).toBe(false);
    expect(store.values.get('shakeSuggestions')).toBe(false);
    // This operation gives true for an unset key, so false shows that the read before it stored
    // the flag.
    expect(await preferences.getSettingBoolTrue('shakeSuggestions')).toBe(false);
  });

  it('fails with the store type error when a key holds another kind', async () => {
    const { preferences } = prefs({ pullTax: true });
    await expect(preferences.getSetting('pullTax')).rejects.toThrow(TypeError);
  });

  it.each([
    ['getComicsShowValues', true],
    ['getComicsShowKeySummary', true],
    ['getComicsShowValuesCollection', false],
  ] as const)('%s reads %s when unset', async (operation, unset) => {
    expect(await prefs().preferences[operation]()).toBe(unset);
  });
});

describe('UserPreferences.getTheme', () => {
  // Each row has the stored values, the darkMode text expected in the store and the result. Only
  // an older flag of false gives light; the platform asks for light here, so the fresh
  // installation's dark theme does not come from it.
  it.each([
    ['a fresh installation', {}, '1', true],
    ['an older light theme flag', { THEMESTATUS: false }, '0', false],
    ['an older dark theme flag', { THEMESTATUS: true }, '1', true],
  ])('on %s stores the derived choice', async (_case, initial, stored, dark) => {
    const { preferences, store } = prefs(initial);
    expect(await preferences.getTheme()).toBe(dark);
    expect(store.values.get('darkMode')).toBe(stored);
  });

  // Only "2" asks the platform. An unknown choice such as "7" counts as dark and is left in the
  // store as it is.
  it.each([
    ['0', false, false],
    ['1', false, true],
    ['2', true, true],
    ['2', false, false],
    ['7', false, true],
  ])(
    'with darkMode "%s" and a dark platform %s gives %s and stores nothing',
    async (choice, platformDark, dark) => {
      const { preferences, store } = prefs({ darkMode: choice }, { prefersDark: () => platformDark });
      expect(await preferences.getTheme()).toBe(dark);
      expect(store.values.get('darkMode')).toBe(choice);
    },
  );
});

describe('UserPreferences.calculateCoverSize', () => {
  // A window wider than 600 loses 85 before it is divided: 601 at size 100 gives 516 / 6 = 86,
  // while 600 gives 600 / 2 = 300. Text that is not a number counts as 50, so 400 / 4 = 100. A
  // number that is no step, such as 60, takes 6 columns on a phone and 10 on a wide window.
  it.each([
    ['not a number', 400, 100],
    ['100.0', 400, 200],
    ['100', 400, 200],
    ['75', 300, 100],
    ['50', 400, 100],
    ['25', 1000, (1000 - 85) / 9],
    ['0.0', 400, 400 / 6],
    ['60', 1000, (1000 - 85) / 10],
    ['100', 601, (601 - 85) / 6],
    ['100', 600, 300],
  ])('gives for size %s on a window %i wide %d', (size, width, expected) => {
    const { preferences } = prefs({}, { logicalWidth: () => width });
    expect(preferences.calculateCoverSize(size)).toBeCloseTo(expected);
  });

  it('takes "50" for an unset cover size', async () => {
    const { preferences } = prefs({}, { logicalWidth: () => 400 });
    expect(await preferences.getComicsViewModeSize()).toBe(100);
  });
});

describe('UserPreferences series display switches', () => {
  it('gives the ten series settings, switches false and the position empty when unset', async () => {
    const { preferences } = prefs({ seriesKeyCount: true, seriesProgressPosition: 'top' });
    const settings = await preferences.getSettingsMapAdvSeries();
    // Compares the order as well: the switches come in the order of their list, and the position
    // last.
    expect(Object.keys(settings)).toEqual([...seriesDisplaySwitches, 'seriesProgressPosition']);
    expect(settings.seriesKeyCount).toBe(true);
    expect(settings.seriesAdvancedDetails).toBe(false);
    expect(settings.seriesProgressPosition).toBe('top');
  });

  it('turns every switch on once, on an installation that never stored the first', async () => {
    const { preferences, store } = prefs();
    await preferences.applySeriesDisplayDefaults();
    expect(seriesDisplaySwitches.map((key) => store.values.get(key))).toEqual(
      seriesDisplaySwitches.map(() => true),
    );
  });

  it('changes nothing once the member has turned the first switch off', async () => {
    // A stored false still counts as stored. The first switch alone tells whether the defaults
    // were applied, so the others stay unset here.
    const { preferences, store } = prefs({ seriesAdvancedDetails: false });
    await preferences.applySeriesDisplayDefaults();
    // Compares the whole store, so a write to any other key would fail the test.
    expect([...store.values.entries()]).toEqual([['seriesAdvancedDetails', false]]);
  });
});
