// What a page of a member, a comic event, a solicitation or a person is opened with. The openers build these from
// rows the screen already shows, so the fields keep the service's key names, and a builder never
// fails: a value that is not a text or a number reads as the empty text (the page then asks the
// service by id, or names nothing).

import { isMap, type JsonMap } from './map_values';

/** A member, as the profile, challenges and event hub pages take it. */
export interface MemberRef {
  readonly id: string;
  readonly username: string;
  readonly display_name: string;
}

/** A comic event, as its page takes it. */
export interface EventRef {
  readonly id: string;
  readonly title: string;
  readonly publisher_name: string;
  /** The date text beside "EVENT" until the event's own reply brings one. */
  readonly date_string?: string;
}

/** A publisher solicitation, as its page takes it. */
export interface SolicitationRef {
  readonly id: string;
  readonly title: string;
  readonly publisher_name: string;
}

/**
 * A character or creator, as its page takes it: the id the page asks for, the name, and the
 * opener's row as the service sent it, which the page's header shows until its own reply arrives.
 */
export interface PersonRef {
  readonly id: string;
  readonly name: string;
  readonly row: JsonMap;
}

/** A text or number as text; anything else the empty text. */
export function plainText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The member of a row whose id is under `idKey` ("id", or "user_id" in some replies). */
export function memberRefOf(row: unknown, idKey = 'id'): MemberRef {
  const map = isMap(row) ? row : {};
  return {
    id: plainText(map, idKey),
    username: plainText(map, 'username'),
    display_name: plainText(map, 'display_name'),
  };
}

/** An event and a solicitation are opened with the same fields. */
function publisherTitleRefOf(row: unknown): EventRef & SolicitationRef {
  const map = isMap(row) ? row : {};
  return {
    id: plainText(map, 'id'),
    title: plainText(map, 'title'),
    publisher_name: plainText(map, 'publisher_name'),
  };
}

export function eventRefOf(row: unknown): EventRef {
  const ref = publisherTitleRefOf(row);
  const date = isMap(row) ? plainText(row, 'date_string') : '';
  return date === '' ? ref : { ...ref, date_string: date };
}
export const solicitationRefOf: (row: unknown) => SolicitationRef = publisherTitleRefOf;

export function personRefOf(row: unknown): PersonRef {
  const map = isMap(row) ? row : {};
  return { id: plainText(map, 'id'), name: plainText(map, 'name'), row: map };
}
