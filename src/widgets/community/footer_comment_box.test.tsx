import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinFault, standinRequests, toastShown } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { setSaveTimeoutMs } from '../../api_connection/request';
import type { EventMap } from '../../bloc/event_map';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProvider, FeedProviderContext } from '../../bloc/feed_provider';
import { dispatchBackGesture } from '../../common/back_gesture';
import { useNavigator } from '../../common/navigator';
import { registerPageFactories, type PageArguments } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import type { ReplyContext } from '../../model/community_thread';
import { FooterCommentBox } from './footer_comment_box';
import { typeIntoField } from '../../../test-support/typing';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();

// The composer stand-in keeps what it was opened with and closes on its one button.
const composerOptions: Record<string, unknown>[] = [];
// The factory replaces the real composer, so a push from the box lands here. Popping it settles
// that push, and the box closes and empties itself only then.
registerPageFactories({
  CommunityCommentForm: async () =>
    function Composer({ options }: PageArguments['CommunityCommentForm']) {
      const navigator = useNavigator();
      // Runs on each render, so one opening can leave several equal entries; tests read the first
      // one.
      composerOptions.push({ ...options });
      return (
        <div className="ion-page" data-testid="composer">
          <button type="button" onClick={() => navigator.pop()}>
            Close it
          </button>
        </div>
      );
    },
});

// The stand-in's newest post, a status post: comments go to type "4" on its id.
const FIRST_POST = '90001';
/**
 * Parent "0" means the post itself: the box writes it to the provider as it mounts, and its button
 * drops a leftover mention while it stands.
 */
const postContext: ReplyContext = { typeId: '4', locId: FIRST_POST, parentId: '0' };

let provider: FeedProvider;
const events: EventMap[] = [];
/**
 * Starts as a no-op so that afterEach can call it even when sign-in fails before the subscription
 * is made.
 */
let stop = () => {};

beforeEach(async () => {
  // Sign-in comes before any mount, since the box reads the member once, as it starts.
  await signInDemoMember();
  events.length = 0;
  composerOptions.length = 0;
  const subscription = feedBloc.scrollEventStream.subscribe((event) => events.push(event));
  stop = () => subscription.unsubscribe();
});
afterEach(() => {
  stop();
  // Undoes the 400 ms limit of the failure cases, which would otherwise carry over into later
  // tests.
  setSaveTimeoutMs(60_000);
});

/** Boxes one above the other, each with its key registered in that order, as stacked thread pages. */
async function mountBoxes(contexts: ReplyContext[], { autoMention = false, dark = true } = {}) {
  // Stored before the mount: the box reads the setting once and keeps the result, so a later
  // change would not reach it.
  await new UserPreferences().setSettingBool('useAutoMention', autoMention);
  provider = new FeedProvider();
  // Separate empty objects differ by identity, so two boxes with the same context still have
  // different keys.
  const keys = contexts.map(() => ({}));
  for (const key of keys) provider._addActiveCommentBox(key);
  // Set before the mount so that the boxes' first reads are recorded; the spy still calls the real
  // method.
  const settingReads = vi.spyOn(UserPreferences.prototype, 'getSettingBool');
  const { container } = await mountCard(
    <FeedProviderContext.Provider value={provider}>
      {contexts.map((context, i) => (
        <div key={i} style={{ position: 'relative', height: 360 }} data-testid={`page-${i}`}>
          <FooterCommentBox boxKey={keys[i]} context={context} label="Write a Response" />
        </div>
      ))}
    </FeedProviderContext.Provider>,
    dark,
  );
  // Each box reads the member's row, then the setting, as it starts: those reads end before this
  // later wait for the same ones.
  const autoMentionReads = () =>
    settingReads.mock.calls.flatMap(([key], i) =>
      key === 'useAutoMention' ? [settingReads.mock.results[i]!.value as Promise<boolean>] : [],
    );
  // Two boxes need two reads of this setting. Without the wait a test could call reply while a box
  // still holds its initial "off", and no mention would appear.
  await waitFor(() => autoMentionReads().length >= contexts.length);
  await Promise.all(autoMentionReads());
  // The spy sits on the prototype, so left in place it would go on counting, and the next mount
  // could take old reads for its own.
  settingReads.mockRestore();
  return container;
}

const boxes = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="footer-comment-box"]'),
];
/**
 * The match is on the whole text and its case, so "CANCEL" is not met by a button reading
 * "Cancel".
 */
const buttonNamed = (root: HTMLElement, label: string) =>
  waitFor(() => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label));
/**
 * Only an open box renders a textarea, so waiting for the field is also waiting for the box to
 * open.
 */
