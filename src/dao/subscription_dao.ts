// The subscriptions store. Its queue writer is the general one: bulk actions, subscriptions,
// community-list additions, feed settings and the push token all reach the service through it.

import { DatabaseProvider } from '../database/user_database';
import { isObject } from '../model/queue_item';
import { insertQueueRow } from './queue_rows';

export class SubscriptionDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Appends an action row with its values (JSON text of one object, or empty text); gives its id.
   * Values of another shape are refused here, where the caller can see it, rather than at upload.
   */
  async addToQueue(
    listId: string,
    comicId: string | number,
    action: string,
    values: string,
  ): Promise<number> {
    if (values !== '' && !isJsonObjectText(values)) {
      throw new Error(`Queued values must be a JSON object, not ${JSON.stringify(values)}`);
    }
    const db = await this.provider.database;
    return insertQueueRow(db, listId, String(comicId), action, values);
  }
}

function isJsonObjectText(text: string): boolean {
  try {
    return isObject(JSON.parse(text));
  } catch {
    return false;
  }
}
