/*
 * Mounts the two compact lines a feed shows for a followed member, a comment and a logged read,
 * and checks their wording, their marks and where a tap leads. comment() and reading() build a row
 * from defaults that a test overrides field by field; mountComment() and mountReading() draw it
 * and wait for the card's root. The texts are then read back by CSS class, and the pages opened
 * come from a list the card harness shares between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountCard, opened, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { anActivity } from '../../../test-support/activity_rows';
import { waitFor } from '../../../test-support/render';
import type { JsonMap } from '../../model/map_values';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { FeedFollowedCommentCard } from './feed_followed_comment_card';
import { FeedFollowedLoggingCard } from './feed_followed_logging_card';

setUpCardTests();

// opened(1) and opened(2) count from the start of a test, so a page left in the shared list would
// shift the positions the tap tests read.
afterEach(() => {
  openedPages.length = 0;
});

const longPost = '<p>' + 'word '.repeat(30) + '</p>';

/**
 * The overrides are spread last, so a field passed as undefined takes its default away. "model_id"
 * and "activity_id" differ, which lets the tap test tell the commented thread from the comment's
 * own activity.
 */
function comment(fields: JsonMap = {}) {
  return anActivity({
    model: 'comment',
    type: '1',
    model_id: '90017',
    activity_id: '90555',
    comic_title: 'Harbor #1',
    title: 'Best of the year',
    op_text: '<p>Finally caught up.</p>',
    op_username: 'inkwell_ines',
    text: '<p>Same here!</p>',
    user_modified: '2024-05-01 10:00:00',
    ...fields,
  });
}

function reading(fields: JsonMap = {}) {
  return anActivity({
    model: 'logged',
    comic_id: '10004',
    comic_title: 'Harbor #4',
    date_read: '2024-05-13',
    score: '3.5',
    ...fields,
  });
}

async function mountComment(fields: JsonMap = {}) {
  const { container } = await mountCard(<FeedFollowedCommentCard activity={comment(fields)} />);
  return waitFor(() => container.querySelector<HTMLElement>('[data-testid="feed-followed-comment-card"]'));
}

async function mountReading(fields: JsonMap = {}) {
  const { container } = await mountCard(<FeedFollowedLoggingCard activity={reading(fields)} />);
  return waitFor(() => container.querySelector<HTMLElement>('[data-testid="feed-followed-logging-card"]'));
}

const actionOf = (card: HTMLElement) => card.querySelector('.followed-line-action')!.textContent;
const boldOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.followed-line-action strong')].map((b) => b.textContent);

