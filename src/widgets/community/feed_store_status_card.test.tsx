/*
 * Mounts the shop's post card on its own, through `FeedCard` or at the head of a thread, then
 * checks what it draws, which pages its taps open and which requests it sends. Activities start
 * from one shop post whose fields a test overrides. Requests are read from `sent`, and opened
 * pages from `openedPages` or `opened`, as text. `feedBloc` is a single object that the tests fill
 * with posts and users, so it is logged out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpCardHttp } from '../../../test-support/card_http';
import { clearToasts, toastShown } from '../../../test-support/app_harness';
import { mountCard, opened, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import {
  cardIn,
  editPostOptions,
  likeOf,
  reactionsSent,
  SwitchingPost,
} from '../../../test-support/post_card';
import { mountAtThreadHead } from '../../../test-support/thread_head';
import { tapThreadSheetRow, threadSheetRows } from '../../../test-support/thread_sheet';
import { eventually } from '../../../test-support/eventually';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import type { Activity } from '../../model/feed_entry';
import { anActivity } from '../../../test-support/activity_rows';
import type { JsonMap } from '../../model/map_values';
import { FeedCard } from './feed_card';
import { FeedStoreStatusCard } from './feed_store_status_card';

setUpCardTests();

// Each stub turns the arguments its page was opened with into one string, so a single comparison
// covers them all: 'StorePage 7|Corner Comics|Springfield|OR|0' is the shop's id, name, city and
// state, then the index.
registerPageFactories({
  StorePage: stub(
    'StorePage',
    (a) => `${a.store.id}|${a.store.name}|${a.store.city}|${a.store.state}|${a.index}`,
  ),
  PhotoGalleryPage: stub('PhotoGalleryPage', (a) => `${a.images.length}|${a.initialIndex}`),
  CommunityCommentForm: stub('CommunityCommentForm', (a) => JSON.stringify(a.options)),
});

const { sent, answerWith } = setUpCardHttp({ id: 4343, username: 'shop_tester' });

afterEach(() => {
  feedBloc.logOut();
  clearToasts();
});

/** A shop's post as the service sends it: no member's name, the shop's texts. */
function shopPost(fields: JsonMap = {}): Activity {
  // `fields` is spread last, so a test's value wins. A key given as undefined also replaces the
  // value above it, which is how a test takes "store_name" away. The two counts differ in type on
  // purpose of the data: one is text, the other a number.
  return anActivity({
    model: 'store_status',
    user_id: '31',
    username: undefined,
    display_name: 'Corner Comics',
    comic_id: undefined,
    store_id: '7',
    store_name: 'Corner Comics',
    store_city: 'Springfield',
    store_state: 'OR',
    text: '<p>New arrivals are in. <a href="https://elsewhere.test/">Our site</a></p>',
    reaction_count: '4',
    comment_count: 3,
    comment_id: '880',
    ...fields,
  });
}

/**
 * The embed is JSON text, not an object: `embed(2)` lists s0.jpg and s1.jpg. It always says "nsfw"
 * "1", so a picture shown without a cover proves that the card disregards that flag.
 */
const embed = (count: number) =>
  JSON.stringify({ images: Array.from({ length: count }, (_, n) => `s${n}.jpg`), nsfw: '1' });

async function inList(activity: Activity): Promise<HTMLElement> {
  return cardIn((await mountCard(<FeedStoreStatusCard activity={activity} inThread={false} />)).container);
}

/**
 * Looks for the card inside the thread's head only, and hands back the other mounted parts too,
 * since the reply test needs the `provider` that belongs to this mount.
 */
async function atThreadHead(activity: Activity) {
  const mounted = await mountAtThreadHead(<FeedStoreStatusCard activity={activity} inThread />);
  return { ...mounted, card: await cardIn(mounted.head) };
}

