import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { themeTextColour } from '../../../test-support/computed_colour';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { createPost } from '../../api_connection/community_posts_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import type { EventMap } from '../../bloc/event_map';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProvider, FeedProviderContext } from '../../bloc/feed_provider';
import { useRootNavigator, type PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { isMap } from '../../model/map_values';
import { FakePhotoPicker, setPhotoCamera, setPhotoPicker, type PickedPhoto } from '../../platform/camera';
import { CommunityCommentForm } from './community_comment_form';
import { typeIntoField } from '../../../test-support/typing';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();

const FIRST_POST = '90001';
/**
 * Both the gallery and the camera are this one object. Which of the two was asked shows only in
 * its lists: `requests` for the gallery, `cameraRequests` for the camera.
 */
let picker: FakePhotoPicker;
let provider: FeedProvider;
let root: PageNavigator | null = null;
const events: EventMap[] = [];
let stop = () => {};

beforeEach(async () => {
  await signInDemoMember();
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setPhotoCamera(picker);
  // Emptied in place, since the array is a constant that the subscription below pushes into;
  // events of an earlier test would otherwise satisfy a later check for "postedComment".
  events.length = 0;
  const subscription = feedBloc.scrollEventStream.subscribe((event) => events.push(event));
  stop = () => subscription.unsubscribe();
});
// The pickers and the save timeout are set outside the mounted tree, so unmounting does not undo
// them. Without the last line a test's 400 ms or 5 s limit would still hold for the tests after
// it.
afterEach(() => {
  stop();
  setPhotoPicker(null);
  setPhotoCamera(null);
  setSaveTimeoutMs(60_000);
});

/**
 * The root navigator can only be had through a hook, so this component passes it out from an
 * effect. It is therefore not there as soon as the mount returns, and openComposer waits for it.
 */
function Opener({ onRoot }: { onRoot: (n: PageNavigator) => void }) {
  const navigator = useRootNavigator();
  useEffect(() => {
    onRoot(navigator);
  }, [navigator, onRoot]);
  return <p>Under the composer</p>;
}

/** The composer pushed on the root navigator, above `below` pages (a thread's stand-in). */
async function openComposer(options: Record<string, unknown>, { below = 0, dark = true } = {}) {
  provider = new FeedProvider();
  // Cleared before mounting, so that the wait below cannot be met by the navigator of an earlier
  // opening; one test opens two composers in a row.
  root = null;
  await mountCard(
    <FeedProviderContext.Provider value={provider}>
      <Opener onRoot={(n) => (root = n)} />
    </FeedProviderContext.Provider>,
    dark,
  );
  const navigator = await waitFor(() => root);
  // These pages give the closing composer something to return to. With `below` at 1, a depth of 1
  // after an edit means the page was replaced, and 2 means another was pushed on top.
  for (let i = 0; i < below; i++)
    void navigator.push(
      page('CommunityThreadPage', { activity: { activity_id: 'below' }, notificationId: '', commentId: '' }),
      'fullScreen',
    );
  // The page is given the provider itself, so a test that changes `provider` changes what the
  // composer reads, wherever the navigator draws its pages.
  void navigator.push(
    <FeedProviderContext.Provider value={provider}>
      <CommunityCommentForm options={options} />
    </FeedProviderContext.Provider>,
    'fullScreen',
  );
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-comment-form"]'));
}

const choose = (name: string) => picker.choose({ name, bytes: [1, 2, 3] });
/**
 * Finds a control by its exact text or by its name, as the picture buttons go by a label. The
 * match is case-sensitive, which keeps the composer's CANCEL apart from the alert's Cancel.
 */
const button = (form: HTMLElement, label: string) =>
  waitFor(() =>
    [...form.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    ),
  );
const textarea = (form: HTMLElement) => waitFor(() => form.querySelector<HTMLTextAreaElement>('textarea'));
async function typeInto(field: HTMLTextAreaElement, text: string) {
  await typeIntoField(field, text);
}
const previews = (form: HTMLElement) => form.querySelectorAll('[data-testid="composer-preview"]').length;
/**
 * waitFor goes on while it gets null, and null is also what a missing element gives, so absence
 * has to be turned into true.
 */
const gone = () =>
  waitFor(() => (document.querySelector('[data-testid="community-comment-form"]') === null ? true : null));
/**
 * With no request at all this gives an empty object, so the comparison fails with a readable
 * difference instead of throwing. A field sent twice would keep only its last value.
 */
const formOf = (sent: { form: [string, string][] | null } | undefined) =>
  Object.fromEntries(sent?.form ?? []);
/**
 * Gives all requests after the first `before`, oldest first: with 3 counted earlier and 4 now, the
 * array holds just the fourth. `before` has to be counted ahead of the tap that sends.
 */
async function lastSent(endpoint: string, before: number) {
  const all = (await standinRequests(endpoint)) as unknown as {
    form: [string, string][] | null;
    files: { field: string; fileName: string }[];
  }[];
  return all.slice(before);
}
/**
 * A custom element can hold its disabled state as an attribute or as a property, so either one
 * counts.
 */
const isDisabled = (element: HTMLElement) =>
  element.hasAttribute('disabled') || (element as HTMLButtonElement).disabled === true;

/** A post of the demo member's own with two pictures, as the thread gives it. */
async function ownPost(): Promise<Record<string, unknown>> {
  const photo = (name: string) => ({ path: `/fake/${name}`, read: async () => Uint8Array.from([1]) });
  const answer = await createPost(
    '<p>Two <span class="spoiler">secrets</span></p>',
    [photo('a.jpg'), photo('b.jpg')],
    true,
  );
  // Only the id comes from the service, so that the update has a real post to change. The text and
  // picture names are written by hand below, and the names in `embed` are what the edit later
  // sends back as "old_photos".
  const id = String(isMap(answer) ? answer.activity_id : '');
  return {
    id,
    activity_id: id,
    text: '<p>Two <span class="spoiler">secrets</span></p>',
    embed: JSON.stringify({ images: ['a.jpg', 'b.jpg'], nsfw: '1' }),
  };
}

describe('CommunityCommentForm', () => {
  it('opens empty for a new post, with its hint and POST', async () => {
    const form = await openComposer({ userId: '' });
    expect((await textarea(form)).placeholder).toBe("Share what's on your mind");
    await button(form, 'POST');
    // The toggle is drawn only while there is at least one picture, so an empty composer must not
    // show its text.
    expect(form.textContent).not.toContain('Mark Images as NSFW or for Spoilers');
  });

  it.each([true, false])('draws its picture buttons in the theme text colour (dark %s)', async (dark) => {
    const form = await openComposer({}, { dark });
    const buttons = [await button(form, 'Add an Image'), await button(form, 'Add a Photo')];
    expect(buttons.map((b) => getComputedStyle(b).color)).toEqual([
      themeTextColour(dark),
      themeTextColour(dark),
    ]);
  });

  it("opens the camera at once for the reply box's prompt, keeping its text", async () => {
    // Chosen before the composer opens: the prompt asks the camera in an effect on mount, with no
    // tap in between.
    choose('shot.jpg');
    const form = await openComposer({
      type: 'comment',
      prompt: 'camera',
      model: '4',
      modelId: FIRST_POST,
      text: '@ines ',
    });
    await waitFor(() => (previews(form) === 1 ? true : null));
    // The composer passes empty options for either source, so the width and quality are added on
    // the way to the camera. The gallery, in the next test, is asked with {}.
    expect(picker.cameraRequests).toEqual([{ width: 1600, quality: 94 }]);
    const field = await textarea(form);
    expect(field.placeholder).toBe('Enter your comment');
    expect(field.value).toBe('@ines ');
    expect(form.textContent).toContain('Mark Images as NSFW or for Spoilers');
  });

  it('sends a comment with the parent of the moment, its pictures in order, and tells the threads', async () => {
    choose('first.jpg');
    const form = await openComposer({
      type: 'comment',
      prompt: 'gallery',
      model: '4',
      modelId: FIRST_POST,
      parentId: '999',
      text: 'Look',
    });
    await waitFor(() => (previews(form) === 1 ? true : null));
    expect(picker.requests).toEqual([{}]);
    choose('second.png');
    (await button(form, 'Add a Photo')).click();
    await waitFor(() => (previews(form) === 2 ? true : null));
    // The opener gave 999 as the parent, yet 0 is expected below: the parent is read from the
    // provider at the moment of sending, not from the options the composer was opened with.
    provider.commentParentId = '0';
    const before = (await standinRequests('feed_comment')).length;
    (await button(form, 'POST')).click();
    await gone();
    const [sent] = await lastSent('feed_comment', before);
    expect(formOf(sent)).toEqual({
      type_id: '4',
      loc_id: FIRST_POST,
      parent_id: '0',
      text: 'Look',
      nsfw_images: '0',
    });
    // The index in each field name is the picture's place in the composer, so the one the prompt
    // brought in comes before the one added by button.
    expect(sent!.files.map((f) => `${f.field}:${f.fileName}`)).toEqual([
      'photos[0]:first.jpg',
      'photos[1]:second.png',
    ]);
    expect(events.map((e) => e.name)).toContain('postedComment');
  });

  // One picture makes a single row and three make two, so the gap above the first row is checked
  // for both layouts.
  it.each([1, 3])('lays %i pictures below the text box and its focus line', async (count) => {
    const form = await openComposer({ userId: '' });
    for (let i = 0; i < count; i++) {
      choose(`p${i}.jpg`);
      (await button(form, 'Add an Image')).click();
      await waitFor(() => (previews(form) === i + 1 ? true : null));
    }
    const text = form.querySelector<HTMLElement>('.comic-form-text')!;
    (await textarea(form)).focus();
    // A plain false would not be null and would end the wait early, hence `|| null`.
    await waitFor(() => text.classList.contains('has-focus') || null);
    // The focus line is drawn 2 below the box.
    const lineBottom = text.getBoundingClientRect().bottom + 2;
    const first = form.querySelector<HTMLElement>('[data-testid="composer-preview"]')!;
    expect(first.getBoundingClientRect().top).toBeGreaterThanOrEqual(lineBottom);
  });

  it('holds four pictures at most; an edit with five shows them all until three remain', async () => {
    const form = await openComposer({ userId: '' });
    for (let i = 0; i < 4; i++) {
      choose(`p${i}.jpg`);
      (await button(form, 'Add an Image')).click();
      await waitFor(() => (previews(form) === i + 1 ? true : null));
    }
    expect(isDisabled(await button(form, 'Add an Image'))).toBe(true);
    expect(isDisabled(await button(form, 'Add a Photo'))).toBe(true);
    // Pictures stand two to a row: four fill two rows, and the five of the edit below need three.
    expect(form.querySelectorAll('.composer-row')).toHaveLength(2);

    const five = JSON.stringify({ images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], nsfw: 0 });
    const edit = await openComposer({ thread: { id: '1', activity_id: '1', text: '', embed: five } });
    expect(previews(edit)).toBe(5);
    expect(edit.querySelectorAll('.composer-row')).toHaveLength(3);
    (await button(edit, 'Remove picture 1')).click();
    await waitFor(() => (previews(edit) === 4 ? true : null));
    expect(isDisabled(await button(edit, 'Add an Image'))).toBe(true);
    // The labels are renumbered after each removal, so "Remove picture 1" takes what was the
    // second picture. Five become four, still at the limit, then three, which frees the buttons.
    (await button(edit, 'Remove picture 1')).click();
    await waitFor(() => (previews(edit) === 3 ? true : null));
    expect(isDisabled(await button(edit, 'Add an Image'))).toBe(false);
  });

  it('edits a post: the text made editable, a removed picture left out of "old_photos", and the thread replaced', async () => {
    const thread = await ownPost();
    const form = await openComposer({ thread, currentPage: 'thread' }, { below: 1 });
    expect((await textarea(form)).value).toBe('Two <spoiler>secrets</spoiler>');
    expect(previews(form)).toBe(2);
    expect(form.querySelectorAll('.composer-row')).toHaveLength(1);
    expect(form.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(true);
    // A picture picked and removed again is not sent.
    choose('later.jpg');
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 3 ? true : null));
    // The later picture goes first because labels are positions. Of a.jpg, b.jpg and later.jpg,
    // removing 3 and then 1 leaves b.jpg; had 1 gone first, there would be no picture 3 left to
    // remove.
    (await button(form, 'Remove picture 3')).click();
    (await button(form, 'Remove picture 1')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    const before = (await standinRequests('feed_update')).length;
    (await button(form, 'UPDATE')).click();
    await gone();
    const [sent] = await lastSent('feed_update', before);
    expect(formOf(sent)).toMatchObject({ id: thread.activity_id, old_photos: '["b.jpg"]', nsfw_images: '1' });
    expect(sent!.files).toEqual([]);
    // The composer is popped and the page beneath it replaced, so one page remains although two
    // threads were opened in all. A push would have made the depth 2.
    await eventually(() => expect(root!.depth).toBe(1));
    expect(await opened(2)).toEqual([
      'CommunityThreadPage {"activity_id":"below"}||',
      `CommunityThreadPage {"activity_id":"${String(thread.activity_id)}"}||`,
    ]);
  });

  it('after an edit from the feed pushes the thread', async () => {
    const thread = await ownPost();
    const form = await openComposer({ thread, currentPage: 'community' }, { below: 1 });
    (await button(form, 'UPDATE')).click();
    await gone();
    // Popping the composer leaves the one page below, and the thread is pushed on it: 1 + 1.
    await eventually(() => expect(root!.depth).toBe(2));
  });

  it('lands on the thread of a new post', async () => {
    const form = await openComposer({ userId: '' });
    await typeInto(await textarea(form), 'A new post');
    (await button(form, 'POST')).click();
    await gone();
    const [opening] = await opened();
    expect(opening).toMatch(/^CommunityThreadPage \{"activity_id":"\d+"\}\|\|$/);
  });

  it.each<[string, Record<string, unknown>, 'status500' | 'hang' | 'unreadable', string, RegExp]>([
    [
      'a new comment refused',
      { type: 'comment', model: '4', modelId: FIRST_POST },
      'status500',
      'feed_comment',
      /^Error: Something went wrong\. Try again later\.$/,
    ],
    [
      'a new comment unanswered',
      { type: 'comment', model: '4', modelId: FIRST_POST },
      'hang',
      'feed_comment',
      /^Error: Something went wrong\. Try again later\.$/,
    ],
    ['a new post refused', { userId: '' }, 'status500', 'feed_write', /^Error: .+/],
    [
      'a new post unanswered',
      { userId: '' },
      'hang',
      'feed_write',
      /^Error: Something went wrong\. Try again later\.$/,
    ],
    ['an edit refused', { thread: { id: '1', activity_id: '1' } }, 'status500', 'feed_update', /^Error: .+/],
    [
      'an edit unanswered',
      { thread: { id: '1', activity_id: '1' } },
      'hang',
      'feed_update',
      /^Error: Something went wrong\. Try again later\.$/,
    ],
    [
      'a picture that cannot be read',
      { userId: '' },
      'unreadable',
      'feed_write',
      /^Error: Something went wrong\. Try again later\.$/,
    ],
  ])('%s keeps the text and pictures and says so', async (_name, options, fault, endpoint, message) => {
    // A hanging request fails only when the save timeout runs out, so it is cut to 400 ms for the
    // unanswered cases.
    setSaveTimeoutMs(400);
    const form = await openComposer(options);
    await typeInto(await textarea(form), 'Not lost');
    if (fault === 'unreadable') {
      // Picking succeeds and only reading the bytes fails. The preview therefore appears as usual,
      // and the error comes up when the composer is sent.
      const broken: PickedPhoto = {
        path: '/fake/gone.jpg',
        viewAddress: '',
        read: () => Promise.reject(new Error('gone')),
      };
      setPhotoPicker({ pickFromGallery: async () => broken });
    } else {
      await standinFault(endpoint, fault);
      choose('kept.jpg');
    }
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    const before = (await standinRequests(endpoint)).length;
    (await button(form, options.thread === undefined ? 'POST' : 'UPDATE')).click();
    const line = await waitFor(() => form.querySelector<HTMLElement>('.comic-form-error'));
    expect(line.textContent).toMatch(message);
    expect((await textarea(form)).value).toBe('Not lost');
    expect(previews(form)).toBe(1);
    expect(form.querySelector('.comic-form-spinner')).toBeNull();
    expect(isDisabled(await button(form, options.thread === undefined ? 'POST' : 'UPDATE'))).toBe(false);
    // The bytes are read before anything goes out, so a picture that cannot be read leaves the
    // count of requests as it was.
    if (fault === 'unreadable') expect((await standinRequests(endpoint)).length).toBe(before);
  });

  it('asks before text is thrown away; pictures alone close at once', async () => {
    const form = await openComposer({ userId: '' });
    choose('only.jpg');
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    await typeInto(await textarea(form), 'Words');
    (await button(form, 'CANCEL')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a message, are you sure you want to discard it?');
    await new Promise((resolve) => setTimeout(resolve, 300));
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!.click();
    await waitFor(() => (document.querySelector('ion-alert') === null ? true : null));
    // Emptying the text while the picture stays shows that only the text decides whether the
    // question is asked: this CANCEL closes without an alert.
    await typeInto(await textarea(form), '');
    (await button(form, 'CANCEL')).click();
    await gone();
  });

  it('opens and closes nothing for an answer that comes after it closed', async () => {
    setSaveTimeoutMs(5_000);
    await standinFault('feed_write', 'hang');
    const form = await openComposer({ userId: '' });
    (await button(form, 'POST')).click();
    await waitFor(() => form.querySelector('.comic-form-spinner'));
    // CANCEL still works while the request hangs, and with no text written it closes without the
    // discard question.
    (await button(form, 'CANCEL')).click();
    await gone();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(root!.depth).toBe(0);
  });

  it.each([true, false])(
    'has no accessibility faults, finger-sized controls, and reflows (dark %s)',
    async (dark) => {
      const form = await openComposer(
        {
          thread: {
            id: '1',
            activity_id: '1',
            embed: JSON.stringify({ images: ['a.jpg', 'b.jpg'], nsfw: 0 }),
          },
        },
        { dark },
      );
      await settledAnimations();
      await expectNoAxeViolations(form);
      expect(hitAreaFaults(hitAreas(form.querySelectorAll('button')))).toEqual([]);
      await withLargeText(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(
          reflowFaults([...form.querySelectorAll('.comic-form-error, .composer-bar, ion-toggle')]),
        ).toEqual([]);
      });
    },
  );
});
