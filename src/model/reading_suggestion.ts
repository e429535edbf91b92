// One entry of the reading-suggestions reply, decoded where the reply enters: the comic's id, the
// details the suggestion view reads, and the strips of creators, characters and friends' ratings.
// A list that is missing or malformed decodes empty, so the view leaves that section out.

import { ComicDetails } from './comic_details';
import type { Comic } from './comic_model';
import { isMap, readAnyAsDecimal, readAnyAsText, type JsonMap } from './map_values';

export interface SuggestionCreator {
  id: string;
  name: string;
  role: string;
  avatar: string;
}

export interface SuggestionCharacter {
  avatarId: string;
  name: string;
  parentName: string;
}

export interface FriendRating {
  id: string;
  username: string;
  displayName: string;
  avatar: string;
  score: number;
}

export interface SuggestionEntry {
  /** 0 when the entry names no usable id. */
  id: number;
  details: ComicDetails;
  title: string;
  dateRelease: string;
  publisherName: string;
  seriesId: number;
  description: string;
  creators: SuggestionCreator[];
  characters: SuggestionCharacter[];
  ratings: FriendRating[];
}

function text(map: JsonMap, key: string): string {
  try {
    return readAnyAsText(map, key);
  } catch {
    return '';
  }
}

function wholeNumber(value: string): number {
  return /^\s*-?\d+\s*$/.test(value) ? parseInt(value, 10) : 0;
}

function maps(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function decimal(map: JsonMap, key: string): number {
  try {
    return readAnyAsDecimal(map, key);
  } catch {
    return 0;
  }
}

function detailsOf(entry: JsonMap): ComicDetails {
  let details: ComicDetails;
  try {
    details = ComicDetails.fromJson({ ...entry });
  } catch {
    details = new ComicDetails();
  }
  details.details = { ...details.details, pages: text(entry, 'pages') || '0' };
  return details;
}

export function decodeSuggestionEntry(entry: JsonMap): SuggestionEntry {
  const details = detailsOf(entry);
  const ratings = maps(entry, 'ratings').map((r) => ({
    id: text(r, 'id'),
    username: text(r, 'username'),
    displayName: text(r, 'display_name'),
    avatar: text(r, 'avatar'),
    score: decimal(r, 'score'),
  }));
  details.followerRatings = ratings;
  return {
    id: wholeNumber(text(entry, 'id')),
    details,
    title: text(entry, 'title'),
    dateRelease: text(entry, 'date_release'),
    publisherName: text(entry, 'publisher_name'),
    seriesId: wholeNumber(text(entry, 'series_id')),
    description: text(entry, 'description'),
    creators: maps(entry, 'creators').map((c) => ({
      id: text(c, 'id'),
      name: text(c, 'name'),
      role: text(c, 'role'),
      avatar: text(c, 'avatar'),
    })),
    characters: maps(entry, 'characters').map((c) => ({
      avatarId: text(c, 'avatar_id'),
      name: text(c, 'name'),
      parentName: text(c, 'parent_name'),
    })),
    ratings,
  };
}

/** The reply's "starter" and "list", decoded; anything else in them is left out. */
export function decodeSuggestionsReply(reply: JsonMap): {
  starter?: SuggestionEntry;
  list: SuggestionEntry[];
} {
  const starter = isMap(reply.starter) ? decodeSuggestionEntry(reply.starter) : undefined;
  return { ...(starter ? { starter } : {}), list: maps(reply, 'list').map(decodeSuggestionEntry) };
}

/** Fills the comic's empty fields from its entry; fields that hold a value stay. */
export function fillComicFromEntry(comic: Comic, entry: SuggestionEntry): void {
  if (comic.title === '') comic.title = entry.title;
  if (comic.dateRelease === '' && entry.dateRelease !== '') comic.dateRelease = entry.dateRelease;
  if (comic.publisherName === '' && entry.publisherName !== '') comic.publisherName = entry.publisherName;
  if (comic.seriesId === 0 && entry.seriesId !== 0) comic.seriesId = entry.seriesId;
  if (comic.description === '') comic.description = entry.description;
}
