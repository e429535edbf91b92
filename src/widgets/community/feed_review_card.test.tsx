/*
 * Draws a review card in a list or at the head of its thread and checks what the two places show
 * differently, such as the text under the spoiler rule and the star size, and also the heart and
 * the options. review() makes a readable default that a test overrides, and mounted() picks the
 * surroundings from inThread, so the tests work on the card element alone. The signed-in member
 * and the opened pages are shared state, cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountCard, opened, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { anActivity } from '../../../test-support/activity_rows';
import { waitFor } from '../../../test-support/render';
import { mountAtThreadHead } from '../../../test-support/thread_head';
import { tapThreadSheetRow } from '../../../test-support/thread_sheet';
import { feedBloc } from '../../bloc/feed_bloc';
import type { Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { FeedReviewCard } from './feed_review_card';

setUpCardTests();

afterEach(() => {
  openedPages.length = 0;
  feedBloc.logOut();
});

function review(fields: JsonMap = {}): Activity {
  return anActivity({
    model: 'review',
    title: 'A quiet triumph',
    text: '<p>Worth every page.</p>',
    spoilers: '0',
    score: 4,
    ...fields,
  });
}

const WARNING = 'This review contains spoilers. Proceed at your own risk.';
const cardIn = (root: HTMLElement) =>
  waitFor(() => root.querySelector<HTMLElement>('[data-testid="feed-review-card"] .activity-card'));

/**
 * The thread form is mounted at a thread's head, the list form by the plain card harness; in both
 * cases the inner card is returned, not its outer wrapper.
 */
async function mounted(activity: Activity, inThread: boolean): Promise<HTMLElement> {
  if (inThread)
    return cardIn((await mountAtThreadHead(<FeedReviewCard activity={activity} inThread />)).head);
  return cardIn((await mountCard(<FeedReviewCard activity={activity} inThread={false} />)).container);
}

describe('FeedReviewCard', () => {
  // An absent "spoilers" is neither "1" nor "0": a list then shows no warning and no text, while
  // the thread shows the text whatever the value.
  it.each([
    ['list', '"1"', '1', false, true, false],
    ['list', '"0"', '0', false, false, true],
    ['list', 'absent', undefined, false, false, false],
    ['thread', '"1"', '1', true, true, true],
    ['thread', 'absent', undefined, true, false, true],
  ])(
    'in a %s with "spoilers" %s: warning and text as its rule',
    async (_f, _s, spoilers, inThread, warned, text) => {
      const card = await mounted(review({ spoilers }), inThread);
      expect(card.querySelector('.spoiler-warning')?.textContent ?? null).toBe(warned ? WARNING : null);
      expect(card.querySelector('.html-text')?.textContent ?? null).toBe(text ? 'Worth every page.' : null);
    },
  );

  // An absent score draws empty stars, but "great" is not a number and leaves the row out, which
  // reads as null here.
  it.each([
    ['3.5', 3.5, '3.5'],
    ['"3.5"', '3.5', '3.5'],
    ['absent', undefined, '0'],
    ['"great"', 'great', null],
  ])('a "score" %s shows its stars', async (_name, score, rating) => {
    const card = await mounted(review({ score }), false);
    expect(card.querySelector('.star-row')?.getAttribute('data-rating') ?? null).toBe(rating);
  });

  it('stars are 16 in a list and 20 in the thread', async () => {
    const list = await mounted(review({ score: 5 }), false);
    // Five stars in a row, each as high as it is wide.
    const box = (card: HTMLElement) =>
      card.querySelector<HTMLElement>('.star-row .star-run')!.getBoundingClientRect();
    expect([box(list).width, box(list).height]).toEqual([80, 16]);
    const thread = await mounted(review({ score: 5 }), true);
    expect([box(thread).width, box(thread).height]).toEqual([100, 20]);
  });

  it('in a list shows the cover with its label, no verified mark, and a long heading cut', async () => {
    // 251 is one over the limit of 250, and the cut then keeps 200 characters.
    const title = 't'.repeat(251);
    const card = await mounted(review({ title, verified: '1' }), false);
    expect(card.querySelector('h3')!.textContent).toBe('t'.repeat(200) + '...');
    expect(card.querySelector('[aria-label="Verified member"]')).toBeNull();
    const cover = card.querySelector<HTMLElement>('[data-testid="feed-post-cover"]')!;
    expect(cover.querySelector('img')!.getAttribute('src')).toContain('comics/covers/medium-555.jpg');
    expect(cover.textContent).toBe('REVIEW');
  });

  it('shows without a heading or text when they are missing', async () => {
    const card = await mounted(review({ title: undefined, text: undefined }), false);
    expect(card.querySelector('h3')).toBeNull();
    expect(card.querySelector('.star-row')).not.toBeNull();
  });

  // A held review, "moderation" "0", shows its heart unpressed even though the member's reaction
  // is set.
  it.each([
    ['the text "1"', '1', '1', true],
    ['the number 1', 1, '1', true],
    ['"1" while held', '1', '0', false],
  ])('"my_reaction" %s shows its heart', async (_name, reaction, moderation, liked) => {
    const card = await mounted(review({ my_reaction: reaction, moderation }), false);
    expect(card.querySelector('[aria-pressed]')!.getAttribute('aria-pressed')).toBe(String(liked));
  });

  it('the options carry "comicId" after "activityId"', async () => {
    // Staff may edit: the review's editor gets the map the sheet was given.
    feedBloc.myUser = { id: 99, level: 4 };
    const activity = review();
    const card = await mounted(activity, false);
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    await tapThreadSheetRow('  Edit Post');
    const [shown] = await opened(1);
    // The recorded page is its name and then its options as JSON; cutting off the name leaves text
    // to parse, and parsing keeps the order of the keys that the next check relies on.
    const options = JSON.parse(shown!.slice('ComicReviewForm '.length)) as JsonMap;
    const keys = Object.keys(options);
    expect(keys.slice(keys.indexOf('activityId'), keys.indexOf('activityId') + 3)).toEqual([
      'activityId',
      'comicId',
      'currentPage',
    ]);
    // The default row's comic, the same 555 as in the cover's address above.
    expect(options.comicId).toBe('555');
  });
});
