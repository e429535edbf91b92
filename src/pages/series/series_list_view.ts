// How the series list page shows its series: rows or tiles (the setting "seriesViewMode"), plain
// or advanced cards (only for the collection "2" and the read list "5"), and the display map the
// advanced cards read.

import { UserPreferences } from '../../common/user_preferences';
import type { SeriesDisplayMap } from '../../widgets/series/series_figures';
import { listIdTexts } from '../../model/list_ids';

export interface SeriesListView {
  mode: string;
  showAdvanced: boolean;
  advancedSettings: SeriesDisplayMap;
}

export async function readSeriesListView(listId: string): Promise<SeriesListView> {
  const settings = new UserPreferences();
  const mode = await settings.getSetting('seriesViewMode');
  if (listId !== listIdTexts.collected && listId !== listIdTexts.readList)
    return { mode, showAdvanced: false, advancedSettings: {} };
  const showAdvanced = await settings.getSettingBool('seriesAdvancedDetails');
  const advancedSettings: SeriesDisplayMap = {
    ...(await settings.getSettingsMapAdvSeries()),
    seriesList: listId,
  };
  // The read list has no values or keys.
  if (listId === listIdTexts.readList) {
    advancedSettings.seriesEstValue = false;
    advancedSettings.seriesKeyCount = false;
  }
  return { mode, showAdvanced, advancedSettings };
}

/** Two columns on a phone; on a screen wider than 600, one per 170 of the width less 85. */
export function seriesTileColumns(screenWidth: number): number {
  return screenWidth > 600 ? Math.floor((screenWidth - 85) / 170) : 2;
}
