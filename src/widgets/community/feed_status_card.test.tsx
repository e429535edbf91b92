/*
 * Checks the status post card in a list and at the head of its thread, and then the feed rows
 * built around such cards. post() gives a fresh activity that a test overrides field by field; a
 * fake service records requests in sent and replies with what answerWith() was given, so a reply
 * is set before the tap that needs it. The member is set in feedBloc before the options open, as
 * the rows offered depend on it. Likes, hides and deletes are followed from the tap to the request
 * and its effect on screen.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCardHttp } from '../../../test-support/card_http';
import { mountCard, opened, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { toastShown, clearToasts } from '../../../test-support/app_harness';
import { mountAtThreadHead } from '../../../test-support/thread_head';
import { tapThreadSheetRow, threadSheetGone, threadSheetRows } from '../../../test-support/thread_sheet';
import { waitFor } from '../../../test-support/render';
import {
  cardIn,
  editPostOptions,
  likeOf,
  reactionsSent,
  SwitchingPost,
} from '../../../test-support/post_card';
import { eventually } from '../../../test-support/eventually';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { activityOf, type Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { RowBoundary } from '../row_boundary';
import { FeedCard } from './feed_card';
import { FeedStatusCard } from './feed_status_card';

setUpCardTests();

// The stubs take the place of the real pages and turn their arguments into text, so a test can
// check a page's input as one string, such as "PhotoGalleryPage 5|2|": five pictures, index 2, no
// comic id.
registerPageFactories({
  PhotoGalleryPage: stub('PhotoGalleryPage', (a) => `${a.images.length}|${a.initialIndex}|${a.comicId}`),
  CommunityCommentForm: stub('CommunityCommentForm', (a) => JSON.stringify(a.options)),
});

// A stored member, so that the card's requests reach the fake service.
const { sent, answerWith } = setUpCardHttp({ id: 4242, username: 'card_tester' });

afterEach(() => {
  feedBloc.logOut();
  clearToasts();
});

/**
 * Two posts in one feed need different ids, since the rows use the id as their key.
 */
let nextId = 70_001;

function post(fields: JsonMap = {}): Activity {
  return activityOf({
    activity_id: String(nextId++),
    model: 'status',
    user_id: '12',
    username: 'panel_hopper',
    display_name: 'Panel Hopper',
    avatar: '0',
    date_added: '2024-05-15 11:00:00',
    text: '<p>Hello there</p>',
    reaction_count: '7',
    my_reaction: 0,
    comment_count: 2,
    moderation: '1',
    ...fields,
  });
}

/**
 * The field holds JSON as text; embed(2) names p0.jpg and p1.jpg. nsfw is passed on unchanged, so
 * both the text "1" and the number 1 can be tried.
 */
const embed = (count: number, nsfw: unknown = '0') =>
  JSON.stringify({ images: Array.from({ length: count }, (_, n) => `p${n}.jpg`), nsfw });

