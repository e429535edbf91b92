// The community event hub's replies as records: the event read (challenge with its objectives,
// AMAs, reading orders, issue lists, the notice and the bracket), the bracket writes' places, and
// the votes of one match. Decoded where the replies enter (pages/community_lists/); an entry that
// fails is left out and recorded, never breaking the rest of the reply.

import { decodeEventSummary, type EventSummary } from './comic_event_records';
import { Comic } from './comic_model';
import type { ChallengeTier } from './featured_records';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries, has, listAt } from './reply_values';

export interface EventObjective {
  readonly badgeId: number;
  /** The text form of "value_perc"; undefined when absent. */
  readonly valuePerc: string | undefined;
  readonly title: string;
  readonly subtitle: string;
  readonly summary: string;
  readonly textNext: string;
  readonly badgeNext: string;
  readonly valueNum: string;
  readonly tiers: readonly ChallengeTier[];
}

export interface EventChallenge {
  readonly summary: string;
  readonly dateEndFormatted: string;
  /** Only the number 1 ends it; the text "1" does not. */
  readonly ended: boolean;
  readonly objectives: readonly EventObjective[];
}

export interface EventAma {
  readonly name: string;
  readonly date: string;
  readonly activityId: string;
  readonly photo: string;
  readonly text: string;
  readonly active: boolean;
}

export interface BracketCharacter {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}

/** Place key ("round-bracket-position") to the character there; null for an empty place. */
export type BracketPlaces = Readonly<Record<string, BracketCharacter | null>>;

export interface BracketData {
  readonly picks: BracketPlaces;
  readonly winners: BracketPlaces;
}

export interface IssueList {
  readonly title: string;
  readonly comics: readonly Comic[];
}

export interface CommunityEvent {
  readonly amas: readonly EventAma[];
  readonly issueLists: readonly IssueList[];
  /** Null when the reply has no "brackets": no bracket is shown. */
  readonly bracket: BracketData | null;
  /** The reading orders, as the events endpoints serve them. */
  readonly events: readonly EventSummary[];
  readonly challenge: EventChallenge | null;
  readonly notice: string;
}

const text = readAnyAsText;

function decodeTier(b: JsonMap): ChallengeTier {
  return { position: text(b, 'position'), completed: text(b, 'completed') === '1' };
}

/** One objective of a challenge, as the hub and the challenge page show it. */
export function decodeEventObjective(map: JsonMap): EventObjective {
  const id = Number(text(map, 'badge_id'));
  return {
    badgeId: Number.isInteger(id) ? id : 0,
    valuePerc: has(map, 'value_perc') ? text(map, 'value_perc') : undefined,
    title: text(map, 'title'),
    subtitle: text(map, 'subtitle'),
    summary: text(map, 'summary'),
    textNext: text(map, 'text_next'),
    badgeNext: text(map, 'badge_next'),
    valueNum: text(map, 'value_num'),
    tiers: decodedEntries(map, 'breakpoints', decodeTier, 'an objective tier'),
  };
}

function decodeEventChallenge(map: JsonMap): EventChallenge {
  return {
    summary: text(map, 'summary'),
    dateEndFormatted: text(map, 'date_end_formatted'),
    ended: map.ended === 1,
    objectives: decodedEntries(map, 'objectives', decodeEventObjective, 'a challenge objective'),
  };
}

function decodeAma(map: JsonMap): EventAma {
  return {
    name: text(map, 'name'),
    date: text(map, 'date'),
    activityId: text(map, 'activity_id'),
    photo: text(map, 'photo'),
    text: text(map, 'text'),
    active: text(map, 'active') === '1',
  };
}

/** The character of a place entry; null when the entry or its "character" is null or missing. */
function characterOf(entry: unknown): BracketCharacter | null {
  if (!isMap(entry) || !isMap(entry.character)) return null;
  const c = entry.character;
  return { id: text(c, 'id'), name: text(c, 'name'), avatar: text(c, 'avatar') };
}

