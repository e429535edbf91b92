// The Featured tab in Chromium from a featured reply: the creator section, the other AMAs, the
// community's reviews and the featured series lists, with their headings and the cases where a
// section stays out.

import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { decodeFeaturedReply } from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import { DashboardFeaturedWidgets } from './dashboard_featured_widgets';

setUpCardTests();

/**
 * Numbers are written as strings, since these rows go through decodeFeaturedReply before the tab
 * sees them. Only the id and the title's number vary, so all rows belong to one series.
 */
const issueRow = (id: number): JsonMap => ({
  id: String(id),
  parent_id: '0',
  series_id: '10',
  publisher_id: '20',
  parent_title: '',
  title: `Night Patrol #${id}`,
  date_release: '2024-06-05',
  date_foc: '2024-05-13',
  publisher_name: 'Kestrel Press',
  series_name: 'Night Patrol',
  series_begin: '2024',
  series_end: '0',
  series_volume: '1',
  description: '',
  format: 'Comic',
  price: '3.99',
  variant: '0',
  cover: '1',
});

/**
 * `n` keeps the ids apart and traceable: n = 2 gives creator 42 and thread 8802, the id the tap
 * test expects. An `avatar` of "0" stands for a creator without a photo.
 */
const ama = (n: number, line1: string, avatar = '1'): JsonMap => ({
  creator_id: String(40 + n),
  line1,
  line2: `Line two ${n}`,
  date_event: '2024-05-30T19:00:00',
  type_id: String(8800 + n),
  avatar,
});

/**
 * Covers the main branches at once: the first AMA names the creator section and the other two
 * become tiles, the empty community title calls for the default heading, and the second list has
 * neither title nor series.
 */
const reply: JsonMap = {
  ama: [ama(0, 'Community AMA: Ada Lane'), ama(1, 'AMA: Ben Ruiz', '0'), ama(2, 'Community AMA: Cy Hale')],
  creator_titles: [issueRow(1), issueRow(2)],
  featured_from_friends_title: '',
  featured_from_friends: [
    { comic_id: '31', title: 'Night Patrol #3', username: 'panel_hopper', review_id: '0' },
  ],
  featured_titles: [
    {
      title: 'New Series This Month',
      list: [{ series_id: '10', series_name: 'Night Patrol', publisher_name: 'Kestrel Press', id: '1' }],
    },
    { list: [] },
  ],
};

/**
 * The data passes through the real decoder, so these tests cover decoding and drawing together.
 * The selector passes over a root still marked `aria-busy`.
 */
async function show(data: JsonMap, dark = true): Promise<HTMLElement> {
  await mountCard(<DashboardFeaturedWidgets featuredData={decodeFeaturedReply(data)} />, dark);
  return waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="dashboard-featured-widgets"]:not([aria-busy])'),
  );
}

/**
 * In document order, so comparing the whole list also checks the order of the sections and that no
 * other heading appears.
 */
const headings = (root: HTMLElement) =>
  [...root.querySelectorAll('.universal-heading')].map((h) => h.textContent);
/**
 * Gives null for a section that stays out, which the tests on missing data rely on.
 */
const section = (root: HTMLElement, testId: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

describe('the Featured tab', () => {
  it('shows the creator titles, the other AMAs, the community reviews and one section per featured list', async () => {
    const root = await show(reply);
    // "From Ada Lane" comes from the first AMA's line "Community AMA: Ada Lane" with its prefix
    // removed. The last heading is the fallback for the list without a title.
    expect(headings(root)).toEqual([
      'From Ada Lane',
      'Recent Creator AMAs',
      'Featured from the Community',
      'New Series This Month',
      'Featured',
    ]);
    expect(section(root, 'featured-creator')!.querySelectorAll('.comic-highlight-detail')).toHaveLength(2);
    const tiles = [...root.querySelectorAll<HTMLElement>('[data-testid="featured-ama-tile"]')];
    // `textContent` joins the spans with nothing between them: "AMA", the separator and date, the
    // title, then the second line. Both prefixes, "AMA: " and "Community AMA: ", have to be gone
    // from the titles.
    expect(tiles.map((t) => t.querySelector('.featured-ama-texts')!.textContent)).toEqual([
      'AMA  ·  May 30Ben RuizLine two 1',
      'AMA  ·  May 30Cy HaleLine two 2',
    ]);
    expect(section(root, 'featured-community')!.querySelectorAll('.comic-highlight-friend')).toHaveLength(1);
    const lists = [...root.querySelectorAll('[data-testid="featured-title"]')];
    // The second list draws its heading without a strip, hence a section with 0 cards rather than
    // no section.
    expect(lists.map((l) => l.querySelectorAll('[data-testid="series-announced-card"]').length)).toEqual([
      1, 0,
    ]);
    await expectNoAxeViolations(root);
    // The tiles start at the reply's second AMA, so index 1 is the entry made with n = 2, and its
    // thread is 8800 + 2 = 8802.
    tiles[1]!.click();
    expect(await opened()).toEqual(['CommunityThreadPage {"activity_id":"8802"}||']);
  });

  it.each([
    [true, 'profile-photo-default-large.jpg'],
    [false, 'profile-photo-default-large-lights-on.jpg'],
  ])('an AMA without a photo shows the default picture of the theme (dark: %s)', async (dark, file) => {
    const root = await show(reply, dark);
    // The first tile is Ben Ruiz, the entry with avatar "0"; Ada Lane has no tile because the
    // first AMA heads the creator section.
    const tile = root.querySelectorAll('[data-testid="featured-ama-tile"]')[0]!;
    // Neither file name contains the other, because ".jpg" directly follows "large" in only one of
    // them, so a partial match still tells the themes apart.
    expect(tile.querySelector('.no-avatar')!.getAttribute('src')).toContain(file);
    expect(tile.querySelector('.person-picture')).toBeNull();
  });

  it('with one AMA shows the creator section and no AMA row; without "ama" no creator section', async () => {
    const one = await show({ ...reply, ama: [ama(0, 'AMA: Ada Lane')] });
    // The two headings being neighbours shows that "Recent Creator AMAs" is absent between them.
    expect(headings(one).slice(0, 2)).toEqual(['From Ada Lane', 'Featured from the Community']);
    // The reply still has `creator_titles`. The tab decides on the length of the decoded titles
    // alone, so this holds only if the decoder yields none when there is no AMA.
    const none = await show({ ...reply, ama: undefined });
    expect(section(none, 'featured-creator')).toBeNull();
    expect(section(none, 'featured-amas')).toBeNull();
  });

  it('heads the community section with the reply title when there is one', async () => {
    const root = await show({ ...reply, featured_from_friends_title: 'Picked by the editors' });
    expect(section(root, 'featured-community')!.querySelector('.universal-heading')!.textContent).toBe(
      'Picked by the editors',
    );
  });

  it('shows nothing but the gap for an empty reply', async () => {
    const root = await show({});
    expect(headings(root)).toEqual([]);
    // The sections left out become empty spacers, so the root exists but holds no text.
    expect(root.textContent).toBe('');
  });
});
