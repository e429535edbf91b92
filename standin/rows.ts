// The stand-in's rows in the service's reply shapes: snake_case keys, numbers as text where the
// service sends text.

import type { Catalogue, Issue, Shop } from './catalogue';
import type { ComicState, Copy, Member, ReadingEntry, Subscription } from './members';
import { extrasOf } from './member_extras';

/**
 * Values are unknown because replies mix text, numbers, booleans, null and nested lists. The
 * compiler checks neither key names nor value types, so a misspelt key shows up only in the reply.
 */
export type Row = Record<string, unknown>;

/**
 * Joins the issue with its series, its publisher and the member's own state. An undefined state is
 * a normal input and gives '0' for the counts, '0.0' for the decimal rating and an empty
 * collection date. A missing series or publisher leaves empty names instead of failing. The rating
 * goes out twice: 4.5 becomes '4' in my_rating, rounded down, and '4.5' in my_rating_dec.
 */
export function comicRow(catalogue: Catalogue, issue: Issue, state: ComicState | undefined): Row {
  const series = catalogue.seriesById.get(issue.seriesId);
  const publisher = catalogue.publisherById.get(issue.publisherId);
  return {
    id: String(issue.id),
    parent_id: String(issue.parentId),
    series_id: String(issue.seriesId),
    publisher_id: String(issue.publisherId),
    parent_title: issue.parentTitle,
    title: issue.title,
    date_release: issue.dateRelease,
    date_foc: issue.dateFOC,
    publisher_name: publisher?.name ?? '',
    series_name: series?.name ?? '',
    series_begin: String(series?.begin ?? 0),
    series_end: String(series?.end ?? 0),
    series_volume: String(series?.volume ?? 1),
    description: issue.description,
    format: issue.format,
    price: issue.price,
    cover: '1',
    variant: String(issue.variant),
    collected: String(state?.collected ?? 0),
    pulled: String(state?.pulled ?? 0),
    wishlist: String(state?.wishList ?? 0),
    readlist: String(state?.readList ?? 0),
    my_rating: String(Math.floor(state?.rating ?? 0)),
    my_rating_dec: (state?.rating ?? 0).toFixed(1),
    key_level: String(issue.keyLevel),
    count_pulls: String(issue.countPulls),
    date_collected: state?.dateCollected ?? '',
    key_events: issue.keyEvents.map((e) => {
      // The lookup treats typeId as a character id whatever the event's type is. When nothing is
      // found the event stays in the list with empty names.
      const character = catalogue.characterById.get(e.typeId);
      return {
        id: String(e.id),
        comic_id: String(issue.id),
        type: e.type,
        type_id: String(e.typeId),
        note: e.note,
        character_id: String(e.typeId),
        parent_name: character?.parentName ?? '',
        name: character?.name ?? '',
        universe_name: character?.universeName ?? '',
      };
    }),
    enabled: '1',
  };
}

/**
 * The quantities in sub.qty become columns of their own, turned into text. They are spread after
 * the fixed keys, so an equal name there would replace one of those, while "active" comes later
 * and wins. A series from 2019 with end 0 reads "(2019 - Present)"; with end 2021 it reads "(2019
 * - 2021)".
 */
export function subscriptionRow(catalogue: Catalogue, sub: Subscription): Row {
  const series = catalogue.seriesById.get(sub.seriesId);
  // The publisher is reached through the series, so an unknown series also leaves publisher_id at
  // '0' and its name empty.
  const publisher = series ? catalogue.publisherById.get(series.publisherId) : undefined;
  return {
    series_id: String(sub.seriesId),
    title: series?.name ?? '',
    publisher_id: String(series?.publisherId ?? 0),
    publisher_name: publisher?.name ?? '',
    series_string: series ? `(${series.begin} - ${series.end === 0 ? 'Present' : series.end})` : '',
    ...Object.fromEntries(Object.entries(sub.qty).map(([k, v]) => [k, String(v)])),
    active: sub.active ? '1' : '0',
  };
}

/**
 * Gives one row per link, not per tag: a tag on three comics yields three rows with the same id
 * and title. A link to a tag missing from member.tags keeps its row with an empty title.
 */
export function tagRows(member: Member): Row[] {
  return member.tagLinks.map((link) => ({
    id: String(link.tagId),
    title: member.tags.get(link.tagId) ?? '',
    comic_id: String(link.comicId),
    list_id: String(link.listId),
  }));
}

/**
 * Both id and comic_id hold the comic's id, so copies of one comic share them and copy_num tells
 * them apart. A deleted copy still gives a row, marked by enabled '0'.
 */
