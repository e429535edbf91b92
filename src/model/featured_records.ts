// The home tab's replies as records: the featured reply (AMAs, the creator's titles, the
// community's reviews, the featured series lists, the recent picks of the week), the For You reply
// (what's new from friends, the current challenge) and the spotlight rows. Each is decoded once,
// where the reply enters (bloc/actions/dashboard_actions.ts). Texts are read as `readAnyAsText`
// reads them (absent: empty; a map or a list where a text belongs fails); an entry that fails is
// left out of its list, recorded, and never breaks the rest of the reply.

import { reportFailure } from '../common/report_failure';
import { Comic } from './comic_model';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries, has, listAt } from './reply_values';

/** One creator AMA of the featured reply. */
export interface Ama {
  readonly creatorId: string;
  readonly avatar: string;
  readonly line1: string;
  readonly line2: string;
  readonly dateEvent: string;
  /** The id of the AMA's thread. */
  readonly typeId: string;
}

/** One spotlight: a stored featured row or a row of the discovery reply. */
export interface Spotlight {
  readonly id: string;
  /** The spotlight's type as the row gives it ("7" giveaway, "9" solicitation, ...). */
  readonly type: string;
  /** The id of what it opens: a thread, a solicitation, an event, a list item. */
  readonly typeId: string;
  readonly line1: string;
  readonly line2: string;
  readonly listCode: string;
}

/** A tier of a challenge: where its dot sits ("" for none) and whether it is reached. */
export interface ChallengeTier {
  readonly position: string;
  readonly completed: boolean;
}

export interface ChallengeMember {
  readonly id: string;
  readonly avatar: string;
}

/** The member's current challenge. */
export interface Challenge {
  readonly title: string;
  /** Undefined when the reply names none: no card is drawn. */
  readonly listTitle: string | undefined;
  readonly listId: string;
  readonly type: string;
  readonly availability: string;
  readonly badge: string;
  /** Undefined when the reply gives no "value_perc". */
  readonly valuePerc: string | undefined;
  readonly tiers: readonly ChallengeTier[];
  readonly users: readonly ChallengeMember[];
  readonly countCommunity: string;
  readonly countFollowing: string;
}

/** One of the service's featured series lists. */
export interface FeaturedSeriesList {
  /** Undefined when the list has no title of its own. */
  readonly title: string | undefined;
  readonly series: readonly Comic[];
}

export interface FeaturedReply {
  /** The current AMA first, then the other recent ones. */
  readonly amas: readonly Ama[];
  /** The current AMA's creator's titles; none without an AMA. */
  readonly creatorTitles: readonly Comic[];
  readonly communityReviews: readonly Comic[];
  readonly communityReviewsTitle: string;
  readonly featuredLists: readonly FeaturedSeriesList[];
  /** The recent picks of the week, handed on unchanged to the store of winners. */
  readonly potwComics: readonly unknown[];
  readonly potwIndie: readonly unknown[];
}

export interface ForYouReply {
  readonly newFromFriends: readonly Comic[];
  readonly newFromFriendsTitle: string;
  /** Null when the reply has none or it cannot be read. */
  readonly challenge: Challenge | null;
}

export const emptyFeaturedReply: FeaturedReply = {
  amas: [],
  creatorTitles: [],
  communityReviews: [],
  communityReviewsTitle: '',
  featuredLists: [],
  potwComics: [],
  potwIndie: [],
};

export const emptyForYouReply: ForYouReply = { newFromFriends: [], newFromFriendsTitle: '', challenge: null };

