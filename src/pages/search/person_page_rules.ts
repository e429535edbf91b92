// The rules of the character and creator pages that need no view: the header line, the id a page
// was opened with, the member's spoiler setting against the key events, the timeline's year and
// day texts, and the grid columns.

import { publisherShortName } from '../../common/texts';
import type { PersonRef } from '../../model/page_subjects';

/** A service map as the pages keep it: the caller's keys, then the reply's. */
export type PersonMap = Record<string, unknown>;

export const SEPARATOR = '   ·   ';

/** A key's value as text: numbers written in decimal, anything else absent. */
export function textOf(map: PersonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The list under a key; null when the map has none, so a heading can still show. */
export function listOf(map: PersonMap, key: string): PersonMap[] | null {
  const value = map[key];
  return Array.isArray(value) ? (value as PersonMap[]) : null;
}

/** The id a page was opened with; 0 (nothing to ask for) when it is not a positive whole number. */
export function pageId(person: PersonRef): number {
  const text = person.id.trim();
  return /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** The character's line above the name, before capitals: real name, publisher, universe. */
export function characterHeaderLine(character: PersonMap): string {
  const realName = textOf(character, 'real_name');
  const hasPublisher = typeof character.publisher_name === 'string';
  const hasUniverse = typeof character.universe_name === 'string';
  let line = realName;
  if (realName !== '' && hasPublisher) line += SEPARATOR;
  if (hasPublisher) line += publisherShortName(textOf(character, 'publisher_name'));
  if (hasUniverse) line += SEPARATOR + textOf(character, 'universe_name');
  return line.toUpperCase();
}

/** The reply's character with its lists, its real name left out when it repeats the name. */
export function characterFromReply(reply: PersonMap): PersonMap {
  const given = reply.character;
  const character: PersonMap = typeof given === 'object' && given !== null ? { ...given } : {};
  const realName = textOf(character, 'real_name');
  if (realName === '' || realName === textOf(character, 'name')) character.real_name = '';
  for (const key of ['creators', 'personas_other', 'keys', 'series_summary']) {
    if (key in reply) character[key] = reply[key];
  }
  return character;
}

/** The reply's creator with its lists and subscription. */
export function creatorFromReply(reply: PersonMap): PersonMap {
  const given = reply.person;
  const creator: PersonMap = typeof given === 'object' && given !== null ? { ...given } : {};
  for (const key of ['characters', 'series_summary', 'upcoming', 'subscription']) {
    if (key in reply) creator[key] = reply[key];
  }
  return creator;
}

/** The number 0 or the text "0" means no picture; a character's "0" text tries the host too. */
export function hasAvatar(map: PersonMap, textZeroToo: boolean): boolean {
  const avatar = map.avatar;
  return !(avatar === 0 || (textZeroToo && avatar === '0'));
}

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
export function keyEventTitle(event: PersonMap): string {
  const label = keyEventLabels.get(String(Number(textOf(event, 'type')))) ?? '';
  const note = textOf(event, 'note');
  return note === '' ? label : `${label} (${note})`;
}

const isDeath = (event: PersonMap) =>
  textOf(event, 'type') === '2' || textOf(event, 'note').includes('Death');

/**
 * The character's key events; under "5" and "6" the deaths are taken out of the map itself, so
 * they stay out while the page lives.
 */
export function keyEventsOf(character: PersonMap, setting: string): PersonMap[] {
  const keys = listOf(character, 'keys') ?? [];
  if (keys.length === 0 || (setting !== '5' && setting !== '6')) return keys;
  const kept = keys.filter((event) => !isDeath(event));
  character.keys = kept;
  return kept;
}

/** What the key events block shows. */
export type KeyEventsView =
  { kind: 'nothing' } | { kind: 'hidden' } | { kind: 'listed'; rows: PersonMap[]; deathsNotice: boolean };

export function keyEventsView(events: readonly PersonMap[], flags: SpoilerFlags): KeyEventsView {
  if (events.length === 0) return { kind: 'nothing' };
  if (!flags.showKeyEvents) return { kind: 'hidden' };
  const typeIs = (type: string) => events.some((event) => textOf(event, 'type') === type);
  const rows = typeIs('1') || flags.showDeaths ? [...events] : [];
  return { kind: 'listed', rows, deathsNotice: !flags.showDeaths && typeIs('2') };
}

/** A death's row stays blank while deaths are hidden. */
export function keyEventRowBlank(event: PersonMap, flags: SpoilerFlags): boolean {
  return Number(textOf(event, 'type')) === 2 && !flags.showDeaths;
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