export function copyRow(copy: Copy): Row {
  return {
    id: String(copy.comicId),
    comic_id: String(copy.comicId),
    copy_num: String(copy.copyNum),
    date_purchased: copy.datePurchased,
    purchase_store: copy.purchaseStore,
    purchase_price: copy.purchasePrice,
    quantity: String(copy.quantity),
    media: copy.media,
    signature: copy.signedBy ?? '',
    storage_box: copy.storageBox,
    owner: copy.owner,
    notes: copy.notes,
    slabbing: String(copy.slabbing ?? 0),
    grading_company: copy.gradingCompany,
    grading: copy.grading,
    condition: copy.gradeNotes ?? '',
    enabled: copy.deleted ? '0' : '1',
  };
}

/**
 * Returns null for a series the catalogue does not hold, so callers must check before using the
 * row.
 */
export function seriesRow(catalogue: Catalogue, seriesId: number): Row | null {
  const series = catalogue.seriesById.get(seriesId);
  if (!series) return null;
  return {
    series_id: String(series.id),
    type_name: series.typeName,
    language_name: series.languageName,
    genres: series.genres,
  };
}

/**
 * Works out the progress from the member's comics at the moment of the call. That is why the sync
 * route calls it after the whole batch is applied: an earlier call would report the old counts. An
 * unknown series gives null.
 */
export function seriesDetailsRow(catalogue: Catalogue, member: Member, seriesId: number): Row | null {
  const series = catalogue.seriesById.get(seriesId);
  if (!series) return null;
  // Variant covers are left out of every count below. Ids the catalogue does not hold drop out
  // too, since undefined is not 0.
  const regular = series.issueIds.filter((id) => catalogue.issueById.get(id)?.variant === 0);
  const owned = regular.filter((id) => (member.comics.get(id)?.collected ?? 0) > 0).length;
  const read = regular.filter((id) => (member.comics.get(id)?.readList ?? 0) > 0).length;
  // Takes the first unread issue in the order of issueIds, not the one after the last read: with
  // the first and third of three read, it is the second. It is 0 when nothing is left to read.
  const next = regular.find((id) => (member.comics.get(id)?.readList ?? 0) === 0) ?? 0;
  // The empty case is handled first because 0 / 0 would send "NaN". One of 3 gives '33' and two of
  // 3 give '67'. Rounding can reach '100' early: 199 of 200 is 99.5, which rounds up.
  const percent = (n: number) =>
    regular.length === 0 ? '0' : String(Math.round((100 * n) / regular.length));
  return {
    series_id: String(series.id),
    owned_text: `${owned} of ${regular.length}`,
    owned_progress: percent(owned),
    // Empty: no override, the progress is worked out ("0.00" and "100.00" are the overrides).
    owned_override: '',
    reading_progress: percent(read),
    reading_override: '',
    next_comic: String(next),
    rating_avg: '4.1',
    count_keys: String(regular.filter((id) => (catalogue.issueById.get(id)?.keyLevel ?? 0) > 0).length),
    value_total: '0.00',
    cover_custom: '',
    name_sort: series.name.replace(/^The /, '').toLowerCase(),
    name_display: series.name,
  };
}

/**
 * Gives one row per credit, in the order of the ids passed in, so a person with two roles on a
 * comic appears twice. A comic without credits, or an unknown id, adds nothing.
 */
export function creatorRows(catalogue: Catalogue, comicIds: Iterable<number>): Row[] {
  const rows: Row[] = [];
  for (const id of comicIds) {
    for (const credit of catalogue.issueById.get(id)?.creators ?? []) {
      // A credit whose person is not found keeps its row with an empty name, unlike characterRows,
      // which drops such a row.
      const creator = catalogue.creators.find((c) => c.id === credit.peopleId);
      rows.push({
        people_id: String(credit.peopleId),
        name: creator?.name ?? '',
        comic_id: String(id),
        role_id: String(credit.roleId),
      });
    }
  }
  return rows;
}

export function characterRows(catalogue: Catalogue, comicIds: Iterable<number>): Row[] {
  const rows: Row[] = [];
  for (const id of comicIds) {
    for (const appearance of catalogue.issueById.get(id)?.characters ?? []) {
      const character = catalogue.characterById.get(appearance.characterId);
      // Most of the row, its id included, comes from the character, so an appearance without one
      // is skipped.
      if (!character) continue;
      rows.push({
        id: String(character.id),
        parent_id: String(character.parentId),
        parent_name: character.parentName,
        name: character.name,
        universe_name: character.universeName,
        comic_id: String(id),
        type_id: String(appearance.typeId),
      });
    }
  }
  return rows;
}

export function readingRow(entry: ReadingEntry): Row {
  return { id: String(entry.id), comic_id: String(entry.comicId), date_read: entry.dateRead };
}

/**
 * The value and grade pass through unchanged, so they must already be the text the reply needs.
 */
export function valueRow(comicId: number, value: { myValue: string; myGrade: string }): Row {
  return { id: String(comicId), my_value: value.myValue, my_grade: value.myGrade };
}