describe('FeedFollowedCommentCard', () => {
  // The kind is chosen by the text of "type": "1" is a discussion, "2" and "15" a review, "8" and
  // "16" a list. The other values tried fall back to a post, the number 1 among them since it is
  // not the text "1". For a post the title is the text itself and stays out of the bold parts.
  it.each([
    ['"1"', '1', 'discussion of Harbor #1', ['inkwell_ines', 'Harbor #1']],
    ['"2"', '2', 'review of Harbor #1', ['inkwell_ines', 'Harbor #1']],
    ['"15"', '15', 'review of Harbor #1', ['inkwell_ines', 'Harbor #1']],
    ['"8"', '8', 'Community List: Best of the year', ['inkwell_ines', 'Best of the year']],
    ['"16"', '16', 'Community List: Best of the year', ['inkwell_ines', 'Best of the year']],
    ['"4"', '4', 'post, Finally caught up.', ['inkwell_ines']],
    ['"7"', '7', 'post, Finally caught up.', ['inkwell_ines']],
    ['"99"', '99', 'post, Finally caught up.', ['inkwell_ines']],
    ['the number 1', 1, 'post, Finally caught up.', ['inkwell_ines']],
  ])('with "type" %s reads as a comment on that', async (_name, type, tail, bold) => {
    const card = await mountComment({ type });
    expect(actionOf(card)).toBe(" commented on inkwell_ines's " + tail);
    expect(boldOf(card)).toEqual(bold);
  });

  // The tags go before the cut, otherwise the opening one would use up three of the 80 characters.
  // What is kept is 16 times "word ", so a space stands before the dots.
  it("cuts a post's text to 80 characters without its tags, not in bold", async () => {
    const card = await mountComment({ type: '7', op_text: longPost });
    const title = actionOf(card)!.slice(" commented on inkwell_ines's post, ".length);
    expect(title).toBe('word '.repeat(30).slice(0, 80) + '...');
  });

  // The long comment has 130 characters, of which 120 remain before the dots. Its expected text
  // starts with a space that the trim on both sides takes away, so outer spaces do not count here.
  it.each([
    ['a short comment whole', '<p>Same <b>here</b>!</p>', 'Same here!'],
    [
      'a comment over 120 characters cut with "..."',
      '<p>' + 'abcdefghij'.repeat(13) + '</p>',
      ' ' + 'abcdefghij'.repeat(12) + '...',
    ],
    [
      'spoiler markup as plain words',
      '<p>The <span class="spoiler">twist</span> works.</p>',
      'The twist works.',
    ],
    ['an entity as its character', '<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
  ])('shows %s', async (_name, text, shown) => {
    const card = await mountComment({ text });
    expect(card.querySelector('.followed-line-comment')!.textContent!.trim()).toBe(shown.trim());
  });

  it('shows the name line with the verified mark and the age', async () => {
    const card = await mountComment({ verified: '1' });
    expect(card.querySelector('.followed-line-name')!.textContent).toBe(
      'Panel Hopper   @panel_hopper  ·  5h',
    );
    expect(card.querySelector('[aria-label="Verified member"]')).not.toBeNull();
  });

  // A missing field takes away its own part: no name line without a username, no comment element
  // without a text, a placeholder for the avatar, while the action line stays whole. An unreadable
  // date costs the name line just its age and the dot before it.
  it('without "username", "text", "user_id" or a readable "date_added" it still shows the line', async () => {
    const card = await mountComment({
      username: undefined,
      text: undefined,
      user_id: undefined,
      user_modified: undefined,
    });
    expect(card.querySelector('.followed-line-name')).toBeNull();
    expect(card.querySelector('.followed-line-comment')).toBeNull();
    expect(actionOf(card)).toBe(" commented on inkwell_ines's discussion of Harbor #1");
    expect(card.querySelector('.avatar-placeholder')).not.toBeNull();
    const dated = await mountComment({ date_added: 'yesterday' });
    expect(dated.querySelector('.followed-line-name')!.textContent).toBe('Panel Hopper   @panel_hopper');
  });

  it('a tap opens the commented thread ("model_id"); the avatar opens the profile', async () => {
    const card = await mountComment();
    card.querySelector<HTMLElement>('.followed-line-action')!.click();
    // 90017 is the row's "model_id"; the card passes an empty notificationId and commentId, hence
    // nothing after the bars.
    expect((await opened(1))[0]).toBe('CommunityThreadPage {"activity_id":"90017"}||');
    card.querySelector<HTMLButtonElement>('.followed-line-avatar')!.click();
    expect((await opened(2))[1]).toBe(
      'ProfilePage {"id":"12","username":"panel_hopper","display_name":"Panel Hopper"}|0',
    );
  });
});

describe('FeedFollowedLoggingCard', () => {
  it.each([
    ['a read this week', { date_read: '2024-05-13' }, ' read Harbor #4 on Monday May 13 and rated it '],
    [
      'a read over 364 days ago, with its year',
      { date_read: '2023-05-12' },
      ' read Harbor #4 on Friday May 12, 2023 and rated it ',
    ],
    ['a date that cannot be read, without it', { date_read: 'soon' }, ' read Harbor #4 and rated it '],
    ['no date, without it', { date_read: undefined }, ' read Harbor #4 and rated it '],
  ])('%s', async (_name, fields, text) => {
    const card = await mountReading(fields);
    expect(actionOf(card)).toBe(text);
    expect(card.querySelector('.followed-line-name [aria-label="Verified member"]')).toBeNull();
  });

  // A missing score still draws the row, with rating 0. For 3.5 the fill is 3.5 times 11, or 38.5
  // px.
  it.each([
    ['"3.5"', '3.5', '3.5'],
    ['4 as a number', 4, '4'],
    ['no score', undefined, '0'],
  ])('its stars show a score of %s', async (_name, score, rating) => {
    // The row is marked verified here, so the missing mark at the end comes from the card's
    // withVerified={false} and not from the data.
    const card = await mountReading({ score, verified: '1' });
    const stars = card.querySelector<HTMLElement>('.star-row')!;
    expect(stars.dataset.rating).toBe(rating);
    // Five stars of 11 px, filled as far as the score.
    expect(stars.querySelector<HTMLElement>('.star-run')!.style.width).toBe('55px');
    expect(stars.querySelector<HTMLElement>('.star-fill')?.style.width ?? '0px').toBe(
      `${Number(rating) * 11}px`,
    );
    expect(card.querySelector('[aria-label="Verified member"]')).toBeNull();
  });

  it('a tap opens the issue; the avatar opens the profile', async () => {
    const card = await mountReading();
    card.querySelector<HTMLElement>('.followed-line-action')!.click();
    expect((await opened(1))[0]).toBe('ComicPage Harbor #4||false');
    card.querySelector<HTMLButtonElement>('.followed-line-avatar')!.click();
    expect((await opened(2))[1]).toMatch(/^ProfilePage \{"id":"12"/);
  });
});

describe('the followed lines for touch and large text', () => {
  it('the avatar and the line are finger-sized; the texts reflow at 200%', async () => {
    const card = await mountComment({ text: '<p>' + 'A long enough comment. '.repeat(8) + '</p>' });
    const avatar = card.querySelector('.followed-line-avatar')!;
    expect(hitAreaFaults(hitAreas([avatar]))).toEqual([]);
    const line = card.querySelector('.card-open')!.getBoundingClientRect();
    expect(line.height).toBeGreaterThanOrEqual(48);
    await withLargeText(async () => {
      // Gives the page time to lay out again at the larger size before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults([...card.querySelectorAll('.followed-line-comment')])).toEqual([]);
      // The action line is cut at two lines, by design, however large the text.
      const action = card.querySelector<HTMLElement>('.followed-line-action')!;
      // A computed "normal" would parse to NaN and fail the comparison, so the line needs a line
      // height in pixels. The extra 1 allows for rounding.
      const lineHeight = parseFloat(getComputedStyle(action).lineHeight);
      expect(action.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight + 1);
    });
  });
});
