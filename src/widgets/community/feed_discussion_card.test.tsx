/*
 * Checks the discussion card in its two settings: as a row in a list, where it may be indented,
 * shows a cover and opens its thread on a tap, and at the head of that thread, where the cover is
 * gone and the comment button drives the reply box. The list cases mount the card alone and read
 * the recorded page openings. The thread cases also get the provider that holds the reply box's
 * state, and listen to it. That record of openings is shared, so it is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountCard, opened, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { anActivity } from '../../../test-support/activity_rows';
import { waitFor } from '../../../test-support/render';
import { mountAtThreadHead } from '../../../test-support/thread_head';
import type { Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { FeedDiscussionCard } from './feed_discussion_card';

setUpCardTests();

afterEach(() => {
  // Emptied in place because the array is imported: the harness and the cases must go on sharing
  // the same one.
  openedPages.length = 0;
});

function post(fields: JsonMap = {}): Activity {
  return anActivity({
    model: 'comment_comic',
    title: 'Is the ending earned?',
    text: '<p>I think so.</p>',
    comment_id: '900',
    ...fields,
  });
}

const cardIn = (root: HTMLElement) =>
  waitFor(() => root.querySelector<HTMLElement>('[data-testid="feed-discussion-card"]'));

describe('FeedDiscussionCard in a list', () => {
  // The indent is a single step: level 3 gets the same 30px as level 2. A level sent as text
  // counts as a number, and one that cannot be read as a number gives no indent.
  it.each([
    ['"level" 2', { level: 2 }, '30px'],
    ['"level" "3"', { level: '3' }, '30px'],
    ['"level" 1', { level: 1 }, '0px'],
    ['no "level"', {}, '0px'],
    ['a "level" that is no number', { level: 'deep' }, '0px'],
  ])('with %s: its left margin', async (_name, fields, margin) => {
    const { container } = await mountCard(<FeedDiscussionCard activity={post(fields)} inThread={false} />);
    expect((await cardIn(container)).style.marginLeft).toBe(margin);
  });

  it('shows the heading whole, the cover with its label, and opens the thread on a tap', async () => {
    // Twelve repeats of 20 characters, less the trimmed last space, make 239 characters, all of
    // which must appear in the heading.
    const title = 'A very long heading '.repeat(12).trim();
    const { container } = await mountCard(<FeedDiscussionCard activity={post({ title })} inThread={false} />);
    const card = await cardIn(container);
    expect(card.querySelector('h3')!.textContent).toBe(title);
    const cover = card.querySelector<HTMLElement>('[data-testid="feed-post-cover"]')!;
    expect(cover.querySelector('img')!.getAttribute('src')).toContain('comics/covers/medium-555.jpg');
    expect(cover.textContent).toBe('DISCUSSION');
    expect(cover.getBoundingClientRect().width).toBe(73);
    card.querySelector<HTMLElement>('.html-text')!.click();
    const [thread] = await opened();
    expect(thread.startsWith('CommunityThreadPage {')).toBe(true);
  });

  it('shows without a heading when "title" is missing', async () => {
    const { container } = await mountCard(
      <FeedDiscussionCard activity={post({ title: undefined })} inThread={false} />,
    );
    const card = await cardIn(container);
    expect(card.querySelector('h3')).toBeNull();
    expect(card.querySelector('.html-text')!.textContent).toBe('I think so.');
  });

  it('in a list its comment count is no button', async () => {
    const { container } = await mountCard(<FeedDiscussionCard activity={post()} inThread={false} />);
    const card = await cardIn(container);
    expect(card.querySelector('[aria-label^="Comment"]')).toBeNull();
  });
});

/**
 * Looks for the card inside the thread's head only, and hands back the provider so that a case can
 * watch the reply box.
 */
async function mountThreadHead(activity: Activity) {
  const { head, provider } = await mountAtThreadHead(<FeedDiscussionCard activity={activity} inThread />);
  return { provider, card: await cardIn(head) };
}

describe('FeedDiscussionCard at the head of its thread', () => {
  // The reply goes to the parent comment when there is one, and otherwise to the post's own
  // comment, 900. A parent of "0" counts as none, and a numeric 850 ends up as the same target as
  // the text "850".
  it.each([
    ['"parent_id" "0"', { parent_id: '0' }, '900'],
    ['no "parent_id"', {}, '900'],
    ['"parent_id" of another comment', { parent_id: '850' }, '850'],
    ['"parent_id" as a number', { parent_id: 850 }, '850'],
  ])('with %s the comment button replies to its target', async (_name, fields, target) => {
    const { card, provider } = await mountThreadHead(post(fields));
    expect(card.querySelector('[data-testid="feed-post-cover"]')).toBeNull();
    expect(card.querySelector('h3')!.textContent).toBe('Is the ending earned?');
    const changes: string[] = [];
    provider.addListener(() =>
      changes.push(`${provider.commentParentId}|${provider.commentBoxActive}|${provider.commentBoxPrepend}`),
    );
    card.querySelector<HTMLButtonElement>('[aria-label^="Comment"]')!.click();
    // The listener notes the state at each notification. The target is already set in the first,
    // while the box is still closed, so the box never opens without knowing whom it answers. The
    // third repeats the second, and the prepended text stays empty.
    expect(changes).toEqual([`${target}|false|`, `${target}|true|`, `${target}|true|`]);
    expect(openedPages).toEqual([]);
  });

  // The post carries the member's own reaction, yet the like button must read as not pressed and
  // the count as 0 while "moderation" is "0".
  it('a held post shows no likes and offers no comment button', async () => {
    const { card } = await mountThreadHead(post({ moderation: '0', my_reaction: 1 }));
    expect(card.querySelector('[data-testid="like-count"]')!.textContent).toBe('0');
    expect(card.querySelector('[aria-pressed]')!.getAttribute('aria-pressed')).toBe('false');
    expect(card.querySelector('[aria-label^="Comment"]')).toBeNull();
  });
});
