// The signed-in member's row in `users`, the wipes of the member's data at sign-out and before a
// complete resync, the search tab's recent searches, and the dashboard's recommendations and
// featured cards.
//
// The table holds at most one row: the member's (id above 0) or, after a sign-out, the
// placeholder (id 0) that keeps the installation's client id for the next sign-in. Storing a
// member and signing out each run in one transaction, so a failure changes nothing.

import { clearDownloadMarkSql, downloadMarkTable, setDownloadMarkSql } from '../database/list_indexes';
import { DatabaseProvider } from '../database/user_database';
import { dropStartMemberRead, readMemberRow } from './start_member';
import type { TableName } from '../database/schema';
import type { SignedInMember } from '../common/signed_in_member';
import type { User } from '../model/user_model';
import type { SqlRow, SqlStatement } from '../platform/sql_database';

/**
 * The member's lists that a full download fills from its first step on; that step clears them, so
 * a download begun again replaces what an interrupted one half wrote. The queue is not among them:
 * edits waiting for upload stay.
 */
export const fullDownloadTables: readonly TableName[] = [
  'comics',
  'comicDetails',
  'potwVotes',
  'comicTags',
  'comicKeys',
  'comicReading',
  'subscriptions',
  'tags',
  'creators',
  'comicCreators',
  'characters',
  'comicCharacters',
  'series',
];

/** The member's synchronised tables, emptied before a complete resync. */
const resyncedTables: readonly TableName[] = [
  'comics',
  'comicDetails',
  'potwVotes',
  'comicTags',
  'queue',
  'subscriptions',
  'tags',
  'creators',
  'comicCreators',
  'characters',
  'comicCharacters',
  'series',
];

// Sign-out also empties the member's searches, suggestions, featured cards, reminder choices and
// key entries, and the reading log, values and series details, which the next member's full
// download refills with their own. All in one
// transaction, so the order of the deletions does not matter.
const signedOutTables: readonly TableName[] = [
  ...resyncedTables,
  'comicKeys',
  'featured',
  'remindPrefs',
  'recentSearches',
  'recommendations',
  'comicReading',
  'comicValues',
  'seriesDetails',
];

function emptyTables(names: readonly TableName[]): SqlStatement[] {
  return names.map((name) => ({ sql: `DELETE FROM \`${name}\`` }));
}

/** A recent search as it is stored and compared. */
function searchText(query: string): string {
  return query.trim().toLowerCase();
}

/** The id of the `remindPrefs` row that marks a featured card as dismissed. */
const dismissedCardOffset = 60000;

