// The app's way into the device settings: typed reads with the defaults the screens expect, and
// the named settings of the theme, the comic lists, the feed and the series pages. It keeps no
// state; create one where it is needed. Every key is one of settings_keys.ts, by the kind of
// value it holds.

import { parseDecimal } from '../model/map_values';
import { preferenceStore, type PreferenceStore } from '../platform/preferences';
import {
  memberSettingKeys,
  type BoolSettingKey,
  type ListSettingKey,
  type TextSettingKey,
} from './settings_keys';

/** What the cover size and the theme need to know of the screen. */
export interface ScreenFacts {
  /** The window's width in logical pixels. */
  logicalWidth(): number;
  /** Whether the platform currently asks for a dark appearance. */
  prefersDark(): boolean;
}

const browserScreen: ScreenFacts = {
  // A CSS pixel is a logical pixel: the physical width divided by the device pixel ratio.
  logicalWidth: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  prefersDark: () =>
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true,
};

/** The nine switches of the series display settings, in the order they are read and set. */
export const seriesDisplaySwitches = [
  'seriesAdvancedDetails',
  'seriesCollectedList',
  'seriesReadingProgress',
  'seriesAvgRating',
  'seriesKeyCount',
  'seriesEstValue',
  'seriesCustomCovers',
  'seriesCustomTitles',
  'seriesCustomSort',
] as const;

export type SeriesDisplaySwitch = (typeof seriesDisplaySwitches)[number];

export type SeriesDisplaySettings = Record<SeriesDisplaySwitch, boolean> & { seriesProgressPosition: string };

/** "1" dark, "0" light, "2" follow the platform. */
export type DarkThemeChoice = '0' | '1' | '2';

// Cover-grid columns per size step, on a phone and on a window wider than 600.
const coverColumns: ReadonlyMap<number, readonly [number, number]> = new Map([
  [100, [2, 6]],
  [75, [3, 7]],
  [50, [4, 8]],
  [25, [5, 9]],
]);
const otherSizeColumns = [6, 10] as const;

export class UserPreferences {
  constructor(
    private readonly injectedStore?: PreferenceStore,
    private readonly screen: ScreenFacts = browserScreen,
  ) {}

  private get store(): PreferenceStore {
    return this.injectedStore ?? preferenceStore();
  }

  /** Forgets every setting of the member's (sign-out); the device's stay. */
  async clearMemberSettings(): Promise<void> {
    for (const key of memberSettingKeys()) await this.store.remove(key);
  }

  async getSetting(key: TextSettingKey): Promise<string> {
    return (await this.store.getString(key)) ?? '';
  }

  setSetting(key: TextSettingKey, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  async getSettingBool(key: BoolSettingKey): Promise<boolean> {
    return (await this.store.getBool(key)) ?? false;
  }

  async getSettingBoolTrue(key: BoolSettingKey): Promise<boolean> {
    return (await this.store.getBool(key)) ?? true;
  }

  /** The stored flag; an unset one is stored as false, so later reads of any kind give false. */
  async getSettingBoolIfNull(key: BoolSettingKey): Promise<boolean> {
    const stored = await this.store.getBool(key);
    if (stored !== undefined) return stored;
    await this.store.setBool(key, false);
    return false;
  }

  setSettingBool(key: BoolSettingKey, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }

  async getSettingList(key: ListSettingKey): Promise<string[]> {
    return (await this.store.getStringList(key)) ?? [];
  }

  setSettingList(key: ListSettingKey, value: readonly string[]): Promise<void> {
    return this.store.setStringList(key, value);
  }

  /** Whether the dark theme is in effect. A first read derives the choice from the older flag. */
  async getTheme(): Promise<boolean> {
    let choice = await this.getSetting('darkMode');
    if (choice === '') {
      const older = await this.store.getBool('THEMESTATUS');
      choice = older === false ? '0' : '1';
      await this.setSetting('darkMode', choice);
    }
    if (choice === '0') return false;
    if (choice === '2') return this.screen.prefersDark();
    return true;
  }

  setDarkTheme(choice: DarkThemeChoice): Promise<void> {
    return this.setSetting('darkMode', choice);
  }

  getComicsViewMode(): Promise<string> {
    return this.getSetting('comicsViewMode');
  }

  setComicsViewMode(mode: string): Promise<void> {
    return this.setSetting('comicsViewMode', mode);
  }

  async getComicsViewModeSize(): Promise<number> {
    return this.calculateCoverSize((await this.store.getString('comicsViewModeSize')) ?? '50');
  }

  /** The cover width in logical pixels for a size step of the list-display settings ("50.0"). */
  calculateCoverSize(size: string): number {
    let step: number;
    try {
      step = parseDecimal(size);
    } catch {
      step = 50;
    }
    let width = this.screen.logicalWidth();
    const wide = width > 600;
    if (wide) width -= 85;
    const [phone, tablet] = coverColumns.get(step) ?? otherSizeColumns;
    return width / (wide ? tablet : phone);
  }

  getComicsShowValues(): Promise<boolean> {
    return this.getSettingBoolTrue('comicsShowValues');
  }

  getComicsShowKeySummary(): Promise<boolean> {
    return this.getSettingBoolTrue('comicsShowKeySummary');
  }

  getComicsShowValuesCollection(): Promise<boolean> {
    return this.getSettingBool('comicsShowValuesCollection');
  }

  getFeedFilter(): Promise<string> {
    return this.getSetting('feedFilter');
  }

  setFeedFilter(filter: string): Promise<void> {
    return this.setSetting('feedFilter', filter);
  }

  getFeedType(): Promise<string> {
    return this.getSetting('feedType');
  }

  setFeedType(type: string): Promise<void> {
    return this.setSetting('feedType', type);
  }

  setTabletMode(tablet: boolean): Promise<void> {
    return this.setSettingBool('tabletMode', tablet);
  }

  async getSettingsMapAdvSeries(): Promise<SeriesDisplaySettings> {
    const settings = {} as Record<SeriesDisplaySwitch, boolean>;
    for (const key of seriesDisplaySwitches) settings[key] = await this.getSettingBool(key);
    return { ...settings, seriesProgressPosition: await this.getSetting('seriesProgressPosition') };
  }

  /** Turns every series display switch on, once: only while the first has never been stored. */
  async applySeriesDisplayDefaults(): Promise<void> {
    if ((await this.store.getBool('seriesAdvancedDetails')) !== undefined) return;
    for (const key of seriesDisplaySwitches) await this.setSettingBool(key, true);
  }
}
