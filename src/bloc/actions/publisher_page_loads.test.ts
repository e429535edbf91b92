/*
 * Hands hand-written replies straight to publisherExtrasOf, with no service or database involved,
 * and checks the decoded rows. The cases run from the banner text alone, through lists that cannot
 * be read, to a reply in which each list has a usable entry.
 */
import { describe, expect, it } from 'vitest';
import { noExtras, publisherExtrasOf } from './publisher_page_loads';

describe('the publisher reply', () => {
  it.each([
    [{ banner: 42 }, '42'],
    [{ banner: '' }, ''],
    [{ banner: null }, ''],
    [{}, ''],
    [{ banner: 'https://img.test/b.jpg' }, 'https://img.test/b.jpg'],
  ])('%j gives the banner "%s"', (reply, banner) => {
    // The number 42 comes back as the text "42", while null and an absent key both end as "", so
    // the page can test for one empty value.
    expect(publisherExtrasOf(reply).bannerUrl).toBe(banner);
  });

  it('gives empty rows for absent, null and unreadable lists', () => {
    const extras = publisherExtrasOf({
      browse_lists: null,
      foc_reminders: { id: '1' },
      solicitations: 'none',
      featured_upcoming: [],
      featured_from_friends_title: null,
    });
    // An object or a plain string where a list belongs counts as no rows, and the null title
    // becomes "".
    expect(extras).toEqual(noExtras);
  });

  it('reads every row, leaving out an entry its decoder refuses', () => {
    // The refused entries, "junk" and the reminder with no id, stand beside good ones, so a single
    // bad row must not cost its neighbours.
    const extras = publisherExtrasOf({
      browse_lists: [{ title: 'Best Sellers', list_code: 'best-sellers' }, 'junk'],
      foc_reminders: [{ id: '10', title: 'Tide #3', date_foc: '2024-05-20' }, { title: 'no id' }],
      solicitations: [{ id: 7100, title: 'Spring', publisher_name: 'Kestrel' }],
      featured_upcoming: [{ id: '5', series_id: '70', series_name: 'Night Patrol' }],
      featured_from_friends: [{ comic_id: '10', title: 'Tide #3', review_id: '88', username: 'ana' }],
      featured_from_friends_title: 'friends',
      events: [{ id: '8001', title: 'Crossover', publisher_name: 'Kestrel' }],
    });
    expect(extras.browseLists).toEqual([{ title: 'Best Sellers', listCode: 'best-sellers' }]);
    expect(extras.focReminders.map((c) => [c.id, c.dateFOC])).toEqual([[10, '2024-05-20']]);
    expect(extras.solicitations).toEqual([{ id: '7100', title: 'Spring', publisher_name: 'Kestrel' }]);
    expect(extras.featuredUpcoming.map((c) => c.seriesName)).toEqual(['Night Patrol']);
    expect(extras.featuredFromFriends.map((c) => [c.reviewId, c.note])).toEqual([['88', 'ana']]);
    expect(extras.events.map((e) => [e.id, e.title, e.publisherName])).toEqual([
      ['8001', 'Crossover', 'Kestrel'],
    ]);
    expect(extras.featuredTitle).toBe('friends');
  });
});