describe('FeedStatusCard in a list', () => {
  // The limit is 250 but the cut keeps 200, so a text one over it loses 51 characters and gains
  // the dots and Read More.
  it.each([
    ['a text of 251 characters is cut to 200 with "..." and Read More', 'x'.repeat(251), true],
    ['a text of exactly 250 is whole', 'y'.repeat(250), false],
  ])('%s', async (_name, text, cut) => {
    const { container } = await mountCard(<FeedStatusCard activity={post({ text })} inThread={false} />);
    const shown = (await cardIn(container)).querySelector('.html-text')!.textContent!;
    if (cut) {
      expect(shown.startsWith('x'.repeat(200) + '...')).toBe(true);
      expect(shown).toContain('Read More');
      expect(shown).not.toContain('x'.repeat(201));
    } else {
      expect(shown).toBe(text);
    }
  });

  // A list shows at most two pictures, and the badge counts the others: 5 less 2 is 3.
  it.each([
    [1, 1, null],
    [2, 2, null],
    [5, 2, '+3'],
  ])('with %s pictures shows %s, badge %s', async (count, shown, badge) => {
    const { container } = await mountCard(
      <FeedStatusCard activity={post({ embed: embed(count) })} inThread={false} />,
    );
    await cardIn(container);
    expect(container.querySelectorAll('.activity-image-cell')).toHaveLength(shown);
    expect(container.querySelector('[data-testid="more-images"]')?.textContent ?? null).toBe(badge);
  });

  // Text and number count alike here, and in a list the two pictures have a cover apiece.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
  ])('"nsfw" %s covers the pictures: %s', async (_name, nsfw, covered) => {
    const { container } = await mountCard(
      <FeedStatusCard activity={post({ embed: embed(2, nsfw) })} inThread={false} />,
    );
    await cardIn(container);
    const covers = container.querySelectorAll('[data-testid="nsfw-cover"]');
    expect(covers.length).toBe(covered ? 2 : 0);
    if (covered) expect(covers[0]!.textContent).toBe('Spoiler or NSFW image\nproceed at your own risk');
  });

  // The row has 5 likes and a reaction of 1, yet "moderation" "0" makes the card show 0 and an
  // unpressed heart.
  it('a held post shows no likes, no pictures, and its like does nothing; the options still open', async () => {
    answerWith({});
    const activity = post({ moderation: '0', reaction_count: 5, my_reaction: 1, embed: embed(2) });
    const { container } = await mountCard(<FeedStatusCard activity={activity} inThread={false} />);
    const card = await cardIn(container);
    expect(card.querySelector('[data-testid="like-count"]')!.textContent).toBe('0');
    expect(likeOf(card).getAttribute('aria-pressed')).toBe('false');
    expect(card.querySelector('[data-testid="activity-images"]')).toBeNull();
    likeOf(card).click();
    // The tap falls through to the card, which opens the thread.
    await opened(1);
    expect(openedPages[0]).toMatch(/^CommunityThreadPage/);
    // Checked only after the thread has opened, so the tap has been handled by then.
    expect(sent.filter((r) => r.url.includes('activity_reaction'))).toEqual([]);
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    expect(await threadSheetRows()).toContain('  Report Post');
  });

  it('a like counts up at once, sends "1", and a second tap counts down and sends "0"', async () => {
    answerWith({});
    const activity = post();
    // The like must also reach the feed's own entry, so the same activity is put into feedBloc
    // before the card is drawn.
    feedBloc.setFeed([{ activity, date: '2024-05-15 11:00:00' }]);
    const { container } = await mountCard(<FeedStatusCard activity={activity} inThread={false} />);
    const card = await cardIn(container);
    expect([likeOf(card).getAttribute('aria-label'), likeOf(card).getAttribute('aria-pressed')]).toEqual([
      'Like 7',
      'false',
    ]);
    likeOf(card).click();
    await waitFor(() => card.querySelector('[data-testid="like-count"]')!.textContent === '8');
    // The liked post's button says it is pressed, with the new count in its name.
    expect([likeOf(card).getAttribute('aria-label'), likeOf(card).getAttribute('aria-pressed')]).toEqual([
      'Like 8',
      'true',
    ]);
    // The text "7" has become the number 8: the count is converted before it is added to.
    expect(feedBloc.feed[0]!.activity.map).toMatchObject({ reaction_count: 8, my_reaction: 1 });
    likeOf(card).click();
    await waitFor(() => card.querySelector('[data-testid="like-count"]')!.textContent === '7');
    expect(likeOf(card).getAttribute('aria-pressed')).toBe('false');
    expect(feedBloc.feed[0]!.activity.map).toMatchObject({ reaction_count: 7, my_reaction: 0 });
    // The count on screen does not wait for the service, so the two requests are waited for on
    // their own.
    await waitFor(() => reactionsSent(sent).length === 2);
    expect(reactionsSent(sent)).toEqual(['1', '0']);
    expect(openedPages).toEqual([]);
  });

  it('the options map holds the post\'s flags in order, "threadControls" for the author only', async () => {
    feedBloc.myUser = { id: 12, level: 1 };
    // "blocked" as the text "1" is expected to come out false and "pinned" 2 to come out true, so
    // a change in how a flag is read shows up here.
    const activity = post({ followed: 1, blocked: '1', muted: 0, bookmarked: 1, pinned: 2 });
    const { container } = await mountCard(<FeedStatusCard activity={activity} inThread={false} />);
    (await cardIn(container)).querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    // Once the member is read: the author's own post.
    await eventually(async () =>
      expect(await threadSheetRows()).toEqual([
        '  Remove Bookmark',
        '  Share Post',
        '  Edit Post',
        '  Remove Pin',
        '  Delete Post',
      ]),
    );
    // The editor gets the map the sheet was given.
    const options = await editPostOptions();
    // The order of the keys is compared too; "threadControls" comes last and is true because
    // member 12 wrote the post.
    expect(Object.keys(options)).toEqual([
      'userId',
      'username',
      'display_name',
      'following',
      'blocked',
      'muted',
      'bookmarked',
      'pinned',
      'thread',
      'activityId',
      'currentPage',
      'parent',
      'threadControls',
    ]);
    expect(options).toMatchObject({
      following: true,
      blocked: false,
      muted: false,
      bookmarked: true,
      pinned: true,
      activityId: activity.id,
      currentPage: 'community',
      parent: true,
      threadControls: true,
    });
  });

  // Member 99 did not write the post, so only the level decides: 4 gets the Delete row, 3 does
  // not.
  it.each([
    ['level 4', { id: 99, level: 4 }, true],
    ['level 3', { id: 99, level: 3 }, false],
  ])('a member of %s gets "threadControls": %s', async (_name, user, controls) => {
    feedBloc.myUser = user;
    const { container } = await mountCard(<FeedStatusCard activity={post()} inThread={false} />);
    (await cardIn(container)).querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    const rows = await threadSheetRows();
    expect(rows).toContain('  Report Post');
    expect(rows.includes('  Delete Post')).toBe(controls);
  });

  it('a pinned post shows "Pinned Post" in a list only', async () => {
    const { container } = await mountCard(<FeedStatusCard activity={post({ pinned: 1 })} inThread={false} />);
    expect((await cardIn(container)).textContent).toContain('Pinned Post');
    const thread = await mountCard(<FeedStatusCard activity={post({ pinned: 1 })} inThread />);
    expect((await cardIn(thread.container)).textContent).not.toContain('Pinned Post');
  });

  // The first post's covers are waited for before their absence counts; with state kept from it,
  // the second post, whose "nsfw" is "0", would stay covered.
  it('handed the map of another post reads it again, the cover included', async () => {
    const { container } = await mountCard(
      <SwitchingPost
        first={post({ embed: embed(2, 1) })}
        then={post({ embed: embed(2) })}
        card={(activity) => <FeedStatusCard activity={activity} inThread={false} />}
      />,
    );
    await waitFor(() => container.querySelectorAll('[data-testid="nsfw-cover"]').length === 2);
    await waitFor(() => container.querySelectorAll('[data-testid="nsfw-cover"]').length === 0);
    expect(container.querySelectorAll('.activity-image-cell')).toHaveLength(2);
  });
});

