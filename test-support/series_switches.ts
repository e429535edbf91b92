import { seriesDisplaySwitches } from '../src/common/user_preferences';
import type { FakePreferenceStore } from '../src/platform/preferences';

/** Every series display switch at one value. */
export const allSeriesSwitches = (value: boolean): Record<string, boolean> =>
  Object.fromEntries(seriesDisplaySwitches.map((key) => [key, value]));

/** The series display switches stored, the unset ones left out. */
export const seriesSwitchesStored = (store: FakePreferenceStore): Record<string, unknown> =>
  Object.fromEntries(
    seriesDisplaySwitches.flatMap((key) => {
      const value = store.values.get(key);
      return value === undefined ? [] : [[key, value]];
    }),
  );

/** The cases of the defaults a download applies: none stored, and the first stored off. */
export const seriesDefaultCases: [string, Record<string, boolean>, Record<string, boolean>][] = [
  ['turns every series display switch on where none was ever stored', {}, allSeriesSwitches(true)],
  [
    'leaves the series display switches once the first was stored',
    { seriesAdvancedDetails: false, seriesKeyCount: false },
    { seriesAdvancedDetails: false, seriesKeyCount: false },
  ],
];
