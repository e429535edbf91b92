import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, textsNotGrowing, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { drawnPart, shownOpacity } from '../../../test-support/shown_opacity';
import { signInDemoMember } from '../../../test-support/standin_member';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProvider, FeedProviderContext } from '../../bloc/feed_provider';
import { page, type TextMap } from '../../common/page_registry';
import { mountPageOpener } from '../../../test-support/page_opener';
import { toastShown } from '../../../test-support/app_harness';
import { tapThreadSheetRow, threadSheetGone, threadSheetRows } from '../../../test-support/thread_sheet';
import { activityDelete } from '../../api_connection/community_posts_api';
import { sendReply } from '../../bloc/actions/reply_box_actions';
import { CommunityThreadPage } from './community_thread_page';

setUpCardTests();
// The stand-in's newest post: a status post with three comments, each answering the one before.
const FIRST_POST = '90001';

/**
 * Kept for the last test, which raises the member's level and must leave the id as it was signed
 * in.
 */
let me = 0;
beforeEach(async () => {
  me = await signInDemoMember();
});
// feedBloc is shared by all the tests here, so a notification set by one would still be there for
// the next.
afterEach(() => feedBloc.setNotifications([]));

type Sent = { query: [string, string][] };
let readsBefore = 0;
async function threadReads(): Promise<Sent[]> {
  return ((await standinRequests('activity')) as unknown as Sent[]).slice(readsBefore);
}
/**
 * Undefined means the key was not sent, which differs from a key sent empty: the first test
 * expects `get_id` to be there as ''.
 */
const sentKey = (read: Sent | undefined, name: string) => read?.query.find(([k]) => k === name)?.[1];

let provider: FeedProvider;
async function openThread(
  activity: TextMap,
  notificationId = '',
  commentId = '',
  dark = true,
  height = 780,
  width = 400,
) {
  // Set to 0 first because threadReads slices by this same variable. With 5 reads recorded and an
  // old mark of 3, the count would come out as 2 and three old reads would pass for new; from 0 it
  // is 5.
  readsBefore = 0;
  readsBefore = (await threadReads()).length;
  provider = new FeedProvider();
  const { container } = await mountCard(
    <FeedProviderContext.Provider value={provider}>
      <div style={{ height, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <CommunityThreadPage activity={activity} notificationId={notificationId} commentId={commentId} />
      </div>
    </FeedProviderContext.Provider>,
    dark,
    width,
  );
  return container;
}

const comments = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="feed-thread-comment-card"]'),
];
const loadedComments = (root: HTMLElement, count = 3) =>
  waitFor(() => (comments(root).length >= count ? comments(root) : null));
const title = (root: HTMLElement) => root.querySelector('[role="heading"][aria-level="1"]')?.textContent;