/** The posts as feed rows, each in its own boundary. */
async function mountFeedOf(activities: Activity[]): Promise<HTMLElement> {
  // Goes through FeedCard, so that the boundary around a row and the choice for an unknown model
  // are part of what is tested.
  const { container } = await mountCard(
    <div>
      {activities.map((activity) => (
        <FeedCard key={activity.id} entry={{ activity, date: '' }} />
      ))}
    </div>,
  );
  return container;
}

describe('a card the feed cannot read', () => {
  it.each([
    ['an "embed" that is not JSON', { embed: '{images: [' }],
    ['a "reaction_count" that is not a number', { reaction_count: 'many' }],
    ['an unknown model', { model: 'something_new' }],
  ])('with %s is an empty card, and the feed around it shows', async (_name, fields) => {
    // The bad post stands between two good ones. Building it must not throw, as post() runs
    // outside the boundaries; any failure has to come while its row is drawn.
    const container = await mountFeedOf([post(), post(fields), post()]);
    await waitFor(() => container.querySelectorAll('.activity-card').length === 2);
    const empty = container.querySelectorAll('[data-testid="row-failed"], [data-testid="feed-empty-card"]');
    expect(empty).toHaveLength(1);
  });
});

describe('a feed whose dates cannot be read', () => {
  // An unreadable date is not a failure: the row draws as usual and drops the dot with the age.
  it.each([['not a date'], ['yesterday'], ['']])(
    'draws every card, its name line without an age, for "date_added" %j',
    async (dateAdded) => {
      const container = await mountFeedOf([post({ date_added: dateAdded }), post({ date_added: dateAdded })]);
      await waitFor(() => container.querySelectorAll('.activity-card').length === 2);
      expect(container.querySelector('[data-testid="row-failed"]')).toBeNull();
      expect(container.textContent).toContain('@panel_hopper');
      expect(container.textContent).not.toContain('·');
    },
  );
});

describe("the feed's cards", () => {
  it('are not drawn again when a page is appended after them', async () => {
    // Every drawing of a row's boundary, by the entry of the row.
    const drawn: string[] = [];
    // Taken before the spy is set, since the spy calls it; looked up later it would be the spy
    // itself and call itself without end.
    const render = RowBoundary.prototype.render;
    // A plain function and not an arrow, because the boundary being drawn arrives as this.
    const spy = vi.spyOn(RowBoundary.prototype, 'render').mockImplementation(function (this: RowBoundary) {
      const child = this.props.children as { props?: { entry?: { activity: Activity } } };
      drawn.push(child.props?.entry?.activity.id ?? '');
      return render.call(this);
    });
    const first = [post(), post()].map((activity) => ({ activity, date: '' }));
    function Feed() {
      const [entries, setEntries] = useState(first);
      useEffect(() => {
        // The spread keeps the same entry objects for the first rows, so their props do not change
        // when the third is added; copies made here could cause the very redraw the test rules
        // out.
        const later = setTimeout(() => setEntries((held) => [...held, { activity: post(), date: '' }]), 300);
        return () => clearTimeout(later);
      }, []);
      return (
        <div>
          {entries.map((entry) => (
            <FeedCard key={entry.activity.id} entry={entry} />
          ))}
        </div>
      );
    }
    try {
      const { container } = await mountCard(<Feed />);
      await waitFor(() => container.querySelectorAll('.activity-card').length === 3);
      const [a, b] = first.map((e) => e.activity.id);
      expect(drawn.filter((id) => id === a || id === b)).toEqual([a, b]);
      expect(drawn.filter((id) => id !== a && id !== b)).toHaveLength(1);
    } finally {
      // The spy sits on the prototype shared by later tests, so it is removed even when a check
      // fails.
      spy.mockRestore();
    }
  });
});

