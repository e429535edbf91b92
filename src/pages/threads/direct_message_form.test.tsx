import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shownToasts, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { themeTextColour } from '../../../test-support/computed_colour';
import { setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { mountRootNavigator } from '../../../test-support/root_opener';
import { signInDemoMember } from '../../../test-support/standin_member';
import type { DirectMessage } from '../../model/direct_messages';
import { FakePhotoPicker, setPhotoCamera, setPhotoPicker } from '../../platform/camera';
import { DirectMessageForm } from './direct_message_form';
import { typeIntoField } from '../../../test-support/typing';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();

let picker: FakePhotoPicker;
// One fake serves as both gallery and camera, so a single `choose` sets the next photo for either.
// It records them apart, in `requests` and `cameraRequests`.
beforeEach(async () => {
  await signInDemoMember();
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setPhotoCamera(picker);
});
// Takes the fakes out again, so a later test does not pick from this one's picker.
afterEach(() => {
  setPhotoPicker(null);
  setPhotoCamera(null);
});

/** The composer opened; `result` settles with what it closed with. */
async function openComposer(options: Record<string, string>, dark = true) {
  const navigator = await mountRootNavigator(dark);
  const result = navigator.push<DirectMessage[]>(<DirectMessageForm options={options} />, 'fullScreen');
  const form = await waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="direct-message-form"]'),
  );
  // The pending promise is wrapped in an object on purpose. Returned bare from an async function
  // it would be awaited, and the helper would not finish until the composer closed.
  return { form, result };
}

/**
 * Matches the visible text or the aria-label, since icon buttons such as "Remove picture 2" have
 * only a label.
 */
const button = (form: HTMLElement, label: string) =>
  waitFor(() =>
    [...form.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    ),
  );
const textarea = (form: HTMLElement) => waitFor(() => form.querySelector<HTMLTextAreaElement>('textarea'));
async function typeInto(form: HTMLElement, text: string) {
  const field = await textarea(form);
  await typeIntoField(field, text);
}
/**
 * Counts the preview boxes, not loaded images. The box stays when its image fails to load, so the
 * three-byte pictures used here still count.
 */
const previews = (form: HTMLElement) => form.querySelectorAll('[data-testid="composer-preview"]').length;
const isDisabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;
const sends = async () =>
  (await standinRequests('message')) as unknown as {
    form: [string, string][];
    files: { field: string; fileName: string }[];
  }[];
const choose = (name: string) => picker.choose({ name, bytes: [1, 2, 3] });

