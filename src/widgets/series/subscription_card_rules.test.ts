/*
 * Checks the texts, addresses and sizes of the subscription cards, then the progress rules of a
 * tracked series, all on plain values. Two fixtures of the same series serve the card tests, one
 * with a coming issue and one without. The progress tests build their own series from counts,
 * title and note. Nothing is rendered or changed between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { buildSettings } from '../../common/settings';
import { Comic } from '../../model/comic_model';
import { progressColor, progressShare, progressStatus } from './series_progress_rules';
import {
  bannerNextLine,
  nextBadge,
  rowNextLine,
  subscriptionColumns,
  subscriptionCoverAddress,
  subscriptionSeries,
  subscriptionTintAddress,
  viewSeriesWidth,
} from './subscription_card_rules';

/**
 * The series id 300 and the issue id 41 differ, so an address built from the wrong one is caught.
 */
const withNext = (dateRelease: string) => ({
  id: 300,
  title: 'Tide',
  comicId: 41,
  issueTitle: 'Tide #4',
  dateRelease,
});
const withoutNext = { id: 300, title: 'Tide', comicId: null, issueTitle: null, dateRelease: null };

describe('the next pull of a subscription card', () => {
  it.each([
    // date, tile badge, row line, banner line
    ['2024-03-06', { month: 'MAR', day: '6' }, 'Next: Mar 6', 'Next Pull: Mar 6'],
    ['9999-12-31', 'TBD', 'Next: Dec 31', 'Next Pull: TBD'],
    ['3000-07-04', { month: 'JUL', day: '4' }, 'Next: Jul 4', 'Next Pull: Jul 4'],
  ])('dated %s', (date, badge, row, banner) => {
    // The badge is either a month and day or the plain text "TBD". For 9999-12-31 badge and banner
    // give "TBD" while the row still prints the day; 3000-07-04 is treated as an ordinary date.
    expect(nextBadge(withNext(date))).toEqual(badge);
    expect(rowNextLine(withNext(date))).toBe(row);
    expect(bannerNextLine(withNext(date))).toBe(banner);
  });

  it('without a coming pull: no badge, an empty row line, TBD on the banner', () => {
    expect(nextBadge(withoutNext)).toBeUndefined();
    expect(rowNextLine(withoutNext)).toBe('');
    expect(bannerNextLine(withoutNext)).toBe('Next Pull: TBD');
  });
});

describe('the pictures of a subscription card', () => {
  it('takes the next pull’s cover, or the service’s cover of the series without one', () => {
    // The base addresses are read from the settings, so the expectations hold whatever those
    // contain.
    const { contentBaseUrl, serviceBaseUrl } = buildSettings();
    expect(subscriptionCoverAddress(withNext('2024-03-06'), 'large')).toBe(
      contentBaseUrl + 'comics/covers/large-41.jpg',
    );
    expect(subscriptionCoverAddress(withNext('2024-03-06'), 'medium')).toBe(
      contentBaseUrl + 'comics/covers/medium-41.jpg',
    );
    // The tint takes the small cover of the next issue, but without one it falls back to the
    // medium cover of the series.
    expect(subscriptionTintAddress(withNext('2024-03-06'))).toBe(
      contentBaseUrl + 'comics/covers/small-41.jpg',
    );
    expect(subscriptionCoverAddress(withoutNext, 'large')).toBe(
      serviceBaseUrl + 'comic/display_series_cover/300',
    );
    expect(subscriptionCoverAddress(withoutNext, 'medium')).toBe(
      serviceBaseUrl + 'comic/display_series_cover/300?size=medium',
    );
    expect(subscriptionTintAddress(withoutNext)).toBe(
      serviceBaseUrl + 'comic/display_series_cover/300?size=medium',
    );
  });

  it('opens the series on every list', () => {
    const { comic, filters } = subscriptionSeries({
      id: 300,
      title: 'Tide',
      publisherName: 'Gull',
      seriesString: '(2020 - Present)',
    });
    expect([comic.id, comic.seriesId, comic.seriesName, comic.publisherName, comic.seriesString]).toEqual([
      0,
      300,
      'Tide',
      'Gull',
      '(2020 - Present)',
    ]);
    // The list id is the text "0", while the series id remains a number.
    expect([filters.listId, filters.seriesId]).toEqual(['0', 300]);
  });

  it.each([
    [180, 100],
    [200, 120],
    [201, 200],
  ])('on a screen %i wide the VIEW SERIES pill is %i wide', (screen, width) => {
    // Up to 200 these rows give the screen less 80, so 200 gives 120; one point more jumps to 200.
    expect(viewSeriesWidth(screen)).toBe(width);
  });

  it.each([
    [600, 2],
    [601, 3],
    [1000, 5],
  ])('a screen %i wide has %i columns of tiles', (screen, columns) => {
    expect(subscriptionColumns(screen)).toBe(columns);
  });
});

describe('the progress of a tracked series', () => {
  // Sets just the four fields the progress rules read on an otherwise blank comic.
  const series = (countIssues: number, countRead: number, title = '#4', note = '') =>
    Object.assign(new Comic('', ''), { countIssues, countRead, title, note });
  it.each([
    [series(12, 12, '#13'), 1, 0xff6bd636, 'COMPLETED', ''],
    [series(12, 3, '#4', 'Mar 6'), 0.25, 0xfffcc00e, 'NEXT ISSUE: #4', 'Mar 6'],
    [series(0, 0, ''), 0, 0xfffcc00e, 'NOT STARTED', ''],
    [series(0, 2, '#3'), 0, 0xfffcc00e, 'NEXT ISSUE: #3', ''],
    [series(12, 5, ''), 5 / 12, 0xfffcc00e, 'NOT STARTED', ''],
  ])('%#: share %d, colour %s, %j', (given, share, colour, text, date) => {
    // With no issues the share is 0 even when 2 are read, as the division is skipped.
    expect(progressShare(given)).toBe(share);
    expect(progressColor(progressShare(given))).toBe(colour);
    // The title, not the count, decides between the two open texts: 5 of 12 read with an empty
    // title is "NOT STARTED". A completed series ignores its title "#13".
    expect(progressStatus(given)).toMatchObject({ text, date });
  });
});
