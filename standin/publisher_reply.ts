// The stand-in's publisher page extras: a banner, discovery lists, final order cutoff reminders,
// solicitations, recently announced series, featured reviews and comic events of one publisher.
// The last publisher of the catalogue answers with none of them, so a page can be seen without
// its rows; publishers with an even id call their featured reviews "friends".

import type { Issue, Publisher } from './catalogue';
import { communityOf } from './community';
import { header } from './protocol';
import { comicRow, type Row } from './rows';
import type { RouteContext } from './routes/route';
import { memberOf } from './routes/route';
import { solicitationsOf } from './solicitations';
import { comicEvents, eventSummaryRow } from './comic_events';

const browseLists = [
  { title: 'Best Sellers', list_code: 'best-sellers' },
  { title: 'Staff Picks', list_code: 'staff-picks' },
  { title: 'Hidden Gems', list_code: 'hidden-gems' },
];

/** The publisher without extras. */
export function isBarePublisher(context: RouteContext, publisher: Publisher): boolean {
  return context.state.catalogue.publishers.at(-1)?.id === publisher.id;
}

/** The community's reviews of the publisher's issues, newest first. */
function featuredRow(context: RouteContext, issue: Issue, authorId: number, fields: Row): Row {
  const { catalogue, members } = context.state;
  const series = catalogue.seriesById.get(issue.seriesId);
  const author = members.byId.get(authorId);
  return {
    comic_id: String(issue.id),
    series_name: series?.name ?? '',
    title: issue.title,
    series_string: series ? `(${series.begin} - ${series.end === 0 ? 'Present' : series.end})` : '',
    date_release: issue.dateRelease,
    username: author?.username ?? '',
    user_id: String(authorId),
    avatar: String(author?.avatar ?? 0),
    ...fields,
  };
}

/**
 * The community's reviews of the publisher's issues, newest first; a publisher with fewer than
 * three has its most pulled released issues added as read by a member, without a review.
 */
function featuredReviews(context: RouteContext, issues: readonly Issue[]): Row[] {
  const { catalogue } = context.state;
  const ids = new Set(issues.map((i) => i.id));
  const activities = communityOf(context.state).activities;
  const reviews = activities
    .filter((a) => a.model === 'review' && a.enabled && ids.has(a.comicId))
    .slice(-8)
    .reverse()
    .map((a) =>
      featuredRow(context, catalogue.issueById.get(a.comicId)!, a.authorId, {
        date_added: a.date.slice(0, 10),
        score_dec: a.score ?? '4.0',
        review_id: String(a.modelId),
      }),
    );
  if (reviews.length >= 3) return reviews;
  const reader = activities[0]?.authorId ?? 0;
  const read = issues
    .filter((i) => i.variant === 0 && i.dateRelease <= catalogue.today)
    .sort((a, b) => b.countPulls - a.countPulls)
    .slice(0, 3 - reviews.length)
    .map((i) =>
      featuredRow(context, i, reader, { date_added: catalogue.today, score_dec: '0.0', review_id: '' }),
    );
  return [...reviews, ...read];
}

export function publisherExtras(context: RouteContext, publisher: Publisher): Row {
  if (isBarePublisher(context, publisher)) return {};
  const { catalogue } = context.state;
  const member = memberOf(context);
  const own = catalogue.issues.filter((i) => i.publisherId === publisher.id);
  const foc = own
    .filter((i) => i.variant === 0 && i.dateFOC >= catalogue.today)
    .sort((a, b) => a.dateFOC.localeCompare(b.dateFOC))
    .slice(0, 10)
    .map((i) => comicRow(catalogue, i, member.comics.get(i.id)));
  const announced = catalogue.series
    .filter((s) => s.publisherId === publisher.id)
    .slice(-4)
    .map((s) => ({
      id: String(s.issueIds[0] ?? 0),
      series_id: String(s.id),
      series_name: s.name,
      series_string: `(${s.begin} - ${s.end === 0 ? 'Present' : s.end})`,
      publisher_name: publisher.name,
      creator_list: 'Written and drawn by the usual team',
    }));
  // Header names come as sent: a browser's "Host" as well as a client's "host".
  const host = header(context.request, 'host') ?? 'localhost';
  return {
    banner: `http://${host}/content/user/backgrounds/${publisher.id}.jpg`,
    browse_lists: browseLists,
    foc_reminders: foc,
    solicitations: solicitationsOf(context.state)
      .filter((s) => s.publisherName === publisher.name)
      .map((s) => ({ id: s.id, title: s.title, publisher_name: s.publisherName })),
    featured_upcoming: announced,
    featured_from_friends: featuredReviews(context, own),
    featured_from_friends_title: publisher.id % 2 === 0 ? 'friends' : '',
    events: comicEvents(catalogue)
      .filter((e) => e.publisher.id === publisher.id)
      .map((e) => eventSummaryRow(catalogue, e)),
  };
}
