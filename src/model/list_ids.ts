// The member's lists by number and by name, as the service, the queue, the filters and the
// stored settings give them. The numbers travel as text in filters and queue rows ("2").

/** The lists a comic is put on and taken off, named as their `comics` columns. */
export type EditableList = 'pulled' | 'collected' | 'wishList' | 'readList';

/** The lists derived from the member's collection, by name. */
export type DerivedList = 'ownedUnread' | 'ownedUnrated' | 'missing' | 'keys';

export type ListName = EditableList | DerivedList;

/** Each list's number. */
export const listIds = {
  pulled: 1,
  collected: 2,
  wishList: 3,
  readList: 5,
  ownedUnread: 10,
  ownedUnrated: 11,
  missing: 12,
  keys: 13,
} as const satisfies Record<ListName, number>;

export type ListId = (typeof listIds)[ListName];

/** The list numbers as the filters and queue rows carry them. */
export const listIdTexts = {
  pulled: '1',
  collected: '2',
  wishList: '3',
  readList: '5',
  ownedUnread: '10',
  ownedUnrated: '11',
  missing: '12',
  keys: '13',
} as const satisfies Record<ListName, `${number}`>;

/** The text a list's number travels as; `ListIdText<'collected'>` is "2". */
export type ListIdText<N extends ListName = ListName> = (typeof listIdTexts)[N];

const byName: ReadonlyMap<string, number> = new Map(Object.entries(listIds));

/** The list id of a list name, or undefined for a name that has none. */
export function getListIdFromString(name: string): number | undefined {
  return byName.get(name);
}

export const editableLists: readonly EditableList[] = ['pulled', 'collected', 'wishList', 'readList'];

export function isEditableList(name: string): name is EditableList {
  return (editableLists as readonly string[]).includes(name);
}
