// One issue, its market values, the member's review, a whole series with the member's series
// details, and reading suggestions.

import { upcOf, type Catalogue, type Issue, type Series } from '../catalogue';
import { collectedIn, followerRatings, issueEvent, issueStories, keyTexts } from '../comic_page_reply';
import { activityDetails, communityOf, newActivity, visibleTo } from '../community';
import { extrasOf, imageBytes, type Review, type SeriesOverride } from '../member_extras';
import type { Member } from '../members';
import { field, json, refusal, type Pairs } from '../protocol';
import { comicRow, seriesDetailsRow, type Row } from '../rows';
import { readingSuggestionsReply } from '../reading_suggestions';
import { seriesReviewTab, seriesSubscribers } from '../series_reviews';
import { memberGet, memberPost } from './member_route';
import { memberOf, type Route, type RouteContext } from './route';

/**
 * Finds the issue a request names, from the query or from a form. Anything but digits gives
 * undefined, as does an id the catalogue lacks, so callers need one check for both.
 */
export function issueNamed(catalogue: Catalogue, pairs: Pairs | null, key = 'comic_id'): Issue | undefined {
  const text = field(pairs, key) ?? '';
  return /^\d+$/.test(text) ? catalogue.issueById.get(Number(text)) : undefined;
}

export const comicNotFound = () => refusal(404, 'Comic not found.');

/**
 * The catalogue's row of an issue joined with the member's own entry for it. That entry is
 * undefined for an issue the member has not listed, and `comicRow` is called all the same.
 */
export function memberRow(context: RouteContext, issue: Issue): Row {
  return comicRow(context.state.catalogue, issue, memberOf(context).comics.get(issue.id));
}

/**
 * Builds the whole page of one issue: its details, covers, neighbours in the series, related lists
 * and, on request, its values.
 */
function comicDetails(context: RouteContext) {
  const { catalogue } = context.state;
  const issue = issueNamed(catalogue, context.request.query);
  if (!issue) return { reply: comicNotFound() };
  const series = catalogue.seriesById.get(issue.seriesId);
  const ids = series?.issueIds ?? [];
  const at = ids.indexOf(issue.id);
  // Gives an empty object where there is no neighbour. For the first issue `ids[at - 1]` is
  // `ids[-1]`, which is undefined in JavaScript, so `prev` becomes `{}`; the same goes for `next`
  // after the last one.
  const neighbour = (id: number | undefined) => {
    const other = id === undefined ? undefined : catalogue.issueById.get(id);
    return other === undefined ? {} : { ...memberRow(context, other), cover: '1' };
  };
  // A parent id of 0 marks a main cover; a variant carries the id of its main issue. Either way
  // the list below starts from the main issue, so opening any variant shows the same set of
  // covers.
  const main = issue.parentId === 0 ? issue.id : issue.parentId;
  const covers = ids
    .map((id) => catalogue.issueById.get(id)!)
    .filter((i) => i.id === main || i.parentId === main)
    .map((i) => ({
      ...memberRow(context, i),
      cover_type_string: i.parentId === 0 ? 'Main Cover' : 'Variant Cover',
    }));
  // Only the exact text "1" turns the values on; otherwise `values` is an empty object.
  const showValues = field(context.request.query, 'show_values') === '1';
  const row = (i: Issue) => memberRow(context, i);
  // Decides `my_value` alone: "15.00" for a collected issue and "0" for one that is not.
  const collected = (memberOf(context).comics.get(issue.id)?.collected ?? 0) > 0;
  // Several fields are derived from the issue. An issue released on 2024-05-08 gets the cover date
  // 2024-05-01, id 42 gets the sku "STL000042", and only odd ids have preview pages. `covers` is a
  // list holding one list of covers.
  return {
    reply: json({
      details: {
        ...row(issue),
        date_cover: issue.dateRelease.slice(0, 8) + '01',
        sku: `STL${String(issue.id).padStart(6, '0')}`,
        isbn: '',
        upc: upcOf(issue),
        pages: '32',
      },
      details_adv: {
        series_name: series?.name ?? '',
        genres: series?.genres ?? '',
        key_level: String(issue.keyLevel),
        imprint_name: issue.seriesId % 4 === 0 ? 'Nightfall' : '',
        details_string: series?.genres ?? '',
      },
      event: issueEvent(catalogue, issue),
      stories: issueStories(catalogue, issue, row),
      covers: [covers],
      preview:
        issue.id % 2 === 1 ? [{ filename: `${issue.id}-1.jpg` }, { filename: `${issue.id}-2.jpg` }] : [],
      collected_issues: [],
      collected_in: collectedIn(catalogue, issue, row),
      follower_ratings: followerRatings(issue),
      related_lists: relatedLists(context, issue),
      ...keyTexts(issue),
      prev: neighbour(ids[at - 1]),
      next: neighbour(ids[at + 1]),
      values: showValues
        ? {
            show: '1',
            value_graded: '24.00',
            value_raw: '12.50',
            my_value: collected ? '15.00' : '0',
            value_avg: '12.50',
            value_high: '20.00',
            value_low: '6.00',
          }
        : {},
      banner: '',
      user_rating_count: 12,
      user_review_score: '82',
      user_review_avg: '4.1',
    }),
  };
}

