// The profile-settings reply as the profile details editor and the favourites page read it, and
// the fields their saves post. The favourites lists are the member's ranking: only the first
// eight are kept, shown and sent.

import { cleanHtmlText } from '../common/html_text';
import type { Comic } from './comic_model';
import { readAnyAsText, type JsonMap } from './map_values';
import type { CharacterRow, CreatorRow } from './person_rows';

export interface ProfileDetails {
  readonly name: string;
  readonly location: string;
  readonly website: string;
  /** "mini_bio" cleaned of the editor's HTML noise and trimmed. */
  readonly bio: string;
  readonly hasAvatar: boolean;
  readonly hasBackground: boolean;
}

/** The edited texts, as the form holds them. */
export type ProfileTexts = Pick<ProfileDetails, 'name' | 'location' | 'website' | 'bio'>;

function present(value: unknown, none: readonly unknown[]): boolean {
  return value !== null && value !== undefined && !none.includes(value);
}

export function decodeProfileDetails(reply: JsonMap): ProfileDetails {
  return {
    name: readAnyAsText(reply, 'display_name'),
    location: readAnyAsText(reply, 'location'),
    website: readAnyAsText(reply, 'website'),
    bio: cleanHtmlText(readAnyAsText(reply, 'mini_bio')).trim(),
    hasAvatar: present(reply.avatar, ['0', '', 'null']),
    hasBackground: present(reply.banner, ['0', 0, '']),
  };
}

/** The texts of the save; "bio" is the reply's "mini_bio". Pictures are added by the caller. */
export function profileTextFields(texts: ProfileTexts): Record<string, string> {
  return { display_name: texts.name, location: texts.location, website: texts.website, bio: texts.bio };
}

/** The most entries of a favourites list that are kept. */
export const maxFavourites = 8;

export function topFavourites<T>(list: readonly T[]): T[] {
  return list.slice(0, maxFavourites);
}

export interface FavouriteLists {
  readonly comics: readonly Comic[];
  readonly characters: readonly CharacterRow[];
  readonly creators: readonly CreatorRow[];
}

/** A list of ids as the save sends it: its JSON text, or "" for none. */
function idListText(ids: readonly unknown[]): string {
  return ids.length === 0 ? '' : JSON.stringify(ids);
}

/**
 * The three fields of the favourites save, each cut to eight: comic ids as numbers, the others'
 * ids as the service gave them.
 */
export function favouriteFields(lists: FavouriteLists): Record<string, string> {
  return {
    fav_comics: idListText(topFavourites(lists.comics).map((comic) => comic.id)),
    fav_chars: idListText(topFavourites(lists.characters).map((row) => row.row.id ?? null)),
    fav_creators: idListText(topFavourites(lists.creators).map((row) => row.row.id ?? null)),
  };
}

/**
 * The list with the entry at `from` put at `to`, both counted before the move; a move down names
 * the place after the entry it lands below, as a drag list reports it.
 */
export function movedEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(target, 0, moved);
  return next;
}
