// What the My Comics hub and its pins form read and write through the DAOs and the service
// client: the view mode, the dashboard, the searches for pins and the saving of pins. Reads give
// their rows; the screens decide what a failure leaves on screen.

import { loadDashboardComicsData, type DashboardComics } from '../../api_connection/home_api';
import { saveSettingsPreferences } from '../../api_connection/profile_api';
import { loadFastSearchSeries, loadSearchEvents } from '../../api_connection/search_api';
import { UserPreferences } from '../../common/user_preferences';
import { isJsonMap, type JsonMap } from '../../api_connection/request';

export type { DashboardComics };

export const readComicsViewMode = (): Promise<string> => new UserPreferences().getComicsViewMode();

export const readMyComicsDashboard = (): Promise<DashboardComics> => loadDashboardComicsData();

/** "series" or "events": which of the two trackers a pins form edits. */
export type PinsMode = 'series' | 'events';

export const pinsSetting: Readonly<Record<PinsMode, string>> = { series: '501', events: '502' };

/** The pins the dashboard holds for the mode; none when the reply has no list under its key. */
export async function readPins(mode: PinsMode): Promise<JsonMap[]> {
  const reply = await loadDashboardComicsData();
  const rows = mode === 'series' ? reply.series_tracking_raw : reply.event_tracking;
  return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
}

/** The rows a search for the mode finds, as pin maps. */
export async function searchPins(mode: PinsMode, text: string): Promise<JsonMap[]> {
  if (mode === 'series') {
    const found = await loadFastSearchSeries(text, '0');
    return found.map((series) => ({
      id: series.seriesId,
      title: series.title,
      publisher_name: series.publisherName,
      series_string: series.seriesString,
    }));
  }
  const rows = await loadSearchEvents(text);
  return rows.filter(isJsonMap).map((row) => ({
    id: row.id ?? '',
    title: row.title ?? '',
    publisher_name: row.publisher_name ?? '',
    date_start: row.date_start ?? '',
  }));
}

/**
 * Stores the pins' ids as the mode's setting. Gives null when saved, or the service's error text
 * when it refused.
 */
export async function savePins(mode: PinsMode, value: string): Promise<string | null> {
  const reply = await saveSettingsPreferences({ [pinsSetting[mode]]: value });
  return typeof reply === 'string' ? reply : null;
}
