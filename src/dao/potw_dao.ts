// The member's Pick of the Week: the vote, its withdrawal, and the reads of the voting week
// (Monday to Sunday) for the dashboard. The merge of the week's candidates writes the service's
// vote counts; a vote here changes only the member's own pick and keeps the stored count.
// A vote and its withdrawal are stored with their queue row in one transaction (`storeVote`).

import { type DateRange, votingWeek } from '../common/week_ranges';
import { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import type { SqlExecutor } from '../platform/sql_database';
import { readReplyList } from './merge_plan';
import { planPotwComics } from './merge_subscriptions';
import { writePlan } from './merge_writer';
import { insertQueueRow, queueRows, type VoteAction, writeWithQueueRows } from './queue_rows';

const inWeek = 'comics.dateRelease >= ? AND comics.dateRelease <= ?';

function weekValues(week: DateRange): string[] {
  return [week.from, week.to];
}

// Every comics column, then the two of the vote row (whose own id would shadow the comic's).
const pickColumns = 'comics.*, potwVotes.myPick, potwVotes.countVotes';
const byComic = 'LEFT JOIN potwVotes ON potwVotes.id = comics.id';
// A variant cover is voted for as its main issue.
const byMainIssue =
  'LEFT JOIN potwVotes ON potwVotes.id = (CASE WHEN comics.parentId > 0 THEN comics.parentId ELSE comics.id END)';

export class PotwDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Appends a vote row ("potw" or "potwremove"): no list id and empty values; gives its id. */
  async addToQueue(comicId: string, action: VoteAction): Promise<number> {
    const db = await this.provider.database;
    return insertQueueRow(db, queueRows.vote(comicId, action));
  }

  /** Makes the main issue the member's pick; an id of 0 or below does nothing. */
  async setVote(comicId: number): Promise<void> {
    if (comicId <= 0) return;
    await this.setMyPick(comicId, 1);
  }

  /** Withdraws the member's pick of the main issue. */
  async resetVote(comicId: number): Promise<void> {
    await this.setMyPick(comicId, 0);
  }

  /**
   * The member's vote (1) or its withdrawal (0) with its queue row, in one transaction; a vote for
   * an id of 0 or below does nothing.
   */
  async storeVote(comicId: number, pick: 0 | 1): Promise<void> {
    if (pick === 1 && comicId <= 0) return;
    const db = await this.provider.database;
    await writeWithQueueRows(db, queueRows.vote(comicId, pick === 1 ? 'potw' : 'potwremove'), (tx) =>
      this.writeMyPick(tx, comicId, pick),
    );
  }

  /** The member's pick among the week's comics, the first by title; none when there is none. */
  async getMyPick(): Promise<JsonMap | undefined> {
    const db = await this.provider.database;
    const rows = await db.query(
      `SELECT ${pickColumns} FROM comics ${byComic} WHERE ${inWeek} AND potwVotes.myPick > 0 ` +
        'ORDER BY comics.title ASC LIMIT 1',
      weekValues(votingWeek()),
    );
    return rows[0];
  }

  /** The five comics of the week with the most votes; ties by pulls, then by title. */
  async getTopPicks(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      `SELECT ${pickColumns} FROM comics ${byComic} WHERE ${inWeek} AND potwVotes.countVotes > 0 ` +
        'ORDER BY potwVotes.countVotes DESC, comics.countPulls DESC, comics.title ASC LIMIT 5',
      weekValues(votingWeek()),
    );
  }

  /** The votes over the week's comics; 0 when none has any. */
  async getVoteCount(): Promise<number> {
    const db = await this.provider.database;
    const rows = await db.query(
      `SELECT SUM(potwVotes.countVotes) AS total FROM comics ${byComic} WHERE ${inWeek}`,
      weekValues(votingWeek()),
    );
    return Number(rows[0]?.total ?? 0);
  }

  /**
   * The week's comics the member may vote for, by title: pulled or collected ones, and read main
   * issues; each with the vote row of its main issue.
   */
  async getPickOptions(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      `SELECT ${pickColumns} FROM comics ${byMainIssue} WHERE ${inWeek} ` +
        'AND (comics.pulled > 0 OR comics.collected > 0 OR (comics.parentId = 0 AND comics.readList > 0)) ' +
        'ORDER BY comics.title ASC',
      weekValues(votingWeek()),
    );
  }

  /**
   * Stores service comic rows with their vote rows in one transaction; a row whose "enabled" is
   * "0" removes its comic. `list` names the reply's list in the error of a malformed row.
   */
  async _addComicBatch(rows: unknown, list = 'potw_comics'): Promise<void> {
    const items = readReplyList(rows, list, true) ?? [];
    await writePlan(await this.provider.database, planPotwComics(items, list).steps);
  }

  private async setMyPick(comicId: number, myPick: 0 | 1): Promise<void> {
    await this.writeMyPick(await this.provider.database, comicId, myPick);
  }

  private async writeMyPick(db: SqlExecutor, comicId: number, myPick: 0 | 1): Promise<void> {
    await db.run(
      'INSERT INTO potwVotes (id, myPick) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET myPick = excluded.myPick',
      [comicId, myPick],
    );
  }
}
