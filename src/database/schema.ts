// The tables of schema version 55, in the order a new file creates them. This list is the one
// place where tables and columns are defined; the upgrades and the check that closes every
// upgrade read their definitions from it. No index is created beyond those the primary keys and
// UNIQUE constraints imply.

export const schemaVersion = 55;

export interface ColumnDef {
  name: string;
  /** Type, constraints and default, as they follow the name in CREATE TABLE. */
  definition: string;
}

export interface TableDef {
  name: string;
  columns: readonly ColumnDef[];
  /** Table constraints, written with quoted names. */
  constraints: readonly string[];
}

type TableBody = Omit<TableDef, 'name'>;

/** A column written as in CREATE TABLE: its name, a space, then its definition. */
export function parseColumn(text: string): ColumnDef {
  const space = text.indexOf(' ');
  return { name: text.slice(0, space), definition: text.slice(space + 1) };
}

function table(columns: readonly string[], constraints: readonly string[] = []): TableBody {
  return { columns: columns.map(parseColumn), constraints };
}

const uniqueKey = 'INTEGER UNIQUE PRIMARY KEY ASC';

const bodies = {
  users: table([
    'id INTEGER PRIMARY KEY',
    'username TEXT',
    'key TEXT',
    'clientId TEXT',
    'displayName TEXT',
    'avatar INTEGER',
    'dateModified TEXT',
    'level INTEGER',
    'countSyncs INTEGER DEFAULT 1',
    'reviewPrompt INTEGER DEFAULT 0',
  ]),
  comics: table([
    `id ${uniqueKey}`,
    'parentId INTEGER',
    'publisherId INTEGER',
    'publisherName VARCHAR',
    'seriesId INTEGER',
    'seriesName VARCHAR',
    'seriesVolume INTEGER',
    'seriesBegin INTEGER',
    'seriesEnd INTEGER',
    'parentTitle VARCHAR',
    'title VARCHAR',
    'dateRelease DATETIME',
    'dateFOC DATETIME',
    'description TEXT',
    'format TEXT',
    'variant INTEGER',
    'coverType INTEGER',
    'price TEXT',
    'cover INTEGER',
    'keyLevel INTEGER',
    'countPulls INTEGER',
    'pulled INTEGER',
    'collected INTEGER',
    'wishList INTEGER',
    'readList INTEGER',
    "myRating TEXT NOT NULL DEFAULT '0'",
    'theirList INTEGER',
    'dateCollected DATETIME',
  ]),
  comicDetails: table(
    [
      'id INTEGER',
      'copyNum INTEGER DEFAULT 1',
      'purchaseDate DATETIME',
      'purchaseStore VARCHAR',
      'pricePaid VARCHAR',
      'quantity INTEGER DEFAULT 1',
      'mediaFormat INTEGER',
      'signedBy VARCHAR',
      'storageBox VARCHAR',
      'owner VARCHAR',
      'notes TEXT',
      'slabbing INTEGER DEFAULT 0',
      'gradingCompany VARCHAR',
      'grade VARCHAR',
      'gradeNotes VARCHAR',
    ],
    ['UNIQUE(`id`, `copyNum`) ON CONFLICT REPLACE'],
  ),
  queue: table([
    'id INTEGER PRIMARY KEY ASC',
    'listId TEXT',
    'comicId TEXT',
    'action TEXT',
    'values TEXT',
    'batch INTEGER DEFAULT 0',
  ]),
  comicTags: table(
    ['comicId INTEGER', 'tagId INTEGER', 'listId INTEGER DEFAULT 1'],
    ['UNIQUE(`comicId`, `tagId`, `listId`) ON CONFLICT REPLACE'],
  ),
  potwVotes: table([`id ${uniqueKey}`, 'myPick INTEGER DEFAULT 0', 'countVotes INTEGER DEFAULT 0']),
  tags: table([`id ${uniqueKey}`, 'tag TEXT COLLATE NOCASE']),
  subscriptions: table([
    `id ${uniqueKey}`,
    'title TEXT',
    'publisherId INTEGER',
    'publisherName TEXT',
    'seriesString TEXT',
    'qtyComic INTEGER',
    'qtyVariant INTEGER',
    'qtyHC INTEGER',
    'qtyTP INTEGER',
    'qtyAnnual INTEGER',
    'qtyChapter INTEGER',
    'qtyReprints INTEGER',
    'qtyFacsimiles INTEGER',
    'qtyIncentives INTEGER',
    'qtyOther INTEGER',
  ]),
  featured: table([
    `id ${uniqueKey}`,
    'type INTEGER',
    'typeId INTEGER',
    'line1 TEXT',
    'line2 TEXT',
    'priority INTEGER',
    'details TEXT',
  ]),
  remindPrefs: table([`id ${uniqueKey}`, 'skipWeek DATE', 'enabled INTEGER DEFAULT 1']),
  comicReading: table([`id ${uniqueKey}`, 'comicId INTEGER', 'dateRead DATE']),
  comicKeys: table([`id ${uniqueKey}`, 'comicId INTEGER', 'type INTEGER', 'typeId INTEGER', 'note TEXT']),
  series: table([`id ${uniqueKey}`, 'typeName TEXT', 'languageName TEXT', 'genres TEXT']),
  seriesDetails: table(
    [
      'id INTEGER',
      'ownedText VARCHAR',
      'ownedProgress VARCHAR',
      'ownedOverride VARCHAR',
      'readingProgress VARCHAR',
      'readingOverride VARCHAR',
      'nextComic INTEGER',
      'ratingAvg VARCHAR',
      'countKeys INTEGER',
      'valueTotal VARCHAR',
      'coverCustom TEXT',
      'titleSort TEXT',
      'titleDisplay TEXT',
    ],
    ['UNIQUE(`id`) ON CONFLICT REPLACE'],
  ),
  characters: table([
    `id ${uniqueKey}`,
    'parentId INTEGER',
    'parentName TEXT',
    'name TEXT',
    'avatar INTEGER',
    'publisherId INTEGER',
    'universeName TEXT',
  ]),
  comicCharacters: table(['comicId INTEGER', 'characterId INTEGER', 'typeId INTEGER']),
  creators: table([`id ${uniqueKey}`, 'name TEXT', 'avatar INTEGER']),
  comicCreators: table(['comicId INTEGER', 'creatorId INTEGER', 'roleId INTEGER']),
  comicValues: table([`comicId ${uniqueKey}`, 'myValue VARCHAR', 'myGrade VARCHAR']),
  files: table([
    `id ${uniqueKey}`,
    'uniqueId TEXT',
    'comicId INTEGER',
    'path TEXT',
    'coverPath TEXT',
    'title TEXT',
    'pageCount INTEGER DEFAULT 0',
    'pageCurrent INTEGER DEFAULT 0',
    'lastRead DATETIME',
  ]),
  recentSearches: table([`id ${uniqueKey}`, 'tabId INTEGER', 'query TEXT']),
  recommendations: table([
    `id ${uniqueKey}`,
    'seriesId INTEGER UNIQUE',
    'seriesName TEXT',
    'publisherId INTEGER',
    'publisherName TEXT',
    'personalization TEXT',
    'coverId INTEGER',
    'enabled INTEGER',
  ]),
};

/** The 22 table names; a table name in SQL always comes from this list. */
export type TableName = keyof typeof bodies;

export const tables: readonly TableDef[] = Object.entries(bodies).map(([name, body]) => ({ name, ...body }));

export function tableDef(name: TableName): TableDef {
  return { name, ...bodies[name] };
}

/** A name from the lists above, quoted; names such as `values` and `key` need the quotes. */
export function quoteName(name: string): string {
  return '`' + name + '`';
}

export function columnSql(column: ColumnDef): string {
  return `${quoteName(column.name)} ${column.definition}`;
}

/** The CREATE TABLE statement of a table, under its own name or another (a rebuild's copy). */
export function createTableSql(def: TableDef, name: string = def.name, ifMissing = false): string {
  const parts = [...def.columns.map(columnSql), ...def.constraints];
  return `CREATE TABLE ${ifMissing ? 'IF NOT EXISTS ' : ''}${quoteName(name)} (${parts.join(', ')})`;
}