// Six grades over eight months, newest month last: gaps (null and "null"), prices as numbers and
// as text, a grade with one sale and one without any, and sales verified or not.
const marketGrades = ['9.8', '9.4', '9.0', '8.0', '6.0', '0.0'];

/**
 * The figures are the same for every issue; the issue named in the request only decides between
 * this reply and a 404.
 */
function market(context: RouteContext) {
  const issue = issueNamed(context.state.catalogue, context.request.query);
  if (!issue) return { reply: comicNotFound() };
  const months = [
    '2023-10-01',
    '2023-11-01',
    '2023-12-01',
    '2024-01-01',
    '2024-02-01',
    '2024-03-01',
    '2024-04-01',
    '2024-05-01',
  ];
  // One row per grade, in the order of `chart_labels`, and one column per month, in the order of
  // `chart_months`. The three arrays are matched by position, so they have to change together.
  const chart = marketGrades.map((_grade, g) =>
    months.map((_month, m) => {
      // Index 4, grade "6.0", has no sales, so its whole row is empty.
      if (g === 4) return null;
      // Leaves a gap every fourth month, shifted by one for each grade: months 3 and 7 for index
      // 0, months 2 and 6 for index 1. Even rows use a real null and odd rows the text "null", so
      // a client meets both forms.
      if ((m + g) % 4 === 3) return g % 2 === 0 ? null : 'null';
      // For index 0 and month 2 this is 120 - 0 + 5, sent as the number 125. For index 1 and month
      // 3 it is 120 - 18 + 7.5, sent as the text "109.50".
      const price = (120 - g * 18 + m * 2.5).toFixed(2);
      return m % 2 === 0 ? Number(price) : price;
    }),
  );
  // Keyed by grade. Keys such as "9.0" are not integer keys, so the object keeps the order of
  // `marketGrades`. Sales run 12, 11, 10, 1, 0 and 7; the last grade gets a low of "15.00" and a
  // high of "50.00".
  const values = Object.fromEntries(
    marketGrades.map((grade, g) => [
      grade,
      {
        grading: grade,
        total_sales: String(g === 4 ? 0 : g === 3 ? 1 : 12 - g),
        value_low: (90 - g * 15).toFixed(2),
        value_high: (150 - g * 20).toFixed(2),
        value_avg: (118.4 - g * 17).toFixed(2),
      },
    ]),
  );
  return {
    reply: json({
      chart,
      chart_months: months,
      chart_labels: marketGrades,
      values,
      history: [
        { date_sold: 'May 10, 2024', grading: '9.8', amount: '1234.5', status: '1' },
        { date_sold: 'May 2, 2024', grading: '0.0', amount: '18', status: '0' },
        { date_sold: 'Apr 21, 2024', grading: '9.4', amount: '102.25', status: '1' },
      ],
    }),
  };
}

/**
 * Null means that the member has not reviewed the issue, which is an ordinary answer and not an
 * error.
 */
function reviewMap(member: Member, issueId: number): Row | null {
  const review = extrasOf(member).reviews.get(issueId);
  if (!review) return null;
  return {
    text: review.text,
    spoilers: review.spoilers,
    moderation: '0',
    activity_id: String(review.activityId),
  };
}

/** The community lists the member may see that hold the issue. */
function relatedLists(context: RouteContext, issue: Issue): Row[] {
  // Two filters follow: the first keeps the toplists that hold the issue, the second drops those
  // this member may not see.
  const member = memberOf(context);
  const community = communityOf(context.state);
  return community.activities
    .filter((a) => a.model === 'toplist' && a.comics.some((c) => c.id === issue.id))
    .filter((a) => visibleTo(community, member, a))
    .map((a) => activityDetails(context.state, member, a));
}

