// The Pick of the Week votes. A vote and its withdrawal are queued for upload like list edits.

import { DatabaseProvider } from '../database/user_database';
import { insertQueueRow } from './queue_rows';

export class PotwDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Appends a vote row ("potw" or "potwremove"): no list id and empty values; gives its id. */
  async addToQueue(comicId: string, action: string): Promise<number> {
    const db = await this.provider.database;
    return insertQueueRow(db, '', comicId, action, '');
  }
}