async function mountThreadHead(activity: Activity) {
  const mounted = await mountAtThreadHead(<FeedStatusCard activity={activity} inThread />);
  return { ...mounted, card: await cardIn(mounted.head) };
}

describe('FeedStatusCard at the head of its thread', () => {
  it('shows every picture, which opens the viewer at its index', async () => {
    const { card } = await mountThreadHead(post({ embed: embed(5, '1') }));
    expect(card.querySelectorAll('.activity-images-row')).toHaveLength(3);
    expect(card.querySelector('[data-testid="more-images"]')).toBeNull();
    expect(card.querySelector('[data-testid="nsfw-cover"]')!.textContent).toBe(
      'Tap to reveal Spoiler or NSFW image',
    );
    // The labels count from 1 and the viewer from 0, so picture 3 opens at index 2.
    card.querySelector<HTMLButtonElement>('[aria-label="Open picture 3"]')!.click();
    expect(await opened(1)).toEqual(['PhotoGalleryPage 5|2|']);
  });

  it('has no tap of its own; its comment button opens the reply box for the post', async () => {
    const { card, provider } = await mountThreadHead(post());
    const changes: string[] = [];
    // Listening starts after the mount, so the list holds only what the taps cause. The card's own
    // tap adds nothing; the button makes three changes in turn, with the box still closed at the
    // first, and all of them before the click returns, as nothing is awaited.
    provider.addListener(() =>
      changes.push(`${provider.commentParentId}|${provider.commentBoxActive}|${provider.commentBoxPrepend}`),
    );
    card.click();
    card.querySelector<HTMLButtonElement>('[aria-label^="Comment"]')!.click();
    expect(changes).toEqual(['0|false|', '0|true|', '0|true|']);
    expect(openedPages).toEqual([]);
  });

  it('uncovers its spoilers on a tap, and covers them again', async () => {
    const { card } = await mountThreadHead(
      post({ text: '<p>It was <span class="spoiler">the twist</span>.</p>' }),
    );
    const spoiler = await waitFor(() => card.querySelector<HTMLElement>('.spoiler'));
    expect(spoiler.style.background).not.toBe('transparent');
    spoiler.click();
    // The spoiler is looked up anew for each check, as a redraw may put another element in its
    // place.
    await waitFor(() => card.querySelector<HTMLElement>('.spoiler')!.style.background === 'transparent');
    card.querySelector<HTMLElement>('.spoiler')!.click();
    await waitFor(() => card.querySelector<HTMLElement>('.spoiler')!.style.background !== 'transparent');
  });

  // The author deletes (after a "Yes"); another member hides.
  const runRow = async (card: HTMLElement, row: 'Hide' | 'Delete') => {
    // Set before the sheet opens, because its rows depend on the member: 12 wrote the post and may
    // delete it, 99 may hide it.
    feedBloc.myUser = row === 'Delete' ? { id: 12 } : { id: 99 };
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    await tapThreadSheetRow(`  ${row} Post`, row === 'Delete');
    await threadSheetGone();
  };

  it.each([
    ['hide', 'Hide', 'activity_hide'],
    ['delete', 'Delete', 'activity_delete'],
  ] as const)('a %s the service confirms closes the thread page', async (_name, row, endpoint) => {
    answerWith({ success: true });
    const { card } = await mountThreadHead(post());
    await runRow(card, row);
    await waitFor(() => document.querySelector('[data-testid="thread-head"]') === null);
    expect(sent.some((r) => r.url.includes(endpoint))).toBe(true);
    // The page below the thread is on screen, so one page closed and not more.
    expect(document.body.textContent).toContain('Under the thread');
  });

  // A missing "success" is treated like false: the page closes only on a confirmed answer.
  it.each([
    ['hide', 'without "success"', 'Hide', {}],
    ['hide', 'with "success" false', 'Hide', { success: false }],
    ['delete', 'without "success"', 'Delete', {}],
  ] as const)('a %s answered %s leaves the thread page open and says so', async (_n, _a, row, reply) => {
    answerWith(reply);
    const { card } = await mountThreadHead(post());
    await runRow(card, row);
    // The toast is waited for first; before the reply has come, the page would still be there in
    // either case.
    await toastShown('Something went wrong. Try again later.');
    expect(document.querySelector('[data-testid="thread-head"]')).not.toBeNull();
  });
});
