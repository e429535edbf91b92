// What the releases tab reads and writes through the service: the release-date changes of its
// extras, and the hiding of one change for this member. Neither is shown when it fails.

import { postApiData } from '../../api_connection/api_connection';
import { loadTabReleasesData } from '../../api_connection/catalogue_api';
import { isMap, readAnyAsText } from '../../model/map_values';
import { Comic } from '../../model/comic_model';

/** One release-date change: the issue with its new date, the date before and its hide id. */
export interface ReleaseChange {
  comic: Comic;
  originalDate: string;
  dismissId: string;
}

/** "type_id" of a release-date change on the hide endpoint. */
const releaseChangeType = '2';

/** A row the issue cannot be read from is left out, so no row can break the tab. */
function releaseChangeOf(row: unknown): ReleaseChange | null {
  if (!isMap(row)) return null;
  try {
    return {
      comic: Comic.fromApiSearchMap(row),
      originalDate: 'original_date' in row ? readAnyAsText(row, 'original_date') : '',
      dismissId: 'dismiss_id' in row ? readAnyAsText(row, 'dismiss_id') : '',
    };
  } catch (error) {
    console.error('A release change could not be read', error);
    return null;
  }
}

/**
 * The release-date changes the service lists, or null when its reply has none (the list shown
 * stays as it was). A failed read fails.
 */
export async function readReleaseChanges(): Promise<ReleaseChange[] | null> {
  const reply = await loadTabReleasesData();
  const rows = reply.release_changes;
  if (!Array.isArray(rows)) return null;
  return rows.map(releaseChangeOf).filter((change): change is ReleaseChange => change !== null);
}

/** Hides the change for this member; not waited for, and a failure is only logged. */
export function hideReleaseChange(dismissId: string): void {
  postApiData('hide_content', { item_id: dismissId, type_id: releaseChangeType }).catch((error: unknown) =>
    console.error('Hiding a release change failed', error),
  );
}
