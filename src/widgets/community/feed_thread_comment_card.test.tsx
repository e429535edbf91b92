/*
 * Mounts one comment of a thread for a signed-in demo member and checks its states, its styling,
 * and what its like, reply and options do. Before each test the member signs in, `events` is
 * emptied and a new subscription to the bloc's scroll events fills it. `mount` creates the
 * `provider` that reply changes land in, so a test may read it only after mounting. Most data
 * comes from `base` with some fields replaced, and request checks compare with a count taken
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { tapThreadSheetRow, threadSheetGone, threadSheetRows } from '../../../test-support/thread_sheet';
import { commentPost } from '../../api_connection/community_posts_api';
import type { EventMap } from '../../bloc/event_map';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProvider, FeedProviderContext } from '../../bloc/feed_provider';
import { Styles } from '../../common/theme';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss } from '../../common/view_styles';
import { isMap, type JsonMap } from '../../model/map_values';
import {
  ThreadSheetProvider,
  useCommunityThreadSheet,
  type ThreadSheetArguments,
} from './community_thread_sheet';
import { FeedThreadCommentCard } from './feed_thread_comment_card';

setUpCardTests();

const FIRST_POST = '90001';
let me = '';
let provider: FeedProvider;
const events: EventMap[] = [];
/**
 * Starts as a function that does nothing, so `afterEach` can call it even when signing in fails
 * before there is a subscription.
 */
let stop = () => {};

beforeEach(async () => {
  me = String(await signInDemoMember());
  // Emptied in place rather than replaced: `events` is a constant, and the subscriber below pushes
  // into this same array.
  events.length = 0;
  const subscription = feedBloc.scrollEventStream.subscribe((event) => events.push(event));
  stop = () => subscription.unsubscribe();
});
afterEach(() => stop());

/**
 * Puts a fresh provider in the module's variable before rendering, so listeners a test adds
 * afterwards hear this card alone. The element returned is the card as first drawn; tests that
 * change what is shown query the document again.
 */
async function mount(comment: JsonMap, dark = true) {
  provider = new FeedProvider();
  const { container } = await mountCard(
    <FeedProviderContext.Provider value={provider}>
      <FeedThreadCommentCard details={comment} />
    </FeedProviderContext.Provider>,
    dark,
  );
  return waitFor(() => container.querySelector<HTMLElement>('[data-testid="feed-thread-comment-card"]'));
}

/**
 * Fields keep the mixed types the card has to read: "reaction_count" is text, "my_reaction" and
 * "comment_count" are numbers. The author, 7002, is another member, so by default the card offers
 * none of the owner's controls.
 */
const base = (extra: JsonMap = {}): JsonMap => ({
  activity_id: FIRST_POST,
  id: '31',
  parent_id: '0',
  user_id: '7002',
  username: 'panel_hopper',
  display_name: 'Panel Hopper',
  avatar: '0',
  date_added: '2024-05-15 10:00:00',
  text: '<p>Great issue.</p>',
  reaction_count: '4',
  my_reaction: 0,
  comment_count: 2,
  ...extra,
});
// The card's own indent, whether its style attribute or its class gives it.
const indent = (card: HTMLElement) => getComputedStyle(card).paddingLeft;
/**
 * Returns JSON text: `images(2)` names p0.jpg and p1.jpg. `nsfw` takes any value so that a case
 * can pass the number 1 where the default is the text "0".
 */
const images = (count: number, nsfw: unknown = '0') =>
  JSON.stringify({ images: Array.from({ length: count }, (_, i) => `p${i}.jpg`), nsfw });