/** The member's review as a community activity, so the issue's review feed lists it. */
function reviewActivity(context: RouteContext, review: Review): void {
  const member = memberOf(context);
  const community = communityOf(context.state);
  // The score comes from the member's rating of the comic and not from the review form. An unrated
  // or unlisted comic scores "0".
  const rating = member.comics.get(review.comicId)?.rating ?? 0;
  const fields = {
    text: review.text,
    spoilers: review.spoilers,
    score: String(rating),
  };
  // An activity with the review's id is changed in place, so a rewritten review keeps its
  // position, title and model id and is not listed twice.
  const known = community.activities.find((a) => a.id === review.activityId);
  if (known) {
    Object.assign(known, fields);
    return;
  }
  const activity = newActivity(community, {
    ...fields,
    model: 'review',
    authorId: member.id,
    comicId: review.comicId,
    title: `Review of ${context.state.catalogue.issueById.get(review.comicId)?.title ?? ''}`,
    modelId: community.nextModelId++,
  });
  // Replaces the activity's id with the one the reply gave for the review. The search above relies
  // on the two being equal when the review is written again.
  activity.id = review.activityId;
  community.activities.unshift(activity);
}

/**
 * Makes the handlers for both writing and updating. They differ in one point: an update is refused
 * when there is no review yet, while a write creates one or replaces the one there is.
 */
function writeReview(update: boolean) {
  return (context: RouteContext) => {
    const member = memberOf(context);
    const form = context.request.form;
    const issue = issueNamed(context.state.catalogue, form);
    if (!issue) return { reply: comicNotFound() };
    const reviews = extrasOf(member).reviews;
    const known = reviews.get(issue.id);
    if (update && !known) return { reply: refusal(404, 'Review not found.') };
    const extras = extrasOf(member);
    // A known review keeps its id. A first review takes the next free one, which is only read
    // here, because the reply needs it before anything is stored.
    const activityId = known?.activityId ?? extras.nextActivityId;
    return {
      reply: json({ activity_id: String(activityId) }),
      // All changes wait for the commit, so a request whose commit does not run leaves the review,
      // the counter and the community as they were.
      commit: () => {
        // Only a first review uses up an id, so rewriting one does not move the counter.
        if (!known) extras.nextActivityId += 1;
        // Built from the form alone, so a field left out of an update falls back to its default
        // and does not keep its earlier value.
        const review: Review = {
          comicId: issue.id,
          text: field(form, 'text') ?? '',
          spoilers: field(form, 'spoilers') ?? '0',
          disableComments: field(form, 'disable_comments') ?? '0',
          activityId,
        };
        reviews.set(issue.id, review);
        reviewActivity(context, review);
      },
    };
  };
}

/** The member's series details with the member's own titles and cover on top. */
function memberSeriesDetails(
  context: RouteContext,
  seriesId: number,
  own: SeriesOverride = extrasOf(memberOf(context)).series.get(seriesId) ?? {},
): Row | null {
  // `own` defaults to the stored overrides; `saveSeriesDetails` passes its own set to see the row
  // as it will be after the commit.
  const row = seriesDetailsRow(context.state.catalogue, memberOf(context), seriesId);
  if (!row) return null;
  // Each override applies only when it is not empty. An empty string therefore shows the value
  // from `seriesDetailsRow` again, which is how a member's own title is cleared.
  if (own.nameDisplay) row.name_display = own.nameDisplay;
  if (own.nameSort) row.name_sort = own.nameSort;
  if (own.ownedOverride) row.owned_override = own.ownedOverride;
  if (own.readingOverride) row.reading_override = own.readingOverride;
  if (own.coverCustom) row.cover_custom = own.coverCustom;
  return row;
}

/** What the series page's header and overview read of a series. */
function seriesFacts(series: Series, publisherName: string) {
  return {
    title: series.name,
    publisher_name: publisherName,
    imprint_name: '',
    format: series.typeName,
    type: series.typeName,
    language: series.languageName,
    genre_string: series.genres,
    series_string: `(${series.begin} - ${series.end})`,
    description: '',
  };
}

/**
 * Gives a series with its issues narrowed by character, creator and title text, along with the
 * member's details and the subscribers.
 */
