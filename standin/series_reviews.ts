// What the series page's OVERVIEW and REVIEWS tabs read of a series: the rating summary with the
// chart lists of its issues, newest first, and its subscribers; and the reviews of one series'
// issues seeded into the community, enough for its review feed to page on twice.

import type { Catalogue, Series } from './catalogue';
import type { Member } from './members';
import type { Row } from './rows';

/** The reviews seeded for the series of the catalogue's first issue; five a page gives three pages. */
export const seededSeriesReviews = 12;

/** The series whose issues the seeded reviews are about. */
export function reviewedSeriesId(catalogue: Catalogue): number {
  return catalogue.issues[0]?.seriesId ?? 0;
}

/** The rating of an issue by a group: spread over 2 to 5 by the issue id, none for some. */
function rating(issueId: number, spread: number): string {
  const value = ((issueId * spread) % 31) / 10 + 2;
  return value.toFixed(2);
}

/** The "review_tab" of the series reply: the three summaries and the chart lists, newest first. */
export function seriesReviewTab(catalogue: Catalogue, series: Series): Row {
  const issues = series.issueIds
    .map((id) => catalogue.issueById.get(id)!)
    .sort((a, b) => b.dateRelease.localeCompare(a.dateRelease));
  const reviewed = series.id === reviewedSeriesId(catalogue);
  return {
    community_avg_rating: reviewed ? 4.2 : 3.4,
    community_total_users: reviewed ? 12345 : 9,
    followed_avg_rating: reviewed ? 3.6 : 0,
    followed_total_users: reviewed ? 3 : 0,
    my_avg_rating: reviewed ? 4.5 : 0,
    issue_chart_community: issues.map((i) => rating(i.id, 7)),
    issue_chart_followed: issues.map((i) => (reviewed ? rating(i.id, 11) : '0.00')),
    issue_chart_my: issues.map((i) => (reviewed && i.id % 2 === 0 ? 4 : 0)),
    issue_chart_label: issues.map((i) => `#${i.number}`),
    issue_chart_tooltip: issues.map((i) => `<b>${i.title}</b><br>Released ${i.dateRelease}`),
  };
}

/** The first members of the directory subscribe to every series; every other one has no picture. */
export function seriesSubscribers(members: Iterable<Member>): Row[] {
  return [...members].slice(0, 6).map((m, n) => ({ user_id: String(m.id), avatar: n % 2 === 0 ? '1' : 0 }));
}
