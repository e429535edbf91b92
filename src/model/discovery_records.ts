// The search tab's default view as records: the publisher cards, the genre chips, the spotlights
// and the discovery categories with their lists, decoded once from the search tab's reply
// (bloc/search_tab.ts). Texts are read as `readAnyAsText` reads them; a row that fails is left
// out of its strip and recorded, and the rest is drawn.

import { decodeSpotlights, type Spotlight } from './featured_records';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries, listAt } from './reply_values';

export interface PublisherCard {
  readonly id: number;
  readonly name: string;
}

export interface Genre {
  readonly id: string;
  readonly title: string;
  readonly listCode: string;
}

/** One card of a discovery strip. */
export interface DiscoveryList {
  readonly id: string;
  readonly title: string;
  readonly listCode: string;
  /** The shade's colour: "default", hexadecimal digits, or "" for none. */
  readonly color: string;
  readonly categoryId: string;
  /** "1" when the service has a picture of the list. */
  readonly image: string;
}

export interface DiscoveryCategory {
  readonly id: string;
  readonly title: string;
  readonly lists: readonly DiscoveryList[];
}

export interface SearchDiscovery {
  readonly publishers: readonly PublisherCard[];
  readonly genres: readonly Genre[];
  readonly spotlights: readonly Spotlight[];
  readonly categories: readonly DiscoveryCategory[];
}

export const emptySearchDiscovery: SearchDiscovery = {
  publishers: [],
  genres: [],
  spotlights: [],
  categories: [],
};

/** A whole number given as a number or as its decimal text; null for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export const publisherCardCount = 15;

/** The first 15 publishers whose "id" is a whole number. */
export function publisherCards(rows: readonly unknown[]): PublisherCard[] {
  const cards: PublisherCard[] = [];
  for (const row of decodedEntries(
    { rows },
    'rows',
    (map) => ({ id: wholeNumberOf(map.id), name: readAnyAsText(map, 'name') }),
    'a publisher card',
  )) {
    if (row.id !== null) cards.push({ id: row.id, name: row.name });
    if (cards.length === publisherCardCount) break;
  }
  return cards;
}

export function decodeGenre(map: JsonMap): Genre {
  return {
    id: readAnyAsText(map, 'id'),
    title: readAnyAsText(map, 'title'),
    listCode: readAnyAsText(map, 'list_code'),
  };
}

export function decodeDiscoveryList(map: JsonMap): DiscoveryList {
  return {
    id: readAnyAsText(map, 'id'),
    title: readAnyAsText(map, 'title'),
    listCode: readAnyAsText(map, 'list_code'),
    color: readAnyAsText(map, 'color'),
    categoryId: readAnyAsText(map, 'category_id'),
    image: readAnyAsText(map, 'image'),
  };
}

export function decodeDiscoveryCategory(map: JsonMap): DiscoveryCategory {
  return {
    id: readAnyAsText(map, 'id'),
    title: readAnyAsText(map, 'title'),
    lists: decodedEntries(map, 'lists', decodeDiscoveryList, 'a discovery list'),
  };
}

/** The default view of the search tab's reply; a part the reply lacks is empty. */
export function decodeSearchDiscovery(reply: JsonMap): SearchDiscovery {
  const discovery = reply.discovery;
  return {
    publishers: publisherCards(listAt(reply, 'publishers')),
    genres: decodedEntries(reply, 'genres', decodeGenre, 'a genre'),
    spotlights: decodeSpotlights(listAt(reply, 'spotlights')),
    categories: isMap(discovery)
      ? decodedEntries(discovery, 'list', decodeDiscoveryCategory, 'a discovery category')
      : [],
  };
}