describe('FeedThreadCommentCard', () => {
  // Each row holds a name, the fields laid over `base`, and a check run once on the mounted card.
  // For the highlight, '' means the data attribute is present without a value and undefined means
  // it is absent, so only the number 1 turns it on.
  it.each<[string, JsonMap, (card: HTMLElement) => void]>([
    [
      'muted: the notice with "View", indented 15',
      { muted_content: '1' },
      (card) => {
        expect(card.textContent).toContain('This comment is from a user you muted.');
        expect(card.textContent).toContain('View');
        expect(indent(card)).toBe('15px');
      },
    ],
    [
      'muted answer: the notice indented 55',
      { muted_content: 1, level: 2 },
      (card) => expect(indent(card)).toBe('55px'),
    ],
    [
      'muted under a muted comment: a 1 px line',
      { muted_content: '1', muted_parent: 1 },
      (card) => {
        // The comment keeps a 1 px element instead of vanishing, with no notice of its own, since
        // the muted comment above it already shows one.
        expect(card.getBoundingClientRect().height).toBe(1);
        expect(card.textContent).toBe('');
      },
    ],
    [
      'muted parent alone: no effect',
      { muted_parent: '1' },
      (card) => expect(card.textContent).toContain('Great issue.'),
    ],
    ['highlighted by the number 1', { highlight_me: 1 }, (card) => expect(card.dataset.highlight).toBe('')],
    ['not by the text "1"', { highlight_me: '1' }, (card) => expect(card.dataset.highlight).toBeUndefined()],
    [
      'held: no pictures, "0", like and reply disabled',
      { moderation: '0', embed: images(2), my_reaction: 1 },
      (card) => {
        // Being held overrides the rest of the data: the count is "0" although the service sent
        // "4", and the like is not pressed although "my_reaction" is 1.
        expect(card.querySelector('[data-testid="activity-images"]')).toBeNull();
        expect(card.querySelector('[data-testid="like-count"]')!.textContent).toBe('0');
        expect(card.querySelector<HTMLButtonElement>('[aria-label^="Like"]')!.disabled).toBe(true);
        expect(card.querySelector<HTMLButtonElement>('[aria-label^="Reply"]')!.disabled).toBe(true);
        expect(card.querySelector('[aria-label^="Like"]')!.getAttribute('aria-pressed')).toBe('false');
      },
    ],
    [
      'NSFW: three pictures, all covered, two rows',
      { embed: images(3, 1) },
      (card) => {
        // Three pictures in rows of two make 2 + 1, hence two rows. Each picture has its own
        // cover.
        expect(card.querySelectorAll('[data-testid="nsfw-cover"]')).toHaveLength(3);
        expect(card.querySelectorAll('.activity-images-row')).toHaveLength(2);
        expect(card.textContent).toContain('Tap to reveal Spoiler or NSFW image');
      },
    ],
    [
      'one picture, uncovered',
      { embed: images(1) },
      (card) => expect(card.querySelectorAll('.activity-images-one img')).toHaveLength(1),
    ],
    ['top level: avatar 15 from the side', {}, (card) => expect(indent(card)).toBe('15px')],
    ['an answer: avatar 50 from the side', { level: 2 }, (card) => expect(indent(card)).toBe('50px')],
    ['the developer', { user_id: '1' }, (card) => expect(card.textContent).toContain('  ·  Dev')],
    ['any other member', {}, (card) => expect(card.textContent).not.toContain('Dev')],
    [
      'no "username": no name line',
      { username: undefined },
      (card) => expect(card.querySelector('[data-testid="comment-name-line"]')).toBeNull(),
    ],
    [
      'a bad embed and level: shown without them',
      { embed: '{not json', level: 'two' },
      (card) => {
        // Unreadable fields are dropped one by one: the text stays, the pictures go, and a level
        // of "two" falls back to the 15 px of a top-level comment.
        expect(card.textContent).toContain('Great issue.');
        expect(card.querySelector('[data-testid="activity-images"]')).toBeNull();
        expect(indent(card)).toBe('15px');
      },
    ],
  ])('%s', async (_name, extra, check) => {
    check(await mount(base(extra)));
  });

  it.each([true, false])(
    "takes its type and the theme's colours from its classes, with one inline property (dark %s)",
    async (dark) => {
      // The author has to be user 1 here, because the list of colours below includes the developer
      // mark, which other members' comments lack.
      const card = await mount(base({ user_id: '1' }), dark);
      const theme = Styles.themeData(dark);
      // A colour as the browser computes it, to compare with what a part is drawn in.
      const probe = document.createElement('span');
      // The probe sits inside the card so that it inherits the same surroundings as the parts it
      // is compared with.
      card.append(probe);
      // The browser reports a computed colour in its own notation, whatever the stylesheet wrote.
      // Sending the theme's colour through an element as well puts both sides in the same form.
      const computed = (colour: number) => {
        probe.style.color = cssColor(colour);
        return getComputedStyle(probe).color;
      };
      const dim = computed(withOpacity(theme.disabledColor, 1));
      const part = (selector: string) => getComputedStyle(card.querySelector(selector)!);
      // The type of the theme's body-medium text role, as its style object draws it.
      const type = (style: CSSStyleDeclaration) =>
        [style.fontFamily, style.fontSize, style.fontWeight, style.letterSpacing, style.lineHeight].join('|');
      // This may change the probe's colour too, but `computed` sets the colour anew on each call
      // and `dim` is already a finished string.
      Object.assign(probe.style, textStyleCss(theme.textTheme.bodyMedium));
      const bodyMedium = type(getComputedStyle(probe));
      expect(type(part('[data-testid="comment-name-line"]'))).toBe(bodyMedium);
      expect(type(part('.thread-comment-footer'))).toBe(bodyMedium);
      // Selectors and colours are paired by position, so a part added to the first list needs its
      // colour at the same place in the second.
      expect(
        [
          '.activity-card-body',
          '[data-testid="comment-name-line"] strong',
          '.thread-comment-handle',
          '.thread-comment-developer',
          '.thread-comment-age',
          '.thread-comment-footer',
        ].map((selector) => part(selector).color),
      ).toEqual([
        computed(theme.textTheme.bodyMedium.color),
        computed(theme.textTheme.titleSmall.color),
        computed(theme.textTheme.labelLarge.color),
        computed(0xff6bd636),
        dim,
        dim,
      ]);
      // The probe now has a style attribute of its own and would be counted among the styled
      // elements below if it stayed in the card.
      probe.remove();
      // Outside the avatar, only the card itself has a style attribute: a card mounting in a
      // scroll sets no more.
      const styled = [card, ...card.querySelectorAll('*')].filter(
        (element) => element.hasAttribute('style') && element.closest('.avatar') === null,
      );
      expect(styled).toEqual([card]);
    },
  );

  it('shows a muted comment on "View" and asks the thread for its answers', async () => {
    const card = await mount(base({ muted_content: '1' }));
    card.click();
    // Searches the document, not `card`, because the notice may be replaced by a new element when
    // the comment is shown.
    await waitFor(() => document.querySelector('[data-testid="comment-name-line"]'));
    // The event's value is the comment's own id, "31", by which the thread knows whose answers to
    // show.
    await eventually(() => expect(events).toContainEqual({ name: 'toggleCommentParent', value: '31' }));
  });

  it("draws the controls' icons before their counts at their sizes, the heart red once liked, in few nodes", async () => {
    const card = await mount(base());
    const control = (label: string) => card.querySelector<HTMLElement>(`[aria-label^="${label}"]`)!;
    // The icons are `::after` boxes, not elements, so their size, mask and colour can be read only
    // from the pseudo-element's computed style.
    const icon = (label: string) => getComputedStyle(control(label), '::after');
    // Counts the card itself and every node under it, text nodes included, because the walker
    // starts at its root and shows all kinds.
    const nodes = () => {
      let count = 0;
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_ALL);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) count += 1;
      return count;
    };
    expect(
      (['Like', 'Reply', 'Comment options'] as const).map((label) => [icon(label).width, icon(label).height]),
    ).toEqual([
      ['18px', '18px'],
      ['17px', '17px'],
      ['20px', '20px'],
    ]);
    const dim = getComputedStyle(control('Reply')).color;
    for (const label of ['Like', 'Reply', 'Comment options']) {
      // Some browsers fill only the prefixed property, so it is read when the standard one is
      // empty. The mask gives the shape and the background colour paints it, which is why the
      // colour is checked on `backgroundColor`.
      expect(icon(label).maskImage || icon(label).webkitMaskImage).toMatch(/^url\(/);
      expect(icon(label).backgroundColor).toBe(dim);
    }
    // Before the count: the icon is the row's first item.
    const like = control('Like');
    const count = like.querySelector('[data-testid="like-count"]')!;
    // An `::after` box comes last in content order, so its place before the count has to be
    // measured. The 8 and the 10 add up to 18: the count must begin more than 18 px from the
    // control's left edge, which leaves room for the 18 px icon.
    expect(like.getBoundingClientRect().left + 8).toBeLessThan(count.getBoundingClientRect().left - 10);
    // A plain one-paragraph comment stays a small tree: a long thread keeps few nodes.
    expect(nodes()).toBeLessThanOrEqual(22);
    // Saved as a string before the click, since the mask is expected to change to another shape
    // once the comment is liked.
    const unliked = icon('Like').maskImage || icon('Like').webkitMaskImage;
    like.click();
    await waitFor(() => (like.getAttribute('aria-pressed') === 'true' ? true : null));
    expect(icon('Like').backgroundColor).toBe('rgb(244, 67, 54)');
    expect(icon('Like').maskImage || icon('Like').webkitMaskImage).not.toBe(unliked);
    like.click();
    await waitFor(() => (like.getAttribute('aria-pressed') === 'false' ? true : null));
  });

  it('likes at once, writes the count back as a number, and takes the like back', async () => {
    // The test keeps hold of the map because the card writes the new count into this very object:
    // "4" as text becomes the number 5, then 4 after the unlike.
    const map = base();
    const card = await mount(map);
    const like = () => card.querySelector<HTMLElement>('[aria-label^="Like"]')!;
    // Requests are compared from this position on, so any that were recorded earlier do not count.
    // The same is done with the deletes further down.
    const before = (await standinRequests('activity_reaction')).length;
    like().click();
    await waitFor(() => (like().getAttribute('aria-pressed') === 'true' ? true : null));
    expect(map.reaction_count).toBe(5);
    expect(events).toContainEqual({ name: 'likeComment', activityId: FIRST_POST, value: '1' });
    like().click();
    await waitFor(() => (like().getAttribute('aria-pressed') === 'false' ? true : null));
    expect(map.reaction_count).toBe(4);
    await eventually(async () => {
      const sent = (await standinRequests('activity_reaction')).slice(before);
      // A request's form is a list of name and value pairs, so the pair named "reaction_id" is
      // found first and its second item is the value: "1" for the like, "0" for taking it back.
      expect(sent.map((r) => r.form?.find(([k]) => k === 'reaction_id')?.[1])).toEqual(['1', '0']);
    });
  });

  // A reply to a top comment, whose parent is "0" or absent, goes under that comment's own id,
  // "31". A reply to an answer goes under the answer's parent, "812", so the thread gets no
  // deeper. An empty username leaves the prepend empty instead of a lone "@".
  it.each<[string, JsonMap, string, string]>([
    ['on a top comment', { parent_id: '0' }, '@panel_hopper', '31'],
    ['without "parent_id"', { parent_id: undefined }, '@panel_hopper', '31'],
    ['on an answer', { parent_id: '812' }, '@panel_hopper', '812'],
    ['with an empty username', { username: '' }, '', '31'],
  ])('reply %s sets prepend, parent and active in that order', async (_name, extra, prepend, parent) => {
    const card = await mount(base(extra));
    const seen: [string, string, boolean][] = [];
    provider.addListener(() =>
      seen.push([provider.commentBoxPrepend, provider.commentParentId, provider.commentBoxActive]),
    );
    card.querySelector<HTMLElement>('[aria-label^="Reply"]')!.click();
    // One entry for each notification, all made before `click` returns. The box turns active last,
    // so whatever reacts to that finds the prepend and the parent already in place.
    expect(seen).toEqual([
      [prepend, '0', false],
      [prepend, parent, false],
      [prepend, parent, true],
    ]);
  });

  it.each([
    ['collapses on a confirmed delete', false],
    ['stays when the delete is refused', true],
  ])("gives the member's own comment the controls, and %s", async (_name, refused) => {
    // The comment is really posted first, so the service holds a comment by this member that the
    // delete can then act on.
    const answer = await commentPost('4', FIRST_POST, '0', 'Mine to delete', []);
    // An answer of another shape leaves `posted` empty, and the check of its "user_id" then fails
    // at once instead of a later step failing for a less clear reason.
    const posted = isMap(answer) && isMap(answer.data) ? answer.data : {};
    expect(posted.user_id).toBe(me);
    const card = await mount({ ...posted, id: String(posted.activity_id), level: 1 });
    card.querySelector<HTMLElement>('[aria-label="Comment options"]')!.click();
    const rows = await threadSheetRows();
    expect(rows).toEqual(expect.arrayContaining(['  Edit Post', '  Delete Post']));
    // The fault is set only now, after the post has gone through and the sheet has opened, and it
    // names the delete request alone.
    if (refused) await standinFault('activity_delete', 'status500');
    const before = (await standinRequests('activity_delete')).length;
    await tapThreadSheetRow('  Delete Post', true);
    await threadSheetGone();
    await eventually(async () => expect((await standinRequests('activity_delete')).length).toBe(before + 1));
    if (refused) {
      // A refused delete leaves nothing on the card to wait for, so the test gives a wrong
      // collapse 200 ms to appear after the request was recorded.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(document.querySelector('[data-testid="feed-thread-comment-card"][data-hidden]')).toBeNull();
    } else {
      await waitFor(() => document.querySelector('[data-testid="feed-thread-comment-card"][data-hidden]'));
    }
  });

  it("opens the screen's sheet where the screen gives one", async () => {
    const asked: ThreadSheetArguments[] = [];
    function Screen() {
      // The hook runs in `Screen`, above the `ThreadSheetProvider` that `Screen` renders, so
      // `show` is the sheet from outside and not `noted` itself. Moved below that provider,
      // `noted` would call itself without end.
      const show = useCommunityThreadSheet();
      const noted = (given: ThreadSheetArguments) => {
        asked.push(given);
        show(given);
      };
      return (
        <ThreadSheetProvider show={noted}>
          <FeedThreadCommentCard details={base()} />
        </ThreadSheetProvider>
      );
    }
    // Mounted without the `mount` helper because the screen has to wrap the card, so the module's
    // `provider` is not the one in use here.
    const { container } = await mountCard(
      <FeedProviderContext.Provider value={new FeedProvider()}>
        <Screen />
      </FeedProviderContext.Provider>,
    );
    const card = await waitFor(() =>
      container.querySelector<HTMLElement>('[data-testid="feed-thread-comment-card"]'),
    );
    card.querySelector<HTMLElement>('[aria-label="Comment options"]')!.click();
    expect(await threadSheetRows()).toContain('  Follow @panel_hopper');
    // The row above shows that the sheet opened; a single entry here shows that it opened through
    // the screen's function, and only once.
    expect(asked).toHaveLength(1);
  });

  it("gives another member's comment no controls", async () => {
    const card = await mount(base());
    // The absent rows mean something only because the sheet did open, which the "Follow" row
    // confirms.
    card.querySelector<HTMLElement>('[aria-label="Comment options"]')!.click();
    const rows = await threadSheetRows();
    expect(rows).not.toContain('  Delete Post');
    expect(rows).not.toContain('  Edit Post');
    expect(rows).toContain('  Follow @panel_hopper');
  });

  it.each([true, false])(
    'has no accessibility faults, finger-sized controls, and reflows (dark %s)',
    async (dark) => {
      // The picture and the verified mark are added so that the checks also cover the picture's
      // button and the fullest name line.
      const card = await mount(base({ embed: images(1), verified: '1' }), dark);
      // Waits for running animations to end, as a half-finished fade could give the accessibility
      // check colours that are not the final ones.
      await settledAnimations();
      await expectNoAxeViolations(card);
      // The picture's button takes its height once the picture has loaded.
      await eventually(() => expect(hitAreaFaults(hitAreas(card.querySelectorAll('button')))).toEqual([]));
      // The text is enlarged only while this callback runs, so the wait for a layout without
      // faults has to happen inside it.
      await withLargeText(() =>
        eventually(() =>
          expect(
            reflowFaults([...card.querySelectorAll('.activity-card-name, .activity-card-footer')]),
          ).toEqual([]),
        ),
      );
    },
  );
});