describe('FeedStoreStatusCard in a list', () => {
  it('shows the shop avatar and its name line, no pinned mark, and the avatar opens the shop', async () => {
    const card = await inList(shopPost({ pinned: 1 }));
    // `textContent` joins the spans with nothing between them, so the three spaces before the town
    // come from the card's own template and the rest, from the second space run on, from `dotAge`.
    // The check mark adds no text.
    expect(card.querySelector('[data-testid="store-post-name"]')!.textContent).toBe(
      'Corner Comics   Springfield, OR  ·  5h',
    );
    expect(card.querySelector('.store-avatar')).not.toBeNull();
    // The post is pinned, so the missing mark is the card's doing: it hands the frame no `pinned`
    // value.
    expect(card.textContent).not.toContain('Pinned Post');
    expect(card.textContent).not.toContain('@');
    card.querySelector<HTMLButtonElement>('[aria-label="Page of Corner Comics"]')!.click();
    expect(await opened(1)).toEqual(['StorePage 7|Corner Comics|Springfield|OR|0']);
  });

  it('without "store_name" shows no name line; the avatar and text still show', async () => {
    const card = await inList(shopPost({ store_name: undefined }));
    // Only the name line depends on `post.named`. The avatar is made from the shop's id, which
    // this post still has, and its label falls back to "the shop" when the name is empty.
    expect(card.querySelector('[data-testid="store-post-name"]')).toBeNull();
    expect(card.querySelector('.store-avatar')).not.toBeNull();
    expect(card.querySelector('.html-text')!.textContent).toContain('New arrivals are in.');
  });

  it('shows two of five pictures with no badge, and none that open the viewer', async () => {
    const card = await inList(shopPost({ embed: embed(5) }));
    expect(card.querySelectorAll('.activity-image-cell')).toHaveLength(2);
    expect(card.querySelector('[data-testid="more-images"]')).toBeNull();
    // The embed asks for covers, but the card passes a fixed `nsfw={false}` to `ActivityImages`,
    // so none may appear.
    expect(card.querySelector('[data-testid="nsfw-cover"]')).toBeNull();
  });

  // A held post ("moderation" "0") keeps its pictures and its like here because the card sets
  // `ignoresModeration`. The text "null" counts as not liked. With "my_reaction" 1 the count stays
  // "4": the service's number already includes the member's own like, and nothing is added on
  // drawing.
  it.each([
    ['"moderation" "0"', { moderation: '0' }, '4', false],
    ['"my_reaction" "null"', { my_reaction: 'null' }, '4', false],
    ['"my_reaction" 1', { my_reaction: 1 }, '4', true],
  ])('with %s the pictures and an enabled like show', async (_name, fields, count, liked) => {
    const card = await inList(shopPost({ embed: embed(1), ...fields }));
    expect(card.querySelectorAll('.activity-image-cell')).toHaveLength(1);
    expect(card.querySelector('[data-testid="like-count"]')!.textContent).toBe(count);
    expect(likeOf(card).getAttribute('aria-pressed')).toBe(String(liked));
    expect(likeOf(card).getAttribute('aria-disabled')).toBeNull();
  });

  it('a like and an unlike give back the count it started with and send "1" then "0"', async () => {
    // Every request gets an error for an answer, so the 5 and the 4 below can only come from the
    // card's own counting, not from a number in the reply.
    answerWith({ error: 'refused' });
    const activity = shopPost({ moderation: '0' });
    // The post must be in the feed before the like, because the test reads the outcome from the
    // bloc's entry. There the text "4" has become the number 5.
    feedBloc.setFeed([{ activity, date: '2024-05-15 11:00:00' }]);
    const card = await inList(activity);
    likeOf(card).click();
    await waitFor(() => card.querySelector('[data-testid="like-count"]')!.textContent === '5');
    expect(feedBloc.feed[0]!.activity.map).toMatchObject({ reaction_count: 5, my_reaction: 1 });
    likeOf(card).click();
    await waitFor(() => card.querySelector('[data-testid="like-count"]')!.textContent === '4');
    // The count on screen may change before its request is recorded, so the second request is
    // waited for separately.
    await waitFor(() => reactionsSent(sent).length === 2);
    expect(reactionsSent(sent)).toEqual(['1', '0']);
    expect(openedPages).toEqual([]);
  });

  it('a tapped link does nothing; a tap on the card opens the thread', async () => {
    const activity = shopPost();
    const card = await inList(activity);
    card.querySelector<HTMLElement>('.html-text a')!.click();
    // That nothing opens cannot be waited for, so the test allows a fixed time. The click also
    // bubbles from the link to the card around it, so this shows that a tapped link does not set
    // off the card's own tap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openedPages).toEqual([]);
    card.click();
    const [shown] = await opened(1);
    expect(shown).toMatch(/^CommunityThreadPage /);
    expect(shown).toContain(`"activity_id":"${activity.id}"`);
    expect(shown!.endsWith('||')).toBe(true);
  });

  // The author is matched across types: the user's id 31 is a number, the post's "user_id" is
  // text. User 99 gets the same controls at level 4 and none at level 1.
  it.each([
    ['a member', { id: 99, level: 1 }, false],
    ['the author', { id: 31, level: 1 }, true],
    ['staff', { id: 99, level: 4 }, true],
  ])('the options for %s name no member and no bookmark', async (_name, user, controls) => {
    feedBloc.myUser = user;
    const activity = shopPost({ followed: 1, blocked: 0, muted: '1', pinned: 2, bookmarked: 1 });
    const card = await inList(activity);
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    // No row for a member (the shop has no username) and no bookmark row.
    await eventually(async () =>
      expect(await threadSheetRows()).toEqual([
        '  Share Post',
        '  Hide Post',
        '  Report Post',
        ...(controls ? ['  Edit Post', '  Remove Pin', '  Delete Post'] : []),
      ]),
    );
    // Without the controls there is no "Edit Post" row to go through, so the editor's map is
    // checked for the author and staff only.
    if (!controls) return;
    // The editor gets the map the sheet was given.
    const options = await editPostOptions();
    // The keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(options)).toEqual([
      'userId',
      'username',
      'display_name',
      'following',
      'blocked',
      'muted',
      'currentPage',
      'activityId',
      'pinned',
      'parent',
      'threadControls',
      'thread',
    ]);
    // No member is named: `userId` is 0 although the post has "user_id" "31". The flags depend on
    // the form they arrive in: "followed" 1 gives true, "muted" as the text "1" gives false, and
    // "pinned" 2 gives true.
    expect(options).toMatchObject({
      userId: 0,
      username: '',
      display_name: 'Corner Comics',
      following: true,
      blocked: false,
      muted: false,
      currentPage: 'community',
      activityId: activity.id,
      pinned: true,
      parent: true,
    });
  });

  it('handed a map without pictures after one with them shows none', async () => {
    const { container } = await mountCard(
      <SwitchingPost
        first={shopPost({ embed: embed(2) })}
        then={shopPost()}
        card={(activity) => <FeedStoreStatusCard activity={activity} inThread={false} />}
      />,
    );
    // The two pictures are waited for first. Without this step a card that had not drawn yet would
    // also satisfy the count of 0 below.
    await waitFor(() => container.querySelectorAll('.activity-image-cell').length === 2);
    await waitFor(() => container.querySelectorAll('.activity-image-cell').length === 0);
  });

  // None of these may stop the card from drawing. A "store_id" of "x" matters only when the avatar
  // is tapped: `viewStore` then catches the error and reports it instead of opening a page.
  it.each([
    ['an "embed" that is no JSON', { embed: '{' }],
    ['a "store_id" that is no number', { store_id: 'x' }],
    ['no shop texts', { store_name: undefined, store_city: undefined, store_state: undefined }],
  ])('with %s still shows in the feed', async (_name, fields) => {
    const { container } = await mountCard(
      <FeedCard entry={{ activity: shopPost(fields), date: '2024-05-15 11:00:00' }} />,
    );
    const card = await cardIn(container);
    expect(card.querySelector('.html-text')!.textContent).toContain('New arrivals are in.');
  });

  it('in the feed a spoiler is not uncovered: the tap opens the thread', async () => {
    const card = await inList(shopPost({ text: '<p>It is <span class="spoiler">signed</span>.</p>' }));
    const spoiler = await waitFor(() => card.querySelector<HTMLElement>('.spoiler'));
    // The covered background is noted before the tap and compared on a freshly queried element
    // afterwards, so the check still holds if the tap makes the text render again.
    const covered = spoiler.style.background;
    spoiler.click();
    expect(await opened(1)).toHaveLength(1);
    expect(card.querySelector<HTMLElement>('.spoiler')!.style.background).toBe(covered);
  });
});

