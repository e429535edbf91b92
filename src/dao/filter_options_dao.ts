// The choices of the filter sheets and tag editors: the creators, characters and creator roles of
// a list with their issue counts, the owners and storage boxes named on copies, the member's tags
// and boxes with their counts, and the tags of one comic.

import { listIdTexts } from '../model/list_ids';
import { getCreatorRole } from '../common/texts';
import { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import {
  type SqlFragment,
  getListWhere,
  noFragment,
  prepareWhereString,
  statement,
} from './comic_list_query';

export interface CreatorRoleOption {
  id: number;
  name: string;
  /** The count as decimal text. */
  countIssues: string;
}

type Credits = 'creators' | 'characters';

// The linking table and the credited table of each kind; names come only from this list.
const credits: Record<Credits, { link: string; linkColumn: string; table: string }> = {
  creators: { link: 'comicCreators', linkColumn: 'creatorId', table: 'creators' },
  characters: { link: 'comicCharacters', linkColumn: 'characterId', table: 'characters' },
};

/** The list "2" when none is given. */
function optionsListWhere(listId: string): SqlFragment {
  return getListWhere(listId === '' ? '2' : listId);
}

/**
 * FROM and joins of the credits of a list. A variant cover counts with its parent issue's credits,
 * except in the read list, which holds parent issues only.
 */
function creditJoins(kind: Credits, listId: string, tagId: number): SqlFragment {
  const { link, linkColumn, table } = credits[kind];
  const comicOf =
    listId === listIdTexts.readList
      ? 'comics.id = cc.comicId'
      : '(CASE WHEN comics.parentId = 0 THEN comics.id ELSE comics.parentId END) = cc.comicId';
  const tag: SqlFragment =
    tagId >= 1
      ? { sql: 'JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.tagId = ?', values: [tagId] }
      : noFragment;
  return statement(
    'FROM comics',
    tag,
    `JOIN ${link} AS cc ON ${comicOf}`,
    `JOIN ${table} AS cr ON cr.id = cc.${linkColumn}`,
  );
}

export class FilterOptionsDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** The named creators of a list's issues, most issues first, then by name. */
  async getCreatorFilterList(listId: string, tagId: number): Promise<JsonMap[]> {
    return this.creditOptions('creators', 'cr.name, cr.id as value', listId, tagId);
  }

  /** The named characters of a list's issues, most issues first, then by name. */
  async getCharacterFilterList(listId: string, tagId: number): Promise<JsonMap[]> {
    return this.creditOptions(
      'characters',
      'cr.name, cr.id as value, cr.parentName, cr.universeName',
      listId,
      tagId,
    );
  }

  /** The roles of one creator on a list's issues, most issues first, then by role id. */
  async getCreatorRoleFilterList(
    listId: string,
    tagId: number,
    creatorId: string,
  ): Promise<CreatorRoleOption[]> {
    const db = await this.provider.database;
    const query = statement(
      'SELECT cc.roleId, COUNT(DISTINCT comics.id) as countIssues',
      creditJoins('creators', listId, tagId),
      prepareWhereString([{ sql: 'cr.id = ?', values: [creatorId] }, optionsListWhere(listId)]),
      'GROUP BY cc.roleId ORDER BY countIssues DESC, cc.roleId ASC',
    );
    const rows = await db.query(query.sql, query.values);
    return rows.map((row) => ({
      id: Number(row.roleId),
      name: getCreatorRole(String(row.roleId)),
      countIssues: String(row.countIssues),
    }));
  }

  /** Every owner named on a copy, once, in ascending order. */
  async getOwnerList(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT owner as name, owner as value FROM comicDetails AS cd ' +
        "WHERE owner is not null AND owner != '' GROUP BY cd.owner ORDER BY cd.owner ASC",
    );
  }

  /** Every storage box named on a copy, once, in ascending order. */
  async getStorageBoxList(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT storageBox as name, storageBox as value FROM comicDetails AS cd ' +
        "WHERE storageBox is not null AND storageBox != '' GROUP BY cd.storageBox ORDER BY cd.storageBox ASC",
    );
  }

  /** The tags on collected comics, with the number of their links to collected comics in any list. */
  async getAllTags(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT t.id, t.tag, count(c.id) as countIssues FROM comicTags AS ct JOIN comics AS c ON ct.comicId = c.id ' +
        'JOIN tags AS t on ct.tagId = t.id WHERE c.collected > 0 GROUP BY t.tag ORDER BY t.tag ASC',
    );
  }

  /** The storage boxes of collected comics' copies, shaped like tag rows, with their copy counts. */
  async getAllStorageBoxes(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT storageBox as id, storageBox as tag, count(c.id) as countIssues FROM comics AS c ' +
        "JOIN comicDetails AS cd on cd.id = c.id WHERE c.collected > 0 and storageBox != '' " +
        'GROUP BY storageBox ORDER BY storageBox ASC',
    );
  }

  /** The tags of a comic in any list, each once; none while the comic is not collected. */
  async getComicTags(comicId: number): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT t.id, t.tag FROM comicTags AS ct JOIN comics AS c ON ct.comicId = c.id ' +
        'JOIN tags AS t ON ct.tagId = t.id WHERE c.id = ? AND c.collected > 0 GROUP BY ct.tagId ORDER BY t.tag ASC',
      [comicId],
    );
  }

  /** The ids of a comic's pull-list tags, also those whose tag row is missing. */
  async getPullTags(comicId: number): Promise<number[]> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT ct.tagId FROM comicTags AS ct LEFT JOIN tags AS t ON t.id = ct.tagId WHERE ct.comicId = ? AND ct.listId = 1',
      [comicId],
    );
    return rows.map((row) => Number(row.tagId));
  }

  private async creditOptions(
    kind: Credits,
    columns: string,
    listId: string,
    tagId: number,
  ): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const query = statement(
      `SELECT ${columns}, COUNT(DISTINCT comics.id) as countIssues`,
      creditJoins(kind, listId, tagId),
      prepareWhereString([{ sql: "cr.name != ''", values: [] }, optionsListWhere(listId)]),
      `GROUP BY cc.${credits[kind].linkColumn} ORDER BY countIssues DESC, cr.name ASC`,
    );
    return db.query(query.sql, query.values);
  }
}