export class UserDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** The first `users` row whose id is above the bound; -1 also finds the signed-out row. */
  async getUser(above: number): Promise<SqlRow | undefined> {
    return readMemberRow(this.provider, above);
  }

  /** The signed-in member's name, id and display name as texts; undefined when nobody is. */
  async getSignedInMember(): Promise<SignedInMember | undefined> {
    const row = await this.getUser(0);
    if (row === undefined) return undefined;
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    return { username: text(row.username), id: text(row.id), display_name: text(row.displayName) };
  }

  /** Whether a member is stored; a failed read counts as none. */
  async checkUser(): Promise<boolean> {
    try {
      const db = await this.provider.database;
      return (await db.query('SELECT id FROM users WHERE id > 0 LIMIT 1')).length > 0;
    } catch {
      return false;
    }
  }

  /**
   * Stores the member and drops the signed-out row, in one transaction; gives the member's id.
   * A member row already stored (the same member or another) is kept and the call fails, so the
   * table never holds two members and a failure keeps the client id of the signed-out row.
   */
  async createUser(user: User): Promise<number> {
    const row = user.toDatabaseJson();
    if (!(row.id > 0)) throw new Error(`A member's id must be above 0, not ${row.id}`);
    dropStartMemberRead();
    const db = await this.provider.database;
    return db.transaction(async (tx) => {
      const stored = await tx.query('SELECT id FROM users WHERE id > 0 LIMIT 1');
      if (stored.length > 0)
        throw new Error(`Member ${String(stored[0]!.id)} is still stored; sign out first`);
      const inserted = await tx.run(
        'INSERT INTO users (id, username, `key`, clientId, displayName, avatar, dateModified, level) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          row.id,
          row.username,
          row.key,
          row.clientId,
          row.displayName,
          row.avatar,
          row.dateModified,
          row.level,
        ],
      );
      await tx.run('DELETE FROM users WHERE id = 0');
      // Cleared by the step that ends the first full download; until then a start resumes it.
      await tx.run(setDownloadMarkSql);
      return inserted.lastId;
    });
  }

  /** Turns the row into the signed-out row and empties the member's tables, in one transaction. */
  async logOutUser(): Promise<true> {
    dropStartMemberRead();
    const db = await this.provider.database;
    await db.batch([
      // Only the installation's client id outlives the member.
      {
        sql:
          "UPDATE users SET id = 0, username = '', `key` = '', displayName = NULL, avatar = NULL, " +
          'dateModified = NULL, level = NULL',
      },
      ...emptyTables(signedOutTables),
      { sql: clearDownloadMarkSql },
    ]);
    return true;
  }

  /** Whether the stored member's first full download was left before it finished. */
  async hasUnfinishedDownload(): Promise<boolean> {
    const db = await this.provider.database;
    return (await db.query(`SELECT id FROM ${downloadMarkTable} LIMIT 1`)).length > 0;
  }

  /** The queue rows not yet accepted by the service. */
  async countUnsentEdits(): Promise<number> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT COUNT(*) AS count FROM queue');
    return Number(rows[0]?.count ?? 0);
  }

  /** Empties the synchronised tables before a complete resync; waiting queue rows are dropped. */
  async resetUser(): Promise<true> {
    dropStartMemberRead();
    const db = await this.provider.database;
    await db.batch(emptyTables(resyncedTables));
    return true;
  }

  /** Counts a download of changes and sets whether the review prompt is due (1) or not (0). */
  async incrementSyncCount(reviewPrompt: 0 | 1): Promise<true> {
    const db = await this.provider.database;
    await db.run('UPDATE users SET countSyncs = countSyncs + 1, reviewPrompt = ?', [reviewPrompt]);
    return true;
  }

  async updateDateModified(dateModified: string): Promise<true> {
    const db = await this.provider.database;
    await db.run('UPDATE users SET dateModified = ?', [dateModified]);
    return true;
  }

  async updateLevel(level: number): Promise<true> {
    const db = await this.provider.database;
    await db.run('UPDATE users SET level = ?', [level]);
    return true;
  }

  async addRecentSearch(tabId: number, query: string): Promise<true> {
    const db = await this.provider.database;
    await db.run('INSERT INTO recentSearches (tabId, query) VALUES (?, ?)', [tabId, searchText(query)]);
    return true;
  }

  /**
   * Each distinct query and tab once, as its first stored row, newest first by that row, at most
   * 20: searching a query again does not move its entry.
   */
  async getRecentSearches(): Promise<SqlRow[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT MIN(id) AS id, tabId, query FROM recentSearches WHERE id > 0 ' +
        'GROUP BY query, tabId ORDER BY id DESC LIMIT 20',
    );
  }

  /** Deletes every stored row of the query on that tab; does not wait for the deletion. */
  async deleteRecentSearch(tabId: number, query: string): Promise<true> {
    const db = await this.provider.database;
    // Handed over now, so a read issued after this call still runs after the deletion.
    db.run('DELETE FROM recentSearches WHERE tabId = ? AND query = ?', [tabId, searchText(query)]).catch(
      (error: unknown) => console.error('A recent search could not be deleted', error),
    );
    return true;
  }

  /** The suggested series still shown, in the order the merge stored them, at most 5. */
  async getRecommendations(): Promise<SqlRow[]> {
    const db = await this.provider.database;
    return db.query('SELECT * FROM recommendations WHERE enabled > 0 ORDER BY id ASC LIMIT 5');
  }

  /** Stops showing the series' suggestion; the next merge of suggestions keeps it hidden. */
  async ignoreRecommendation(seriesId: number): Promise<true> {
    const db = await this.provider.database;
    await db.run('UPDATE recommendations SET enabled = 0 WHERE seriesId = ?', [seriesId]);
    return true;
  }

  /**
   * The first 10 featured cards by priority, without those the member dismissed, each with its
   * `enabled` mark and its `details` decoded. Dismissed cards count toward the 10.
   */
  async getFeaturedSpotlights(): Promise<Record<string, unknown>[]> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT featured.*, remindPrefs.enabled AS enabled FROM featured ' +
        'LEFT JOIN remindPrefs ON remindPrefs.id = featured.id + ? ' +
        'ORDER BY featured.priority ASC LIMIT 10',
      [dismissedCardOffset],
    );
    const cards: Record<string, unknown>[] = [];
    for (const row of rows) {
      if (row.enabled === 1) continue;
      const details = row.details === null ? null : (JSON.parse(String(row.details)) as unknown);
      cards.push({ ...row, details });
    }
    return cards;
  }
}