describe('FeedStoreStatusCard at the head of its thread', () => {
  it('shows every picture in rows of two, none that open the viewer', async () => {
    const { card } = await atThreadHead(shopPost({ embed: embed(5) }));
    // Five pictures in rows of two make 2 + 2 + 1, hence three rows.
    expect(card.querySelectorAll('.activity-images-row')).toHaveLength(3);
    expect(card.querySelector('[aria-label^="Open picture"]')).toBeNull();
    card.querySelector<HTMLElement>('.activity-image-cell')!.click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openedPages).toEqual([]);
  });

  it('its comment button opens the reply box answering "comment_id", even while held', async () => {
    const { card, provider } = await atThreadHead(shopPost({ moderation: '0' }));
    const changes: string[] = [];
    provider.addListener(() =>
      changes.push(`${provider.commentParentId}|${provider.commentBoxActive}|${provider.commentBoxPrepend}`),
    );
    card.querySelector<HTMLButtonElement>('[aria-label^="Comment"]')!.click();
    // All three notifications have arrived by the time `click` returns, so nothing is awaited. The
    // parent is set before the box turns active. The last entry repeats the one before it because
    // the prepend stays empty: a shop has no username to address.
    expect(changes).toEqual(['880|false|', '880|true|', '880|true|']);
  });

  it('one tap uncovers every spoiler and a second covers them again', async () => {
    const { card } = await atThreadHead(
      shopPost({ text: '<p><span class="spoiler">one</span> and <span class="spoiler">two</span></p>' }),
    );
    await waitFor(() => card.querySelectorAll('.spoiler').length === 2);
    const shown = () =>
      [...card.querySelectorAll<HTMLElement>('.spoiler')].map((s) => s.style.background === 'transparent');
    expect(shown()).toEqual([false, false]);
    card.querySelector<HTMLElement>('.spoiler')!.click();
    await waitFor(() => shown().every(Boolean));
    // The second tap lands on the other spoiler, which shows that one shared flag covers and
    // uncovers them all rather than one flag for each.
    card.querySelectorAll<HTMLElement>('.spoiler')[1]!.click();
    await waitFor(() => shown().every((s) => !s));
  });

  it.each([
    ['confirmed', { success: true }, false],
    ['refused', {}, true],
  ])('a hide the service %s closes the thread page only on success', async (_n, reply, stays) => {
    answerWith(reply);
    const { card } = await atThreadHead(shopPost());
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    await tapThreadSheetRow('  Hide Post');
    if (stays) {
      // The toast marks that the refusal has been handled. Looking for the head before that would
      // pass even if the page were about to close.
      await toastShown('Something went wrong. Try again later.');
      expect(document.querySelector('[data-testid="thread-head"]')).not.toBeNull();
    } else {
      await waitFor(() => document.querySelector('[data-testid="thread-head"]') === null);
    }
    expect(sent.some((r) => r.url.includes('activity_hide'))).toBe(true);
  });
});