describe('CommunityThreadPage', () => {
  it('loads the post with its comments and reply box; the request carries the id', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    expect(title(root)).toBe('Thread');
    const shown = await loadedComments(root);
    expect(shown.map((c) => c.dataset.commentId)).toHaveLength(3);
    await waitFor(() => root.querySelector('[data-testid="feed-status-card"], .activity-card'));
    const box = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="footer-comment-box"]'));
    // The box starts without a target of its own: "0" would mean the loaded post had not yet given
    // the reply its type and place.
    expect(box.dataset.typeId).not.toBe('0');
    expect(box.dataset.locId).not.toBe('0');
    expect(box.textContent?.trim()).toBe('Write a Response');
    const [read] = await threadReads();
    expect([sentKey(read, 'id'), sentKey(read, 'get_id'), sentKey(read, 'notification')]).toEqual([
      FIRST_POST,
      '',
      'false',
    ]);
    expect(root.querySelector('[aria-label="Post options"]')).not.toBeNull();
  });

  // The last column is the number of bar buttons. The "Awkward..." page has no post options, so it
  // has one fewer, and its activity has no `model`, which the body uses to tell the cases apart.
  it.each<[string, TextMap, number, number]>([
    ['a thread at phone size', { activity_id: FIRST_POST, model: 'status' }, 390, 2],
    ['a thread at tablet size', { activity_id: FIRST_POST, model: 'status' }, 1024, 2],
    ['the "Awkward..." page', { activity_id: '12x' }, 390, 1],
  ])(
    '%s shows its bar buttons at the top and fades in the title only',
    async (_name, activity, width, count) => {
      const root = await openThread(activity, '', '', true, 360, width);
      const bar = root.querySelector<HTMLElement>('ion-header ion-toolbar')!;
      // Drawn once Ionic has built their native buttons.
      const buttons = await waitFor(() => {
        // The elements exist before Ionic fills their shadow roots. Measured too early, a button
        // would have no native part whose opacity could be read.
        const all = [...bar.querySelectorAll<HTMLElement>('ion-button')];
        return all.length === count && all.every((b) => b.shadowRoot?.querySelector('.button-native'))
          ? all
          : null;
      });
      if (activity.model !== undefined) await loadedComments(root, 1);
      const heading = bar.querySelector<HTMLElement>('ion-title')!;
      const list = root.querySelector<HTMLElement>('.thread-list')!;
      expect(list.scrollTop).toBe(0);
      for (const button of buttons) {
        expect(shownOpacity(drawnPart(button))).toBe(1);
        const box = button.getBoundingClientRect();
        // Opacity alone would miss a button covered by something else, so the topmost element at
        // its centre must belong to the button.
        expect(
          button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
        ).toBe(true);
      }
      expect(shownOpacity(heading)).toBe(0);
      if (activity.model === undefined) return;
      // The fade is complete after 50 px, so 60 is enough for the title to be fully shown.
      list.scrollTop = 60;
      await waitFor(() => (shownOpacity(heading) === 1 ? true : null));
      for (const button of buttons) expect(shownOpacity(drawnPart(button))).toBe(1);
    },
  );

  it('fades its bar in over the first 50 px and reads none of the list’s layout as it scrolls', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' }, '', '', true, 360);
    await loadedComments(root, 1);
    // The event's comments replace the three loaded ones. Sixty make the list long enough to reach
    // the 400 px offset used below.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: String(i + 1), text: `Comment ${i + 1}` }));
    feedBloc.setScrollEvent({ name: 'postedComment', data: { comments: many } });
    await waitFor(() => (comments(root).some((c) => c.dataset.commentId === '1') ? true : null), 15_000);
    const list = root.querySelector<HTMLElement>('.thread-list')!;
    const bar = root.querySelector<HTMLElement>('ion-header ion-toolbar')!;
    const button = () => root.querySelector<HTMLElement>('.thread-scroll-button')!;
    // Reads of the list's offsets while its scroll is on its way to the list's own listener: a
    // read there lays out the rows just drawn in the middle of the scroll.
    let capturing = false;
    let reads = 0;
    for (const name of ['scrollTop', 'scrollHeight', 'clientHeight'] as const) {
      // A property on this one element hides the prototype's accessor, which still does the work.
      // The setter is passed on because the test itself moves the list; scrollHeight and
      // clientHeight have none, so theirs stays undefined.
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
      Object.defineProperty(list, name, {
        configurable: true,
        get: () => {
          if (capturing) reads += 1;
          return own.get!.call(list) as number;
        },
        set: own.set && ((value: number) => own.set!.call(list, value)),
      });
    }
    const start = () => (capturing = true);
    const end = () => (capturing = false);
    // A scroll event on an element does not bubble, but it is captured from the window downwards.
    // The window's listener therefore runs first and starts the counting, and the one on the list
    // stops it when the event arrives there.
    window.addEventListener('scroll', start, { capture: true });
    list.addEventListener('scroll', end, { capture: true });
    try {
      // The fade is the offset divided by 50 and held at 1: 25 gives 0.5, 50 gives 1, and 400
      // would give 8 but stays at 1. Going back to 0 shows that the bar clears again.
      for (const [at, fade] of [
        [25, '0.5'],
        [50, '1'],
        [400, '1'],
        [0, '0'],
      ] as const) {
        list.scrollTop = at;
        await waitFor(() => (bar.style.getPropertyValue('--thread-bar-fade') === fade ? true : null));
      }
      expect(button().getAttribute('aria-label')).toBe('Scroll down');
      list.scrollTop = list.scrollHeight;
      await waitFor(() => {
        // The test's own reads here use the replaced accessors too, but they happen between
        // events, while `capturing` is false, so they add nothing to the count.
        list.scrollTop = list.scrollHeight;
        return button().getAttribute('aria-label') === 'Back to the top' ? true : null;
      });
    } finally {
      // The window outlives this page, so its listener has to go even when a check above throws.
      window.removeEventListener('scroll', start, { capture: true });
      list.removeEventListener('scroll', end, { capture: true });
    }
    expect(reads).toBe(0);
  });

  it('lays out and paints each comment row on its own', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    // The card sits inside the row that the list positions, and the containment is set on that
    // row, found by its `data-index`.
    const rows = (await loadedComments(root)).map((card) => card.closest('[data-index]')!);
    // With layout and paint contained, a change inside one row does not make the browser lay out
    // or paint its neighbours. Mapping the rows for the expected value demands it of each of them.
    expect(rows.map((row) => getComputedStyle(row).contain)).toEqual(rows.map(() => 'layout paint'));
  });

  it.each(['0', '2'])('keeps the opener reply context: parent %s', async (parent) => {
    // The opener names its own reply target, 7 and 55, and it has to survive the load, which would
    // otherwise fill in the post's.
    const root = await openThread({
      activity_id: FIRST_POST,
      comment_model: '7',
      model_id: '55',
      comment_id: parent,
    });
    await loadedComments(root);
    const box = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="footer-comment-box"]'));
    expect([box.dataset.typeId, box.dataset.locId]).toEqual(['7', '55']);
    // Only a "0" slot takes the reply's value.
    if (parent === '2') expect(box.dataset.parentId).toBe('2');
    else expect(box.dataset.parentId).toBe('0');
  });

  it('shows "Awkward..." and sends nothing for an id that is not a whole number', async () => {
    const root = await openThread({ activity_id: '12x' });
    await waitFor(() => root.querySelector('[data-testid="thread-gone"]'));
    expect(root.textContent).toContain('Awkward...');
    // Checked once the page has settled on "Awkward...", so an empty list means the id was turned
    // down before any request was made.
    expect(await threadReads()).toEqual([]);
    expect(root.querySelector('[aria-label="Post options"]')).toBeNull();
    expect(root.querySelector('[data-testid="footer-comment-box"]')).toBeNull();
  });

  it('says "Something went wrong" in the comment area on a failed load, and Retry loads again', async () => {
    // The fault is set before the page opens, as the load starts on mount. Nothing clears it
    // before Retry, so the test relies on the first load using it up.
    await standinFault('activity', 'status500');
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="thread-failure"]'));
    expect(failure.textContent).toContain('Something went wrong');
    expect(root.querySelector('ion-spinner')).toBeNull();
    failure.querySelector('ion-button')!.click();
    await loadedComments(root);
    expect(root.querySelector('[data-testid="thread-failure"]')).toBeNull();
  });

  it('shows "Awkward..." with "Something went wrong" when a thread without a post fails', async () => {
    const root = await openThread({ activity_id: '1' });
    await waitFor(() => root.querySelector('[data-testid="thread-failure"]'));
    expect(root.querySelector('[data-testid="thread-gone"]')).not.toBeNull();
  });

  it.each([0, 2])('from a notification marks it read and highlights comment %i', async (at) => {
    // The first opening is only there to learn the comment ids, which are not fixed. The second is
    // the one tested, and its frame is low so that the list has to scroll to reach the comment.
    const first = await openThread({ activity_id: FIRST_POST });
    const ids = (await loadedComments(first)).map((c) => c.dataset.commentId!);
    feedBloc.setNotifications([{ id: '801', status_read: '0', activity_id: FIRST_POST }]);
    const root = await openThread({ activity_id: FIRST_POST }, '801', ids[at], true, 360);
    // A short frame draws only the rows about the comment it opens at, which may be fewer than all.
    await loadedComments(root, 1);
    const marked = await waitFor(() =>
      root.querySelector<HTMLElement>('.thread-comment-row[data-highlight]'),
    );
    expect(marked.querySelector<HTMLElement>('[data-comment-id]')!.dataset.commentId).toBe(ids[at]);
    expect(root.querySelectorAll('.thread-comment-row[data-highlight]')).toHaveLength(1);
    expect(feedBloc.notifications[0].status_read).toBe('1');
    const [read] = await threadReads();
    // The plain opening in the first test sends 'false' here. Only the second opening's read is
    // looked at, since openThread moved the mark.
    expect(sentKey(read, 'notification')).toBe('true');
    // Scrolled so that the comment's row starts at the list's top, or as far as the list goes.
    const list = root.querySelector<HTMLElement>('.thread-list')!;
    // The list may draw the row afresh as its cards settle: the row on screen is measured.
    await eventually(() => {
      const row = root.querySelector<HTMLElement>('.thread-comment-row[data-highlight]') ?? marked;
      const offset = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
      // A comment near the end cannot reach the top, so resting at the end also passes if the row
      // is below the top. With a scrollHeight of 900 and a clientHeight of 300 the end is 600, and
      // 599 or more counts. The test for above 0 rules out a list that has not moved.
      const atEnd = list.scrollTop > 0 && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      expect(Math.abs(offset) < 4 || (atEnd && offset > 0)).toBe(true);
    });
  });

  it('takes the page events while open', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    const shown = await loadedComments(root);
    const reads = (await threadReads()).length;
    feedBloc.setScrollEvent({ name: 'refreshThread' });
    // One more read and no further: a refresh must not load the thread twice.
    await eventually(async () => expect((await threadReads()).length).toBe(reads + 1));

    // The event carries the whole new list, so one comment is left of three. `comment_pos` is the
    // place in that list of the comment to highlight.
    feedBloc.setScrollEvent({
      name: 'postedComment',
      data: { comments: [{ id: '5', text: 'New' }], comment_pos: '0' },
    });
    await waitFor(() =>
      comments(root).length === 1 && comments(root)[0].dataset.commentId === '5' ? true : null,
    );
    await waitFor(() => root.querySelector('.thread-comment-row[data-highlight]'));
    expect(shown).toHaveLength(3);
  });

  // `from` is where the list stands when the comment arrives, and `at` is the comment's place
  // counted from 0. Together they make the list travel down and up over rows it may not have
  // measured.
  it.each([
    ['far below, from the top', 0, 100],
    ['far above, from the end', Infinity, 5],
  ])('scrolls a posted comment %s of a long thread to the top', async (_case, from, at) => {
    const root = await openThread({ activity_id: FIRST_POST }, '', '', true, 360);
    await loadedComments(root, 1);
    const many = (text: string) =>
      Array.from({ length: 120 }, (_, i) => ({ id: String(i + 1), text: `${text} ${i + 1}` }));
    feedBloc.setScrollEvent({ name: 'postedComment', data: { comments: many('Comment') } });
    // 120 new rows can take a while to draw on a loaded machine.
    await waitFor(() => (comments(root).some((c) => c.dataset.commentId === '1') ? true : null), 15_000);
    const list = root.querySelector<HTMLElement>('.thread-list')!;
    // Step by step, as the list measures its rows on the way.
    for (let step = 0; step < 40 && list.scrollTop < Math.min(from, list.scrollHeight); step++) {
      // From 0 no step is taken. With Infinity the bound is scrollHeight, which scrollTop cannot
      // reach because it stops a clientHeight short, so all 40 steps run and take about 2 seconds.
      list.scrollTop += 2000;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    feedBloc.setScrollEvent({
      name: 'postedComment',
      data: { comments: many('Reply'), comment_pos: String(at) },
    });
    // Places count from 0 and ids from 1, so place 100 is comment 101 and place 5 is comment 6.
    const id = String(at + 1);
    await eventually(() => {
      const row = root.querySelector<HTMLElement>('.thread-comment-row[data-highlight]');
      expect(row?.querySelector<HTMLElement>('[data-comment-id]')?.dataset.commentId).toBe(id);
      // The row is certain to be there by now: without one, the id check above has already failed
      // and the whole block is tried again.
      const offset = row!.getBoundingClientRect().top - list.getBoundingClientRect().top;
      expect(Math.abs(offset)).toBeLessThan(4);
      // The scroll goes frame by frame while the list measures the rows on its way: slow when loaded.
    }, 15_000);
  });

  it.each<['muteUser' | 'blockUser', string]>([
    ['muteUser', 'muted'],
    ['blockUser', 'blocked'],
  ])("%s marks that member's comments", async (name, mark) => {
    const root = await openThread({ activity_id: FIRST_POST });
    await loadedComments(root);
    feedBloc.setScrollEvent({
      name: 'postedComment',
      data: {
        comments: [
          { id: '1', user_id: '7', activity_id: '701' },
          { id: '2', user_id: '8', activity_id: '702' },
        ],
      },
    });
    await waitFor(() => (comments(root).length === 2 ? true : null));
    feedBloc.setScrollEvent({ name, userId: '7', value: 1 });
    // The mark is an attribute without a value, so it reads as '' when set and as undefined when
    // absent. The second comment is by member 8 and must stay unmarked.
    await waitFor(() => (comments(root)[0].dataset[mark] === '' ? true : null));
    expect(comments(root)[1].dataset[mark]).toBeUndefined();
    // A reaction finds its comment by the activity id, 702, and not by the comment's own id, 2.
    feedBloc.setScrollEvent({ name: 'likeComment', activityId: '702', value: '1' });
    await waitFor(() => (comments(root)[1].dataset.reaction === '1' ? true : null));
    expect(comments(root)[0].dataset.reaction).toBe('');
  });

  it('scrolls on by a screen to the end with its button, then back to the top', async () => {
    const root = await openThread({ activity_id: FIRST_POST }, '', '', true, 360);
    // A short frame may draw only the first comment under the post.
    await loadedComments(root, 1);
    // A thread longer than a few screens.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: String(i + 1), text: `Comment ${i + 1}` }));
    feedBloc.setScrollEvent({ name: 'postedComment', data: { comments: many, comment_pos: '0' } });
    // 120 new rows can take a while to draw on a loaded machine.
    await waitFor(() => (comments(root).some((c) => c.dataset.commentId === '1') ? true : null), 15_000);
    const list = root.querySelector<HTMLElement>('.thread-list')!;
    const button = () => root.querySelector<HTMLElement>('.thread-scroll-button')!;
    const end = () => list.scrollHeight - list.clientHeight;
    // A tap moves less than one screen, so with more than two screens to go it takes several taps
    // to reach the end, which the count of taps below depends on.
    expect(end()).toBeGreaterThan(2 * window.innerHeight);
    expect(button().getAttribute('aria-label')).toBe('Scroll down');
    // The offsets the list is moved to, frame by frame (the list goes on measuring its rows as
    // they come into view, which can move its end and its offset meanwhile).
    const offsets: number[] = [];
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    // The button's scroll writes scrollTop once per frame. Recording the writes shows the path it
    // took, where reading the offset afterwards would show only the end.
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => scrollTop.get!.call(list) as number,
      set: (value: number) => {
        offsets.push(value);
        scrollTop.set!.call(list, value);
      },
    });
    const smooth: ScrollToOptions[] = [];
    const scrollTo = list.scrollTo.bind(list);
    // Calls are still carried out, because the list may use scrollTo for its own corrections. Only
    // those asking for the browser's smooth scroll are noted.
    list.scrollTo = ((options: ScrollToOptions) => {
      if (options.behavior === 'smooth') smooth.push(options);
      scrollTo(options);
    }) as typeof list.scrollTo;
    const settled = async () => {
      // An offset is not negative here, so starting at -1 forces at least one pause. The list
      // counts as at rest once two readings 150 ms apart agree.
      let last = -1;
      while (last !== list.scrollTop) {
        last = list.scrollTop;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    };
    // A tap's scroll: frames from where the list was, never back, ending at its target.
    const tapScroll = async () => {
      offsets.length = 0;
      smooth.length = 0;
      const from = list.scrollTop;
      button().click();
      await settled();
      // Its own curve, not the browser's smooth scroll.
      expect(smooth).toEqual([]);
      expect(offsets.length).toBeGreaterThan(1);
      expect(offsets[0]).toBe(from);
      // Each write is compared with the one before it. Offsets 100, 150, 150, 220 give the signs
      // 1, 0, 1; without the zeros one direction is left. A step back would add -1 and make two.
      const steps = offsets.slice(1).map((at, i) => Math.sign(at - offsets[i]));
      expect(new Set(steps.filter((step) => step !== 0)).size).toBeLessThanOrEqual(1);
      return { from, target: offsets.at(-1)! };
    };
    // The posted comment's own scroll first.
    await settled();
    // Each tap goes a screen (less the bar) further, never past the end, until the end is reached.
    let taps = 0;
    for (; button().getAttribute('aria-label') === 'Scroll down'; taps++) {
      // Stops the loop with a failure if the label never changes, instead of tapping until the
      // test times out.
      expect(taps).toBeLessThan(40);
      const { from, target } = await tapScroll();
      // The end can move while rows are measured, so the step is checked as a bound, not a figure.
      expect(target).toBeGreaterThan(from);
      // In a window 800 high, a tap from 0 may reach 700 at most, and the 1 added allows for
      // rounding.
      expect(target).toBeLessThanOrEqual(from + window.innerHeight - 100 + 1);
    }
    expect(taps).toBeGreaterThan(1);
    expect(button().getAttribute('aria-label')).toBe('Back to the top');
    expect((await tapScroll()).target).toBe(0);
    await eventually(() => expect(list.scrollTop).toBe(0));
    await waitFor(() => (button().getAttribute('aria-label') === 'Scroll down' ? true : null));
  });

  it.each([390, 1024])(
    "at %i wide leaves the last comment's options clear of the scroll button at the end",
    async (width) => {
      const root = await openThread({ activity_id: FIRST_POST, model: 'status' }, '', '', true, 780, width);
      await loadedComments(root);
      const many = Array.from({ length: 12 }, (_, i) => ({ id: String(i + 1), text: `Comment ${i + 1}` }));
      feedBloc.setScrollEvent({ name: 'postedComment', data: { comments: many } });
      await waitFor(() => (comments(root).some((c) => c.dataset.commentId === '1') ? true : null));
      const list = root.querySelector<HTMLElement>('.thread-list')!;
      const button = () => root.querySelector<HTMLElement>('.thread-scroll-button')!;
      // The list measures its rows on the way, which moves its end: it is sent there until it stays.
      await waitFor(() => {
        list.scrollTop = list.scrollHeight;
        // Being at the end is not enough: the last comment must also be drawn, as its options
        // button is measured next.
        const last = comments(root).find((c) => c.dataset.commentId === '12');
        return last !== undefined && button().getAttribute('aria-label') === 'Back to the top' ? true : null;
      });
      const options = comments(root)
        .find((c) => c.dataset.commentId === '12')!
        .querySelector<HTMLElement>('[aria-label="Comment options"]')!;
      // Apart, each a finger's size, and each on top at its centre.
      expect(hitAreaFaults(hitAreas([options, button()]))).toEqual([]);
      for (const control of [options, button()]) {
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        expect(control.contains(hit)).toBe(true);
      }
    },
  );

  it('hides the scroll button while the reply box is open', async () => {
    const root = await openThread({ activity_id: FIRST_POST });
    await loadedComments(root);
    expect(root.querySelector('.thread-scroll-button')).not.toBeNull();
    // Set on the provider that openThread made and handed to the page, so it must come after the
    // opening; the page has to notice the change without being mounted again.
    provider.commentBoxActive = true;
    await waitFor(() => (root.querySelector('.thread-scroll-button') === null ? true : null));
  });

  it.each([true, false])('has no accessibility faults (dark %s)', async (dark) => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' }, '', '', dark);
    await loadedComments(root);
    await settledAnimations();
    await expectNoAxeViolations(root);
  });

  it('shows the focus on the comment list as the keyboard reaches it', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    await loadedComments(root);
    const list = root.querySelector<HTMLElement>('.thread-list')!;
    await tabTo(list);
    expect(focusRingShown(list)).toBe(true);
  });

  it('has finger-sized controls and reflows at 200% text', async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    await loadedComments(root);
    const controls = root.querySelectorAll('ion-header ion-button, .thread-scroll-button');
    // Two bar buttons and the scroll button. The count guards the next check, which would pass on
    // an empty selection.
    expect(controls.length).toBe(3);
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The post's card has its own checks; these are the page's own rows and bar.
      expect(reflowFaults([...root.querySelectorAll('.thread-comment-row, ion-header ion-title')])).toEqual(
        [],
      );
    });
  });

  it("grows the post's and comments' texts and name lines with the system's text, the post's date in view", async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' }, '', '', true, 780, 390);
    await loadedComments(root);
    const post = await waitFor(() => root.querySelector('.thread-post .activity-card-name'));
    const texts = [...root.querySelectorAll('.html-text, .activity-card-name > *')];
    // Makes sure the selector found texts in the post and the comments alike, since an empty list
    // would have nothing that fails to grow.
    expect(texts.length).toBeGreaterThan(8);
    expect(await textsNotGrowing(texts)).toEqual([]);
    await withLargeText(async () => {
      const date = await waitFor(() => post.querySelector('.activity-card-date'));
      const line = post.getBoundingClientRect();
      const shown = date.getBoundingClientRect();
      // A date squeezed to nothing would still end within the line, so its width is checked as
      // well as its right edge.
      expect(shown.width).toBeGreaterThan(0);
      expect(shown.right).toBeLessThanOrEqual(line.right + 1);
    });
  });

  it("counts the posted comment in the post's header", async () => {
    const root = await openThread({ activity_id: FIRST_POST, model: 'status' });
    await loadedComments(root);
    const count = () =>
      root.querySelector('.thread-post .activity-card-footer [aria-label^="Comment,"]')?.textContent;
    // Waiting for 3 first makes the later 4 a change caused by the reply, not a figure that was
    // there from the start.
    await waitFor(() => (count() === '3' ? true : null));
    const box = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="footer-comment-box"]'));
    // The reply is sent with the target the box shows, through the same action but without typing,
    // as the test is about the count in the header.
    const context = { typeId: box.dataset.typeId!, locId: box.dataset.locId! };
    expect(await sendReply(context, '0', 'A fourth comment')).toBe(true);
    await waitFor(() => (comments(root).length === 4 ? true : null));
    const posted = comments(root).find((c) => c.textContent?.includes('A fourth comment'))!;
    try {
      await waitFor(() => (count() === '4' ? true : null));
    } finally {
      // The stand-in is shared with the files after this one: its thread keeps three comments.
      await activityDelete(posted.dataset.commentId!);
    }
  });

  // Last: the hide stays in the stand-in's state.
  it('closes on a confirmed hide only; a refused delete keeps the page and says so', async () => {
    // Opened through a navigator instead of openThread, because closing the page means popping it
    // and there must be a page to come back to.
    const opener = await mountPageOpener();
    // Staff, who may delete another member's post, which the service refuses.
    feedBloc.myUser = { id: me, level: 4 };
    void opener.navigator.push(
      page('CommunityThreadPage', {
        activity: { activity_id: FIRST_POST },
        notificationId: '',
        commentId: '',
      }),
    );
    const shown = () => document.querySelector<HTMLElement>('[data-testid="community-thread-page"]');
    // Ionic moves a button's name onto the native button inside it once it is drawn.
    const postOptions = () =>
      shown()?.querySelector<HTMLElement>('ion-header ion-buttons[slot="end"] ion-button');
    const options = await waitFor(postOptions);
    options.click();
    await eventually(async () =>
      expect(await threadSheetRows()).toEqual(
        expect.arrayContaining(['  Share Post', '  Hide Post', '  Report Post', '  Delete Post']),
      ),
    );
    await tapThreadSheetRow('  Delete Post', true);
    await threadSheetGone();
    await toastShown('Something went wrong. Try again later.');
    // The refusal is waited for first, so this finds the page after the answer has come and not
    // merely before it could close.
    expect(shown()).not.toBeNull();
    postOptions()!.click();
    await tapThreadSheetRow('  Hide Post');
    await waitFor(() => (shown() === null ? true : null));
    expect(document.querySelector('[data-testid="root-route"]')).not.toBeNull();
    // The raised level sits on the shared feedBloc and would otherwise outlast this test.
    feedBloc.myUser = {};
    opener.harness.unmount();
  });
});
