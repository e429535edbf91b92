// The dashboard's reminder switches and dismissed community-event cards (`remindPrefs`, kept on
// the device only), and this week's pulls for the reminder rules. A reminder is turned off for
// good, or snoozed for the current Monday-to-Sunday week, named by the Sunday before it. Each write
// completes once stored and fails when the store fails, so the sheets close only on a stored choice.

import { getThisWeek } from '../common/dates';
import { currentWeek, formatDateTimeDb } from '../common/week_ranges';
import { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import type { SqlValue } from '../platform/sql_database';

/** The flags are indexed by reminder id; index 0 belongs to no reminder. */
const reminderFlagCount = 10;

/** A dismissed community-event card is kept under this plus the card's id. */
export const communityEventPrefBase = 60_000;

export class RemindersDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Ten flags by reminder id, each true unless its reminder is off or snoozed this week. */
  async getReminderPrefs(): Promise<boolean[]> {
    const week = formatDateTimeDb(getThisWeek());
    const flags = Array.from({ length: reminderFlagCount }, () => true);
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT id, skipWeek, enabled FROM remindPrefs WHERE id > 0 AND id < 11 LIMIT 20',
    );
    for (const row of rows) {
      const id = Number(row.id);
      if (id >= reminderFlagCount) continue;
      if (Number(row.enabled) === 0 || (row.skipWeek !== null && String(row.skipWeek) === week))
        flags[id] = false;
    }
    return flags;
  }

  /** Turns the reminder off until the reminders are reset. */
  disableReminder(reminderId: number): Promise<true> {
    return this.replacePref(reminderId, null, 0);
  }

  /** Hides the reminder until the next Monday. */
  snoozeReminder(reminderId: number): Promise<true> {
    return this.replacePref(reminderId, formatDateTimeDb(getThisWeek()), 1);
  }

  /** Leaves the featured card out of the featured cards. */
  snoozeCommunityEvent(cardId: number): Promise<true> {
    return this.replacePref(communityEventPrefBase + cardId, '', 1);
  }

  /** Turns every reminder on again and brings back the dismissed cards. */
  async resetReminders(): Promise<true> {
    const db = await this.provider.database;
    await db.run('DELETE FROM remindPrefs');
    return true;
  }

  /** The pulled comics of the current Sunday-to-Saturday week, every column; none when there are none. */
  async getPullsThisWeek(): Promise<JsonMap[] | undefined> {
    const week = currentWeek();
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT * FROM comics WHERE dateRelease >= ? AND dateRelease <= ? AND pulled > 0',
      [week.from, week.to],
    );
    return rows.length === 0 ? undefined : rows;
  }

  private async replacePref(id: number, skipWeek: SqlValue, enabled: 0 | 1): Promise<true> {
    const db = await this.provider.database;
    await db.run('INSERT OR REPLACE INTO remindPrefs (id, skipWeek, enabled) VALUES (?, ?, ?)', [
      id,
      skipWeek,
      enabled,
    ]);
    return true;
  }
}