function seriesFull(context: RouteContext) {
  const { catalogue } = context.state;
  const query = context.request.query;
  // A missing id becomes 0 and unreadable text becomes NaN; either ends in the 404 unless the
  // catalogue has a series under that key.
  const series = catalogue.seriesById.get(Number(field(query, 'series_id') ?? ''));
  if (!series) return { reply: refusal(404, 'Series not found.') };
  // 0, which is also the default, switches this filter off; the same holds for the creator.
  const character = Number(field(query, 'character') ?? '0');
  const creator = Number(field(query, 'creator') ?? '0');
  const text = (field(query, 'query') ?? '').toLowerCase();
  // The filters add up, so an issue has to pass all that are set. The order of the series' own
  // issue list is kept, and the title search ignores case.
  const issues = series.issueIds
    .map((id) => catalogue.issueById.get(id)!)
    .filter((i) => character === 0 || i.characters.some((c) => c.characterId === character))
    .filter((i) => creator === 0 || i.creators.some((c) => c.peopleId === creator))
    .filter((i) => text === '' || i.title.toLowerCase().includes(text));
  const publisher = catalogue.publisherById.get(series.publisherId);
  const subscribers = seriesSubscribers(context.state.members.byId.values());
  // In `details` the member's row is spread over the general facts and wins where both have a key.
  // A null row spreads to nothing and leaves the facts alone.
  return {
    reply: json({
      series: {
        id: String(series.id),
        title: series.name,
        publisher_id: String(series.publisherId),
        publisher_name: publisher?.name ?? '',
        year_begin: String(series.begin),
        year_end: String(series.end),
      },
      banner: '',
      details: { ...seriesFacts(series, publisher?.name ?? ''), ...memberSeriesDetails(context, series.id) },
      review_tab: seriesReviewTab(catalogue, series),
      subscribed_members: subscribers,
      subscribed_members_count: subscribers.length,
      comics: issues.map((i) => memberRow(context, i)),
    }),
  };
}

/**
 * Saves the member's overrides for one series and answers with the details as they will be once
 * saved.
 */
function saveSeriesDetails(context: RouteContext) {
  const member = memberOf(context);
  const form = context.request.form;
  const series = context.state.catalogue.seriesById.get(Number(field(form, 'series_id') ?? ''));
  if (!series) return { reply: refusal(404, 'Series not found.') };
  const cover = field(form, 'cover_custom');
  // An unreadable image refuses the whole request, so titles sent along with it are not saved
  // either.
  if (cover !== undefined && imageBytes(cover) === null) return { reply: refusal(400, 'Unreadable image.') };
  const extras = extrasOf(member);
  // Works on a copy. The stored overrides must stay unchanged until the commit, while the reply
  // already shows the new ones.
  const own = { ...(extras.series.get(series.id) ?? {}) };
  const text = (key: string) => field(form, key);
  // Undefined means the form did not send the field, so the earlier value stays. An empty string
  // is stored, and it clears the override when the row is built.
  if (text('name_display') !== undefined) own.nameDisplay = text('name_display');
  if (text('name_sort') !== undefined) own.nameSort = text('name_sort');
  if (text('owned_override') !== undefined) own.ownedOverride = text('owned_override');
  if (text('reading_override') !== undefined) own.readingOverride = text('reading_override');
  // Series 12 with `nextUpload` at 3 gives "12-3.jpg". The running number gives each saved cover a
  // new name. A cover in the form wins over `reset_image`, which is looked at only when no cover
  // was sent.
  if (cover !== undefined) own.coverCustom = `${series.id}-${extras.nextUpload}.jpg`;
  else if (text('reset_image') === '1') own.coverCustom = '';
  // `own` has to be passed here, as the default would read the stored overrides, which do not have
  // the changes yet.
  const row = memberSeriesDetails(context, series.id, own);
  return {
    reply: json({ details: { ...row, cover_custom: own.coverCustom ?? '' }, series_details_table: [row] }),
    // The counter moves on only now and only for a cover, so the name in the reply is the name
    // that gets stored.
    commit: () => {
      extras.series.set(series.id, own);
      if (cover !== undefined) extras.nextUpload += 1;
    },
  };
}

/**
 * Hands `memberRow` over as a function, so the suggestions can build the member's rows without
 * importing this module.
 */
function readingSuggestions(context: RouteContext) {
  return readingSuggestionsReply(context, (issue) => memberRow(context, issue));
}

/**
 * Ties each endpoint to its handler; writing and updating a review share one factory and differ
 * only in the flag passed to it.
 */
export const comicRoutes: Route[] = [
  memberGet('comic', comicDetails),
  memberGet('comic_market', market, { suffix: 'json', userQuery: true }),
  memberGet(
    'review',
    (context) => {
      const issue = issueNamed(context.state.catalogue, context.request.query);
      if (!issue) return { reply: comicNotFound() };
      // `my_review` is null for an issue without a review, but the issue's row is still sent, so
      // only an unknown issue is a 404.
      return {
        reply: json({ my_review: reviewMap(memberOf(context), issue.id), comic: memberRow(context, issue) }),
      };
    },
    { userQuery: true },
  ),
  memberPost('review_write', writeReview(false), { suffix: 'json' }),
  memberPost('review_update', writeReview(true), { suffix: 'json' }),
  memberGet('series_full', seriesFull, { suffix: 'json', userQuery: true }),
  memberPost('my_series_details', saveSeriesDetails),
  memberGet('reading_suggestions', readingSuggestions),
];