// Monday to Sunday, each a list of [open, close] intervals; [null] is a closed day.
const shopHours = [
  [[null]],
  [[null]],
  [['11:00', '19:00']],
  [['11:00', '19:00']],
  [['11:00', '20:00']],
  [['10:00', '20:00']],
  [['12:00', '17:00']],
];

/** A shop's id, name and place, as every row of a shop gives them. */
export function shopPlaceRow(shop: Shop): Row {
  return {
    store_id: String(shop.id),
    name: shop.name,
    street: shop.street,
    city: shop.city,
    state: shop.state,
    zip: shop.zip,
    lat: String(shop.lat),
    lng: String(shop.lng),
  };
}

/**
 * The connection is sent both as a boolean and as a status text, and false reads 'Pending'.
 * shopProfile returns some of the same keys, such as website, hours and feed, so when the two rows
 * are merged the one spread later wins.
 */
export function shopRow(shop: Shop, connected: boolean): Row {
  return {
    ...shopPlaceRow(shop),
    parent_id: '0',
    phone: '555-0100',
    website: '',
    description_short: 'Your friendly neighbourhood comic shop.',
    distance: '1.2',
    hours: shopHours,
    avatar: '0',
    banner: '0',
    connected,
    connected_status: connected ? 'Approved' : 'Pending',
    followed: true,
    followers: '42',
    feed: [],
    my_first_name: '',
    my_last_name: '',
    my_phone: '',
    level: '1',
    enabled: '1',
  };
}

/**
 * Only the first row depends on the catalogue, and with no series it still appears, with type_id
 * '0' and an empty line2. The keys differ between rows: some have no line2, and those with a
 * list_code have no data.
 */
export function spotlightRows(catalogue: Catalogue): Row[] {
  const first = catalogue.series[0];
  return [
    {
      id: '1',
      type: 'series',
      type_id: String(first?.id ?? 0),
      line1: 'Spotlight',
      line2: first?.name ?? '',
      priority: '1',
      data: { cover: '1' },
    },
    {
      id: '2',
      type: 'text',
      type_id: '0',
      line1: 'New this week',
      line2: 'Fresh releases every Wednesday',
      priority: '2',
      data: null,
    },
    // A community thread (a reminder card on the dashboard), a giveaway and a featured thread.
    {
      id: '3',
      type: '6',
      type_id: '1',
      line1: 'Community Thread of the Week',
      line2: 'What are you reading this weekend?',
      priority: '3',
      data: null,
    },
    {
      id: '4',
      type: '7',
      type_id: '0',
      line1: 'Giveaway',
      line2: 'Win a signed first issue',
      priority: '4',
      data: null,
    },
    {
      id: '5',
      type: '8',
      type_id: '2',
      line1: 'Featured Thread',
      line2: 'The best covers of the year',
      priority: '5',
      data: null,
    },
    // New solicitations, a comic event and browse lists: types as numbers and as their texts.
    { id: '6', type: 9, type_id: '7001', line1: 'Lantern Press Solicitations', priority: '6', data: null },
    { id: '7', type: '11', type_id: '8001', line1: 'Lantern Press Crossover', priority: '7', data: null },
    { id: '8', type: 12, type_id: '11', line1: 'Best of the Year', list_code: 'staff-picks', priority: '8' },
    { id: '9', type: '12', type_id: '12', line1: 'Hidden Gems', list_code: 'staff-picks', priority: '9' },
    // The yearly recap.
    {
      id: '10',
      type: '10',
      type_id: '0',
      line1: 'Your Year in Comics',
      line2: '',
      priority: '6',
      data: null,
    },
  ];
}

/** Three series the member has neither comics of nor answered: an answer brings the next one up. */
export function recommendationRows(catalogue: Catalogue, member: Member): Row[] {
  // One entry in member.comics is enough to rule a series out, whatever its counts are. The filter
  // runs before the cut to three, so with series A to E and B answered the result is A, C and D.
  // Fewer than three come back when too few series remain.
  const answered = extrasOf(member).recommendationAnswers;
  return catalogue.series
    .filter((s) => !s.issueIds.some((id) => member.comics.has(id)) && !answered.has(s.id))
    .slice(0, 3)
    .map((s) => ({
      id: String(s.id),
      title: s.name,
      publisher_id: String(s.publisherId),
      publisher_name: catalogue.publisherById.get(s.publisherId)?.name ?? '',
      following_string: 'Because you read similar series',
      cover: String(s.issueIds[0] ?? 0),
    }));
}

/**
 * An id the catalogue does not hold still gets a row, with cover type '1', so the result has as
 * many rows as ids passed in.
 */
export function coverTypeRows(catalogue: Catalogue, comicIds: Iterable<number>): Row[] {
  return [...comicIds].map((id) => ({
    id: String(id),
    cover_type: String(catalogue.issueById.get(id)?.coverType ?? 1),
  }));
}