describe('DirectMessageForm', () => {
  it("opens the camera at once for the prompt, with the send bar's text; a cancel adds nothing", async () => {
    // A null choice stands for a cancelled camera.
    picker.choose(null);
    const { form } = await openComposer({ prompt: 'camera', user_id: '7002', text: 'Look' });
    expect((await textarea(form)).value).toBe('Look');
    // Comparing the whole list also proves that the prompt opened the camera exactly once.
    await eventually(() => expect(picker.cameraRequests).toEqual([{ width: 1600, quality: 94 }]));
    expect(previews(form)).toBe(0);
  });

  it.each([true, false])('draws its picture buttons in the theme text colour (dark %s)', async (dark) => {
    const { form } = await openComposer({ user_id: '7002' }, dark);
    const buttons = [await button(form, 'Add an Image'), await button(form, 'Add a Photo')];
    expect(buttons.map((b) => getComputedStyle(b).color)).toEqual([
      themeTextColour(dark),
      themeTextColour(dark),
    ]);
  });

  it('takes four pictures at most, enabled again when one is removed', async () => {
    const { form } = await openComposer({ user_id: '7002' });
    for (let n = 1; n <= 4; n++) {
      choose(`p${n}.jpg`);
      (await button(form, 'Add an Image')).click();
      // Waits until picture n is in place before the next choice is set, so the picks cannot
      // overlap.
      await waitFor(() => (previews(form) === n ? true : null));
    }
    // The gallery request holds a width alone, while the camera's also asks for a quality.
    expect(picker.requests.at(-1)).toEqual({ width: 1600 });
    expect(isDisabled(await button(form, 'Add an Image'))).toBe(true);
    expect(isDisabled(await button(form, 'Add a Photo'))).toBe(true);
    // Two rows of two.
    expect(form.querySelectorAll('.composer-row')).toHaveLength(2);
    (await button(form, 'Remove picture 2')).click();
    await waitFor(() => (previews(form) === 3 ? true : null));
    expect(isDisabled(await button(form, 'Add an Image'))).toBe(false);
    // Three pictures left are cut into rows of two and one, so the second row holds a single
    // preview.
    expect(
      form.querySelectorAll('.composer-row')[1]!.querySelectorAll('[data-testid="composer-preview"]'),
    ).toHaveLength(1);
    await expectNoAxeViolations(form);
  });

  it('sends nothing for blanks; sends the text as typed with the pictures in order, and closes newest first', async () => {
    const { form, result } = await openComposer({ user_id: '7002' });
    for (const name of ['first.jpg', 'second.jpg']) {
      choose(name);
      (await button(form, 'Add an Image')).click();
      await waitFor(() => (previews(form) === (name === 'first.jpg' ? 1 : 2) ? true : null));
    }
    // The blank send is judged by the count not moving. Three spaces trim to nothing, so `send`
    // returns before any request; the 200 ms wait gives a wrong one time to show up.
    const before = (await sends()).length;
    await typeInto(form, '   ');
    (await button(form, 'Send')).click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await sends()).length).toBe(before);
    await typeInto(form, ' Two pages ');
    (await button(form, 'Send')).click();
    // Settles when the composer pops itself with the conversation, so the request is already
    // recorded by the next line.
    const messages = await result;
    const sent = (await sends()).at(-1)!;
    // Trimming only decides whether the text is blank; the spaces around the words are sent as
    // typed.
    expect(Object.fromEntries(sent.form).text).toBe(' Two pages ');
    // The index in each field name follows the order of picking.
    expect(sent.files.map((f) => [f.field, f.fileName])).toEqual([
      ['photos[0]', 'first.jpg'],
      ['photos[1]', 'second.jpg'],
    ]);
    expect(messages?.[0]?.text).toBe(' Two pages ');
    expect(messages?.[0]?.images).toEqual(['first.jpg', 'second.jpg']);
  });

  it("keeps text and pictures after a refused send, with the service's reason in red", async () => {
    const { form } = await openComposer({ user_id: '99999' });
    choose('kept.jpg');
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    await typeInto(form, 'Hello?');
    (await button(form, 'Send')).click();
    await waitFor(() => (shownToasts.includes('This member cannot receive messages.') ? true : null));
    // The spinner goes once sending is over, so the checks below see the composer at rest.
    await waitFor(() => (form.querySelector('.comic-form-spinner') === null ? true : null));
    expect((await textarea(form)).value).toBe('Hello?');
    expect(previews(form)).toBe(1);
    // Still being in the document shows that the refusal did not pop the composer.
    expect(form.isConnected).toBe(true);
  });

  it('asks before written text is discarded; pictures alone close at once, with nothing', async () => {
    const { form, result } = await openComposer({ user_id: '7002' });
    await typeInto(form, 'Words');
    (await button(form, 'CANCEL')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a message, are you sure you want to discard it?');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // This is the alert's own Cancel, told apart by case from the composer's CANCEL. It dismisses
    // the question and keeps the text.
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!.click();
    await waitFor(() => (document.querySelector('ion-alert') === null ? true : null));
    expect((await textarea(form)).value).toBe('Words');
    // Emptying the text leaves only a picture, so the next CANCEL closes without a question.
    await typeInto(form, '');
    choose('only.jpg');
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    (await button(form, 'CANCEL')).click();
    // Closing by CANCEL settles with undefined, where a send settles with the messages.
    expect(await result).toBeUndefined();
  });

  it('reflows its bar and its text at 200 % text, the picture buttons 48 px', async () => {
    const { form } = await openComposer({
      user_id: '7002',
      text: 'A message long enough to wrap over a few lines',
    });
    choose('p1.jpg');
    (await button(form, 'Add an Image')).click();
    await waitFor(() => (previews(form) === 1 ? true : null));
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const texts = form.querySelectorAll(
        '.comic-form-header ion-button, .comic-form-header ion-title, textarea',
      );
      // Guards the next check: with no elements matched, the fault list would be empty and pass
      // without testing anything.
      expect(texts.length).toBeGreaterThan(1);
      expect(reflowFaults([...texts])).toEqual([]);
      // Covers the remove button on the preview as well as the picture buttons, which is why a
      // picture is added first.
      expect(
        hitAreaFaults(
          hitAreas(form.querySelectorAll('.picture-button, [data-testid="composer-preview"] button')),
        ),
      ).toEqual([]);
    });
  });
});
