/*
 * Holds the table of setting keys against the code that writes and reads them. One half checks
 * ownership, since a key wrongly marked as the device's would survive a sign-out; the other checks
 * that the declared defaults match what UserPreferences returns from a new store.
 */
import { describe, expect, it } from 'vitest';
import { feedSettingsFromReply } from '../api_connection/community_feed_api';
import { readPreferenceSettings, readRestrictFlags } from '../api_connection/download_reply';
import { FakePreferenceStore } from '../platform/preferences';
import { isSettingKey, memberSettingKeys, settingKeys, type SettingKey } from './settings_keys';
import { seriesDisplaySwitches, UserPreferences } from './user_preferences';

describe('the settings keys', () => {
  it("keep the theme and the tablet layout as the device's, and nothing else", () => {
    // The device's keys are found as those memberSettingKeys leaves out, so a new device key fails
    // here until it is listed.
    const device = (Object.keys(settingKeys) as SettingKey[]).filter(
      (key) => !memberSettingKeys().includes(key),
    );
    // The default sort compares character codes, so the capitals of THEMESTATUS come before the
    // lowercase names.
    expect(device.sort()).toEqual([
      'THEMESTATUS',
      'coverScanOneTap',
      'darkMode',
      'scannerExtMode',
      'tabletMode',
    ]);
  });

  it("count every setting a reply writes as the member's", () => {
    // Both readers give key and value pairs; only the keys matter for ownership.
    const written = [
      ...readPreferenceSettings({
        preferences: { '20': '1.5', '21': '2', '310': '1', '150': '1', '404': '1' },
      }),
      ...readRestrictFlags({ pull_restrict_post_foc: '1', pull_restrict_post_status: '0' }),
    ].map(([key]) => key);
    const keys = [
      ...written,
      ...feedSettingsFromReply.map((setting) => setting.key),
      ...seriesDisplaySwitches,
    ];
    // Keeps the loop below from passing on a nearly empty list.
    expect(keys.length).toBeGreaterThan(20);
    for (const key of keys) expect(memberSettingKeys()).toContain(key);
  });

  // The last row is a name every plain object inherits: Object.hasOwn rejects it, where the "in"
  // operator would accept it.
  it.each([
    ['darkMode', true],
    ['comicsViewModeSize', true],
    ['issueSortPullList', true],
    ['theme', false],
    ['hasOwnProperty', false],
  ])('knows %s: %s', (key, known) => {
    expect(isSettingKey(key)).toBe(known);
  });

  it('give the defaults the reads give for a key never stored', async () => {
    const preferences = new UserPreferences(new FakePreferenceStore(), {
      logicalWidth: () => 400,
      prefersDark: () => false,
    });
    for (const key of Object.keys(settingKeys) as SettingKey[]) {
      const spec = settingKeys[key];
      // An unset darkMode is derived from THEMESTATUS instead of read as its default, and the
      // cover size comes back as a number, checked after the loop.
      if (key === 'darkMode' || key === 'THEMESTATUS' || key === 'comicsViewModeSize') continue;
      // Testing the kind narrows spec but not key, hence the cast. Flags match neither branch;
      // four of them are checked below through their own getters.
      if (spec.kind === 'text') expect(await preferences.getSetting(key as never)).toBe(spec.defaultValue);
      if (spec.kind === 'list')
        expect(await preferences.getSettingList(key as never)).toEqual(spec.defaultValue);
    }
    // The cover size reads its "50" step: a quarter of a 400-pixel phone window.
    expect(await preferences.getComicsViewModeSize()).toBe(100);
    expect(await preferences.getComicsShowValues()).toBe(settingKeys.comicsShowValues.defaultValue);
    expect(await preferences.getComicsShowKeySummary()).toBe(settingKeys.comicsShowKeySummary.defaultValue);
    expect(await preferences.getComicsShowValuesCollection()).toBe(
      settingKeys.comicsShowValuesCollection.defaultValue,
    );
    expect(await preferences.getSettingBoolTrue('shakeSuggestions')).toBe(
      settingKeys.shakeSuggestions.defaultValue,
    );
  });
});
