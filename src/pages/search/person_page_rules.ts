// The rules of the character and creator pages that need no view: the header line, the id a page
// was opened with, the member's spoiler setting against the key events, the timeline's year and
// day texts, and the grid columns.

import { publisherShortName } from '../../common/texts';
import type { JsonMap } from '../../model/map_values';
import type { PersonRef } from '../../model/page_subjects';
import {
  decodeCharacter,
  decodeCreator,
  type CharacterRecord,
  type CreatorRecord,
  type KeyEvent,
} from '../../model/person_records';
import { reportFailure } from '../../common/report_failure';

/** A row of the service as the person grids keep it. */
export type PersonMap = JsonMap;

export const SEPARATOR = '   ·   ';

/** A key's value as text: numbers written in decimal, anything else absent. */
export function textOf(map: PersonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The id a page was opened with; 0 (nothing to ask for) when it is not a positive whole number. */
export function pageId(person: PersonRef): number {
  const text = person.id.trim();
  return /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** The character's line above the name, before capitals: real name, publisher, universe. */
export function characterHeaderLine(character: CharacterRecord): string {
  const { realName, publisherName, universeName } = character;
  let line = realName;
  if (realName !== '' && publisherName !== null) line += SEPARATOR;
  if (publisherName !== null) line += publisherShortName(publisherName);
  if (universeName !== null) line += SEPARATOR + universeName;
  return line.toUpperCase();
}

/**
 * What the header shows before the reply: the opener's row; a row that does not decode gives only
 * the id and name the page was opened with.
 */
function fromOpener<T>(person: PersonRef, decode: (map: JsonMap) => T, what: string): T {
  try {
    return decode(person.row);
  } catch (error) {
    reportFailure(`Reading the opener's ${what}`, error);
    return decode({ id: person.id, name: person.name });
  }
}

export const characterFromOpener = (person: PersonRef): CharacterRecord =>
  fromOpener(person, decodeCharacter, 'character');

export const creatorFromOpener = (person: PersonRef): CreatorRecord =>
  fromOpener(person, decodeCreator, 'creator');

// --- Key events and the spoiler setting ---

export interface SpoilerFlags {
  showKeyEvents: boolean;
  showDeaths: boolean;
}

export function spoilerFlags(setting: string): SpoilerFlags {
  if (setting === '6' || setting === '4' || setting === '3')
    return { showKeyEvents: false, showDeaths: false };
  if (setting === '5' || setting === '2' || setting === '1')
    return { showKeyEvents: true, showDeaths: false };
  return { showKeyEvents: true, showDeaths: true };
}

const keyEventLabels = new Map([
  ['1', 'First Appearance'],
  ['2', 'Death'],
  ['3', 'Team First Appearance'],
  ['4', 'Iconic Costume Appearance'],
  ['5', 'Iconic Cover Artwork'],
]);

/** The type's label and the note in parentheses; an unknown type has an empty label. */
export function keyEventTitle(event: KeyEvent): string {
  const label = keyEventLabels.get(String(Number(event.type))) ?? '';
  const note = event.note;
  return note === '' ? label : `${label} (${note})`;
}

const isDeath = (event: KeyEvent) => event.type === '2' || event.note.includes('Death');

/**
 * The character's key events; under "5" and "6" the deaths are taken out of the record itself, so
 * they stay out while the page lives.
 */
export function keyEventsOf(character: CharacterRecord, setting: string): readonly KeyEvent[] {
  const keys = character.keys;
  if (keys.length === 0 || (setting !== '5' && setting !== '6')) return keys;
  const kept = keys.filter((event) => !isDeath(event));
  character.keys = kept;
  return kept;
}

/** What the key events block shows. */
export type KeyEventsView =
  { kind: 'nothing' } | { kind: 'hidden' } | { kind: 'listed'; rows: KeyEvent[]; deathsNotice: boolean };

export function keyEventsView(events: readonly KeyEvent[], flags: SpoilerFlags): KeyEventsView {
  if (events.length === 0) return { kind: 'nothing' };
  if (!flags.showKeyEvents) return { kind: 'hidden' };
  const typeIs = (type: string) => events.some((event) => event.type === type);
  const rows = typeIs('1') || flags.showDeaths ? [...events] : [];
  return { kind: 'listed', rows, deathsNotice: !flags.showDeaths && typeIs('2') };
}

/** A death's row stays blank while deaths are hidden. */
export function keyEventRowBlank(event: KeyEvent, flags: SpoilerFlags): boolean {
  return Number(event.type) === 2 && !flags.showDeaths;
}

// --- Timeline texts ---

/** The year of a section's title ("yyyy-MM-dd..."), "TBD" for 9999. */
export function timelineYear(title: string): string {
  const year = title.slice(0, 4);
  return year === '9999' ? 'TBD' : year;
}

/** "MM/dd" of the release date, "TBD " from the year 9001 on. */
export function timelineDay(date: string): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(date);
  if (m === null) return '';
  if (Number(m[1]) >= 9001) return 'TBD ';
  return `${m[2]}/${m[3]}`;
}

// --- Layout ---

/** The personas, creators and characters grids. */
export function personGridColumns(width: number): number {
  return width > 900 ? 3 : 2;
}

/** The series tiles of a titles tab. */
export function seriesTileColumns(width: number): number {
  return width > 600 ? Math.floor((width - 85) / 170) : 2;
}

/** The short bio folds when it is longer than this. */
export const BIO_FOLD_LENGTH = 250;