const field = (root: HTMLElement) => waitFor(() => root.querySelector<HTMLTextAreaElement>('textarea'));
async function typeInto(textarea: HTMLTextAreaElement, text: string) {
  await typeIntoField(textarea, text);
}
/** What a comment card's reply does. */
function reply(prepend: string, parentId: string) {
  // The flag goes last, so the mention and the parent are already in place when the box opens.
  provider.commentBoxPrepend = prepend;
  provider.commentParentId = parentId;
  provider.commentBoxActive = true;
}
async function alertButton(text: string) {
  // Searching inside the alert keeps its "Cancel" apart from buttons on the page behind it.
  const alert = await shownAlert();
  await new Promise((resolve) => setTimeout(resolve, 300));
  return waitFor(() =>
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text),
  );
}
/**
 * Takes the count of requests seen earlier and returns only the later ones: with 3 before and 4
 * now, the result holds one form.
 */
const sentForm = async (before: number) =>
  (await standinRequests('feed_comment')).slice(before).map((r) => Object.fromEntries(r.form ?? []));

describe('FooterCommentBox', () => {
  it('starts collapsed, resets the parent, and opens from its button', async () => {
    const root = await mountBoxes([postContext]);
    expect(provider.commentParentId).toBe('0');
    expect(boxes(root)[0].dataset.open).toBeUndefined();
    expect(boxes(root)[0].textContent).toBe('   Write a Response');
    boxes(root)[0].querySelector('button')!.click();
    await field(root);
    expect(provider.commentBoxActive).toBe(true);
  });

  it('opens only the box of the upper of two thread pages', async () => {
    const root = await mountBoxes([postContext, postContext]);
    reply('@ines', '31');
    // Waiting for the second box first shows that the flag has been heard, so the first box's
    // closed state is a refusal and not a delay.
    await waitFor(() => (boxes(root)[1].dataset.open === '' ? true : null));
    expect(boxes(root)[0].dataset.open).toBeUndefined();
  });

  it.each<[string, boolean, string, string]>([
    ['fills an empty field with the mention', true, '', '@panel_hopper '],
    ['replaces a short text', true, 'short', '@panel_hopper '],
    ['keeps a text of 60 characters', true, 'x'.repeat(60), 'x'.repeat(60)],
    ['never touches the field with the setting off', false, '', ''],
  ])('auto-mention %s', async (_name, autoMention, typed, expected) => {
    const root = await mountBoxes([postContext], { autoMention });
    boxes(root)[0].querySelector('button')!.click();
    const textarea = await field(root);
    // Typed before the reply, because the mention rule looks at the text the box holds at that
    // moment.
    if (typed !== '') await typeInto(textarea, typed);
    reply('@panel_hopper', '31');
    await eventually(() => expect(textarea.value).toBe(expected));
  });

  it('clears the mention when the button opens the box for the post itself', async () => {
    const root = await mountBoxes([postContext], { autoMention: true });
    // The parent is still "0" from the mount, so the button treats this as an answer to the post
    // and clears the mention.
    provider.commentBoxPrepend = '@ines';
    boxes(root)[0].querySelector('button')!.click();
    await field(root);
    expect(provider.commentBoxPrepend).toBe('');
  });

  it("opens a review's form for its comic, and never the field", async () => {
    const root = await mountBoxes([{ typeId: 'Review', locId: '4321', parentId: '0' }]);
    boxes(root)[0].querySelector('button')!.click();
    // For a review the button pushes the form and returns before it sets the open flag; the
    // comic's id is the context's locId.
    expect(await opened()).toEqual(['ComicReviewForm {"comicId":"4321"}']);
    expect(root.querySelector('textarea')).toBeNull();
  });

  it('CANCEL closes an empty box at once; with text it asks, and only "Yes, Discard It" empties it', async () => {
    const root = await mountBoxes([postContext]);
    boxes(root)[0].querySelector('button')!.click();
    await field(root);
    (await buttonNamed(root, 'CANCEL')).click();
    await waitFor(() => (root.querySelector('textarea') === null ? true : null));
    expect(provider.commentBoxActive).toBe(false);

    boxes(root)[0].querySelector('button')!.click();
    await typeInto(await field(root), 'Half a thought');
    (await buttonNamed(root, 'CANCEL')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a message, are you sure you want to discard it?');
    (await alertButton('Cancel')).click();
    // The first alert must be gone, or the next shownAlert could pick it up instead of the second.
    await waitFor(() => (document.querySelector('ion-alert') === null ? true : null));
    expect((await field(root)).value).toBe('Half a thought');
    (await buttonNamed(root, 'CANCEL')).click();
    (await alertButton('Yes, Discard It')).click();
    await waitFor(() => (root.querySelector('textarea') === null ? true : null));
    // The text lives in the box and not in the field, so only reopening shows that discarding
    // emptied it.
    boxes(root)[0].querySelector('button')!.click();
    expect((await field(root)).value).toBe('');
  });

  it('asks on the back gesture while it holds text, and stays', async () => {
    const root = await mountBoxes([postContext]);
    boxes(root)[0].querySelector('button')!.click();
    // The box claims the back gesture only while open, so the field has to be there before the
    // gesture is sent.
    await typeInto(await field(root), 'Unsent');
    dispatchBackGesture();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a message, are you sure you want to discard it?');
    (await alertButton('Cancel')).click();
    await waitFor(() => (document.querySelector('ion-alert') === null ? true : null));
    expect((await field(root)).value).toBe('Unsent');
  });

  it('POSTs the text with the parent of the moment and announces "postedComment"', async () => {
    const root = await mountBoxes([postContext]);
    const before = (await standinRequests('feed_comment')).length;
    reply('@ines', '0');
    await typeInto(await field(root), 'Posted from the box');
    (await buttonNamed(root, 'POST')).click();
    // The box closes before the request is answered, so a missing field does not prove the post
    // succeeded; the event below does.
    await waitFor(() => (root.querySelector('textarea') === null ? true : null));
    await eventually(() => expect(events.map((e) => e.name)).toContain('postedComment'));
    const [form] = await sentForm(before);
    expect(form).toEqual({
      type_id: '4',
      loc_id: FIRST_POST,
      parent_id: '0',
      text: 'Posted from the box',
      nsfw_images: '0',
    });
    const data = events.find((e) => e.name === 'postedComment')!.data as Record<string, unknown>;
    expect(Array.isArray(data.comments)).toBe(true);
    expect(typeof data.comment_pos).toBe('number');
    // The reply context outlasts the post.
    expect(provider.commentBoxPrepend).toBe('@ines');
  });

  it.each(['status500', 'hang'] as const)(
    'puts the text back and says so when the comment gets %s',
    async (fault) => {
      // Lets the "hang" case give up after 400 ms instead of a minute.
      setSaveTimeoutMs(400);
      const root = await mountBoxes([postContext]);
      boxes(root)[0].querySelector('button')!.click();
      await typeInto(await field(root), 'Keep me');
      // Set just before POST, so the mount and the typing run without the fault.
      await standinFault('feed_comment', fault);
      (await buttonNamed(root, 'POST')).click();
      await toastShown('Something went wrong. Try again later.');
      // Fetched again, since the earlier textarea was removed when the box closed for sending.
      const textarea = await field(root);
      await eventually(() => expect(textarea.value).toBe('Keep me'));
      expect(root.querySelector('.footer-comment-spinner')).toBeNull();
      expect(events.map((e) => e.name)).not.toContain('postedComment');
    },
  );

  it.each(['gallery', 'camera'])(
    'hands the text to the composer with prompt "%s", and is closed and empty after it',
    async (prompt) => {
      const root = await mountBoxes([postContext]);
      // Parent "31" differs from the context's "0", so the options below show that the composer
      // gets the provider's current parent.
      reply('', '31');
      await typeInto(await field(root), 'With a picture');
      root
        .querySelector<HTMLElement>(
          `[aria-label="${prompt === 'gallery' ? 'Add an Image' : 'Add a Photo'}"]`,
        )!
        .click();
      // Searched in the whole document, as the composer is a pushed page and need not lie inside
      // the mounted root.
      const composer = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="composer"]'));
      expect(composerOptions[0]).toEqual({
        type: 'comment',
        prompt,
        model: '4',
        modelId: FIRST_POST,
        parentId: '31',
        text: 'With a picture',
      });
      composer.querySelector('button')!.click();
      await waitFor(() => (root.querySelector('textarea') === null ? true : null));
      expect(provider.commentBoxActive).toBe(false);
      boxes(root)[0].querySelector('button')!.click();
      expect((await field(root)).value).toBe('');
    },
  );

  it.each([true, false])(
    'has no accessibility faults, finger-sized controls, and reflows (dark %s)',
    async (dark) => {
      const root = await mountBoxes([postContext], { dark });
      // A control caught in mid-animation could be judged by colours or sizes it does not keep.
      await settledAnimations();
      await expectNoAxeViolations(root);
      // The closed and the open box render different controls, so the checks run once for each
      // state.
      boxes(root)[0].querySelector('button')!.click();
      await field(root);
      await settledAnimations();
      await expectNoAxeViolations(root);
      expect(hitAreaFaults(hitAreas(boxes(root)[0].querySelectorAll('button')))).toEqual([]);
      await withLargeText(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(reflowFaults([...boxes(root)[0].querySelectorAll('button')])).toEqual([]);
      });
    },
  );
});
