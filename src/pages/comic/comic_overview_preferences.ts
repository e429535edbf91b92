// The settings the issue overview reads once as it opens. Until they are read the tab draws with
// the first values below; they take effect at its next redraw (the page's details bring one).

import { UserPreferences } from '../../common/user_preferences';
import { charactersHidden } from '../../widgets/comic/comic_overview_rules';

export interface OverviewPreferences {
  showCharacters: boolean;
  showAllStories: boolean;
  showKeySummary: boolean;
  showValues: boolean;
  storyBreakdowns: string;
  spoilersCharacters: string;
}

export function initialOverviewPreferences(): OverviewPreferences {
  return {
    showCharacters: true,
    showAllStories: true,
    showKeySummary: true,
    showValues: false,
    storyBreakdowns: '0',
    spoilersCharacters: '0',
  };
}

/** Reads the five settings in order, then hides characters by the spoiler setting and the read flag. */
export async function readOverviewPreferences(
  readList: number,
  preferences: UserPreferences = new UserPreferences(),
): Promise<Omit<OverviewPreferences, 'showCharacters'> & { hideCharacters: boolean }> {
  const storyBreakdowns = await preferences.getSetting('storyBreakdowns');
  const spoilersCharacters = await preferences.getSetting('spoilersCharacters');
  const showAllStories = await preferences.getSettingBool('storiesShowAll');
  const showKeySummary = await preferences.getComicsShowKeySummary();
  const showValues = await preferences.getComicsShowValues();
  return {
    storyBreakdowns,
    spoilersCharacters,
    showAllStories,
    showKeySummary,
    showValues,
    hideCharacters: charactersHidden(spoilersCharacters, readList),
  };
}

export function saveShowAllStories(showAll: boolean): void {
  new UserPreferences()
    .setSettingBool('storiesShowAll', showAll)
    .catch((error: unknown) => console.warn('The Show All setting was not stored', error));
}