function placesOf(value: unknown): BracketPlaces {
  if (!isMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, characterOf(entry)]));
}

/** The bracket data of an event read or a reset; null when the reply has no "brackets". */
export function decodeBracketData(reply: JsonMap): BracketData | null {
  const data = reply.brackets;
  if (!isMap(data)) return null;
  return { picks: placesOf(data.brackets), winners: placesOf(data.winners) };
}

/** The places a vote's reply returns, keyed by their round, bracket and position; null without "brackets". */
export function decodeVotedPlaces(reply: JsonMap): BracketPlaces | null {
  if (!Array.isArray(reply.brackets)) return null;
  const places: Record<string, BracketCharacter | null> = {};
  for (const entry of reply.brackets) {
    if (!isMap(entry)) continue;
    places[`${text(entry, 'round')}-${text(entry, 'bracket')}-${text(entry, 'position')}`] =
      characterOf(entry);
  }
  return places;
}

function issueList(reply: JsonMap, n: 1 | 2): IssueList {
  const rows = listAt(reply, `comic_list_${n}`).filter(isMap);
  return {
    title: rows.length === 0 ? '' : text(reply, `comic_list_${n}_title`),
    comics: rows.map((row) => Comic.fromApiSeriesMap(row)),
  };
}

export function decodeCommunityEvent(reply: JsonMap): CommunityEvent {
  const challenges = listAt(reply, 'challenges');
  const first = challenges[0];
  return {
    amas: decodedEntries(reply, 'amas', decodeAma, 'an event AMA'),
    issueLists: [issueList(reply, 1), issueList(reply, 2)],
    bracket: decodeBracketData(reply),
    events: decodedEntries(reply, 'events', decodeEventSummary, 'a reading order'),
    challenge: isMap(first) ? decodeEventChallenge(first) : null,
    notice: challenges.length === 0 ? '' : text(reply, 'notice'),
  };
}

export interface MatchVoter {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly followed: boolean;
}

export interface MatchContestant {
  readonly id: string;
  readonly characterId: string;
  readonly name: string;
  readonly avatar: string;
  readonly position: number;
  readonly percentage: string;
  readonly winner: string;
  readonly voted: boolean;
  readonly users: readonly MatchVoter[];
}

export interface MatchDetails {
  /** Groups of contestants; a null entry is a gap. */
  readonly results: readonly (readonly (MatchContestant | null)[])[];
  readonly text: string;
}

function decodeVoter(map: JsonMap): MatchVoter {
  return {
    id: text(map, 'id'),
    username: text(map, 'username'),
    displayName: text(map, 'display_name'),
    avatar: text(map, 'avatar'),
    followed: text(map, 'followed') === '1',
  };
}

function decodeContestant(map: JsonMap): MatchContestant {
  const position = Number(text(map, 'position'));
  return {
    id: text(map, 'id'),
    characterId: text(map, 'character_id'),
    name: text(map, 'name'),
    avatar: text(map, 'avatar'),
    position: Number.isInteger(position) ? position : 0,
    percentage: text(map, 'percentage'),
    winner: text(map, 'winner'),
    voted: text(map, 'voted') === '1',
    users: decodedEntries(map, 'users', decodeVoter, 'a match voter'),
  };
}

export function decodeMatchDetails(reply: JsonMap): MatchDetails {
  const groups = listAt(reply, 'results').filter((g): g is unknown[] => Array.isArray(g));
  return {
    results: groups.map((group) =>
      group.flatMap((entry) => {
        if (entry === null) return [null];
        if (!isMap(entry)) return [];
        const [decoded] = decodedEntries({ e: [entry] }, 'e', decodeContestant, 'a match contestant');
        return decoded === undefined ? [] : [decoded];
      }),
    ),
    text: text(reply, 'text'),
  };
}