/** A reply that is not a map reads as an empty one. */
function mapOrEmpty(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

const optionalText = (map: JsonMap, key: string): string | undefined =>
  has(map, key) ? readAnyAsText(map, key) : undefined;

export function decodeAma(map: JsonMap): Ama {
  return {
    creatorId: readAnyAsText(map, 'creator_id'),
    avatar: readAnyAsText(map, 'avatar'),
    line1: readAnyAsText(map, 'line1'),
    line2: readAnyAsText(map, 'line2'),
    dateEvent: readAnyAsText(map, 'date_event'),
    typeId: readAnyAsText(map, 'type_id'),
  };
}

export function decodeSpotlight(map: JsonMap): Spotlight {
  return {
    id: readAnyAsText(map, 'id'),
    type: readAnyAsText(map, 'type'),
    typeId: readAnyAsText(map, 'typeId'),
    line1: readAnyAsText(map, 'line1'),
    line2: readAnyAsText(map, 'line2'),
    listCode: readAnyAsText(map, 'list_code'),
  };
}

/** The rows that decode, in their order; a row that does not is left out. */
export function decodeSpotlights(rows: readonly unknown[]): Spotlight[] {
  return decodedEntries({ rows }, 'rows', decodeSpotlight, 'a spotlight');
}

export function decodeChallenge(map: JsonMap): Challenge {
  return {
    title: readAnyAsText(map, 'title'),
    listTitle: optionalText(map, 'list_title'),
    listId: readAnyAsText(map, 'list_id'),
    type: readAnyAsText(map, 'type'),
    availability: readAnyAsText(map, 'availability'),
    badge: readAnyAsText(map, 'badge'),
    valuePerc: map.value_perc === undefined ? undefined : readAnyAsText(map, 'value_perc'),
    tiers: decodedEntries(
      map,
      'breakpoints',
      (b) => ({ position: readAnyAsText(b, 'position'), completed: readAnyAsText(b, 'completed') === '1' }),
      'a challenge tier',
    ),
    users: decodedEntries(
      map,
      'users',
      (u) => ({ id: readAnyAsText(u, 'id'), avatar: readAnyAsText(u, 'avatar') }),
      'a challenge member',
    ),
    countCommunity: readAnyAsText(map, 'count_community'),
    countFollowing: readAnyAsText(map, 'count_following'),
  };
}

function decodeFeaturedSeriesList(map: JsonMap): FeaturedSeriesList {
  return {
    title: optionalText(map, 'title'),
    series: decodedEntries(map, 'list', (e) => Comic.fromSeriesAnnounced(e), 'a featured series'),
  };
}

export function decodeFeaturedReply(reply: unknown): FeaturedReply {
  const map = mapOrEmpty(reply);
  const amas = decodedEntries(map, 'ama', decodeAma, 'an AMA');
  return {
    amas,
    creatorTitles:
      amas.length > 0
        ? decodedEntries(map, 'creator_titles', (e) => Comic.fromApiSeriesMap(e), 'a creator title')
        : [],
    communityReviews: decodedEntries(
      map,
      'featured_from_friends',
      (e) => Comic.fromFeaturedFromFriends(e),
      'a featured review',
    ),
    communityReviewsTitle: textOrEmpty(map, 'featured_from_friends_title'),
    featuredLists: decodedEntries(map, 'featured_titles', decodeFeaturedSeriesList, 'a featured list'),
    potwComics: listAt(map, 'potw_comics'),
    potwIndie: listAt(map, 'potw_indie'),
  };
}

/** A heading text of a reply: one of the wrong kind reads as none rather than losing the reply. */
function textOrEmpty(map: JsonMap, key: string): string {
  try {
    return readAnyAsText(map, key);
  } catch (error) {
    reportFailure(`Reading "${key}"`, error);
    return '';
  }
}

function decodeChallengeOf(map: JsonMap): Challenge | null {
  const challenge = map.challenge;
  if (!isMap(challenge)) return null;
  try {
    return decodeChallenge(challenge);
  } catch (error) {
    reportFailure('Reading the challenge', error);
    return null;
  }
}

export function decodeForYouReply(reply: unknown): ForYouReply {
  const map = mapOrEmpty(reply);
  return {
    newFromFriends: decodedEntries(
      map,
      'new_from_friends',
      (e) => Comic.fromFeaturedFromFriends(e),
      "a what's new entry",
    ),
    newFromFriendsTitle: textOrEmpty(map, 'new_from_friends_title'),
    challenge: decodeChallengeOf(map),
  };
}
