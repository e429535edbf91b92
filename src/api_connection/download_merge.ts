// Where the service client hands downloaded rows to the database layer: the database's merge
// unless a test puts in another.

import { databaseDownloadMerge } from '../dao/merge_download';

export type JsonMap = Record<string, unknown>;

/**
 * "changes": the download of changes: the tags and the reading log (when sent) replace the local
 * ones, and creator and character links of the named comics are replaced (partial mode).
 * "fullFirst": the full-download request with "fresh" 1: the member's lists are emptied first (so a
 * download begun again replaces what an interrupted one wrote), then tags and reading log replace.
 * "fullNext": the later full-download requests: tags, reading log and links add.
 */
export type MergeMode = 'changes' | 'fullFirst' | 'fullNext';

export interface DownloadMerge {
  /**
   * Merges the database lists of a download reply ("comics", "subs", "comic_tags", "tags_pulls",
   * "comic_details", "series_table", "series_details_table", "creator_table", "character_table",
   * "spotlights", "comic_reading", "values_table", "recommendations" "data", "cover_types").
   * Checks every list before the first write and writes them all in one transaction: a malformed
   * reply changes nothing and raises an error that names the list and key. `finishesDownload`:
   * the reply ends the first full download, whose mark is cleared in the same transaction.
   */
  mergeDownload(reply: JsonMap, mode: MergeMode, finishesDownload?: boolean): Promise<void>;
  /** The series details rows that come back with an accepted upload. */
  addSeriesDetails(rows: unknown[]): Promise<void>;
  /** The values and grades of the values download. */
  addValues(rows: unknown[]): Promise<void>;
}

let current: DownloadMerge | null = null;

export function downloadMerge(): DownloadMerge {
  return (current ??= databaseDownloadMerge());
}

/** Puts in another merge (tests); null goes back to the database's. Returns the one before. */
export function setDownloadMerge(next: DownloadMerge | null): DownloadMerge | null {
  const previous = current;
  current = next;
  return previous;
}
