// Profile Details in Chromium against the stand-in: the fields from the reply, the picture boxes
// (none, picked, stored), what SAVE sends with and without pictures, and the frame's rules.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { inputLabelled, resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { saveProfile } from '../../bloc/actions/profile_settings_actions';
import { page } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { FakePhotoPicker, setPhotoPicker, type PhotoPicker } from '../../platform/camera';

/**
 * Shared by all tests, and its list of requests is never emptied here. The gallery test counts
 * requests from the start, so no test placed before it may pick a picture with this picker.
 */
const picker = new FakePhotoPicker();
/**
 * Held outside the tests so that afterEach can unmount the page even when a test stops at a failed
 * expectation.
 */
let opener: OpenerScreen | undefined;
let memberId = 0;

// The order matters: the reset comes first so that it cannot wipe what follows, and the signed-in
// user is written to the local store because the page takes the member id from there.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  const user = new User({ ...login });
  memberId = user.id;
  await new UserDao().createUser(user);
  setPhotoPicker(picker);
});

// Puts the shared picker back each time, which undoes the replacement made by the unreadable-file
// test.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
  setPhotoPicker(picker);
});

afterAll(() => setPhotoPicker(null));

/**
 * Gives null once the page is closed. The tests use that as the sign that a save succeeded, since
 * a refused save leaves the page open.
 */
const pageShown = () => document.querySelector<HTMLElement>('[data-testid="settings-profile-page"]');
const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;
const box = (view: HTMLElement, which: 'avatar' | 'background') =>
  view.querySelector<HTMLElement>(`[data-testid="profile-${which}"]`)!;

/**
 * Pass loaded as false when the load is meant to fail; otherwise the wait for SAVE to become
 * enabled would never end. That wait is also what makes the field values safe to read straight
 * afterwards.
 */
async function openPage(loaded = true, width = 390): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  void opener.navigator.push(page('SettingsProfilePage', {}));
  const view = await waitFor(pageShown);
  if (loaded) await waitFor(() => !saveButton(view).disabled);
  return view;
}

/**
 * Loads and saves share one endpoint. Only a save carries a form, so filtering on it leaves the
 * posts, and the last of them is the latest save.
 */
async function lastSaveForm(): Promise<[string, string][]> {
  return (await standinRequests('profile_settings')).filter((r) => r.form !== null).at(-1)!.form!;
}

/**
 * A fixed beginning followed by the seed, so the files for seeds 1, 2 and 3 differ in their last
 * byte and a test can tell which one was sent.
 */
const pngBytes = (seed: number) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed];
/**
 * The picture travels as a JSON string, so the expected text includes the double quotes around the
 * base64.
 */
const base64Of = (bytes: number[]) => JSON.stringify(btoa(String.fromCharCode(...bytes)));

describe('SettingsProfilePage', () => {
  it('fills the fields from the reply, shows no pictures, and SAVE sends only the four texts', async () => {
    const texts = {
      name: 'Demo Reader',
      location: 'Rivermouth',
      website: 'https://example.test',
      bio: 'Reads & collects',
    };
    // Puts known details on the service directly, without the page, so the test does not depend on
    // what the account held. A null result means the save was accepted.
    expect(await saveProfile(memberId, texts, { avatar: null, background: null })).toBeNull();
    const view = await openPage();
    expect((await inputLabelled(view, 'Name')).value).toBe('Demo Reader');
    expect((await inputLabelled(view, 'Location')).value).toBe('Rivermouth');
    expect((await inputLabelled(view, 'Website')).value).toBe('https://example.test');
    // The reply's "mini_bio" is HTML, cleaned and trimmed for editing.
    expect((await inputLabelled(view, 'Short Bio')).value).toBe('<p>Reads &amp; collects</p>');
    expect(box(view, 'avatar').dataset.shows).toBe('none');
    expect(box(view, 'background').dataset.shows).toBe('none');
    expect(box(view, 'background').textContent).toContain('Select a photo');
    await expectNoAxeViolations(view);

    // Only one field is edited, so the other three show that untouched texts are sent back as they
    // were loaded. The biography goes out exactly as displayed, with its tags.
    await userEvent.fill(await inputLabelled(view, 'Location'), 'Harbor Town');
    saveButton(view).click();
    await waitFor(() => pageShown() === null);
    // Comparing the complete list also proves that no background or avatar entry was sent.
    expect(await lastSaveForm()).toEqual([
      ['display_name', 'Demo Reader'],
      ['location', 'Harbor Town'],
      ['website', 'https://example.test'],
      ['bio', '<p>Reads &amp; collects</p>'],
    ]);
  });

  it('picks pictures from the gallery, sends the last one picked of each, and shows the stored ones after', async () => {
    const view = await openPage();
    // A null choice plays a member who leaves the gallery without picking.
    picker.choose(null);
    box(view, 'background').click();
    // Waits for the request itself, because the box looks the same before and after. Without the
    // wait the next expectation would pass even if the picker had not yet been asked.
    await waitFor(() => picker.requests.length === 1);
    expect(box(view, 'background').dataset.shows).toBe('none');

    picker.choose({ name: 'first.png', bytes: pngBytes(1), type: 'image/png' });
    box(view, 'background').click();
    await waitFor(() => box(view, 'background').dataset.shows === 'picked');
    picker.choose({ name: 'second.png', bytes: pngBytes(2), type: 'image/png' });
    box(view, 'background').click();
    // No wait is needed after the click above: the page calls the picker within the click itself,
    // so the second background request is made before this new choice is set.
    picker.choose({ name: 'avatar.png', bytes: pngBytes(3), type: 'image/png' });
    box(view, 'avatar').click();
    // Four requests in all: the cancelled one, two for the background and one for the avatar.
    await waitFor(() => box(view, 'avatar').dataset.shows === 'picked' && picker.requests.length === 4);
    expect(picker.requests.every((r) => r.width === 2600 && r.quality === 94)).toBe(true);

    saveButton(view).click();
    await waitFor(() => pageShown() === null);
    const form = await lastSaveForm();
    expect(form.map(([key]) => key)).toEqual([
      'display_name',
      'location',
      'website',
      'bio',
      'background',
      'avatar',
    ]);
    // Seed 2, not 1: the later pick replaced the earlier one instead of being sent beside it.
    expect(form.find(([key]) => key === 'background')![1]).toBe(base64Of(pngBytes(2)));
    expect(form.find(([key]) => key === 'avatar')![1]).toBe(base64Of(pngBytes(3)));

    // Unmounted by hand because openPage overwrites opener, and afterEach would then reach only
    // the second page.
    opener!.harness.unmount();
    const again = await openPage();
    expect(box(again, 'avatar').dataset.shows).toBe('stored');
    expect(box(again, 'background').dataset.shows).toBe('stored');
  });

  it('keeps SAVE off until the details are in, and a failed load offers Retry', async () => {
    // Set before the page opens so that the load meets it. The later Retry succeeds with no step
    // in between to lift the fault, so the test relies on it hitting a single request.
    await standinFault('profile_settings', 'status500');
    const view = await openPage(false);
    await waitFor(() => view.querySelector('[data-testid="load-failure"]'));
    expect(saveButton(view).disabled).toBe(true);
    view.querySelector<HTMLElement>('[data-testid="load-failure"] ion-button')!.click();
    await waitFor(() => !saveButton(view).disabled);
    // This location was saved by the first test, so the tests in this file have to run in order.
    expect((await inputLabelled(view, 'Location')).value).toBe('Harbor Town');
  });

  it('runs one save at a time, and keeps the page and its edits with the message when refused', async () => {
    const view = await openPage();
    const before = (await standinRequests('profile_settings')).filter((r) => r.form !== null).length;
    // Set after the page has loaded, so that the fault meets the save and not the load.
    await standinFault('profile_settings', 'status500');
    await userEvent.fill(await inputLabelled(view, 'Website'), 'https://kept.test');
    saveButton(view).click();
    // The second click comes at once, before the first save can finish. The count at the end must
    // have grown by exactly one, which shows that this click sent nothing.
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toContain('Internal Server Error');
    expect(pageShown()).not.toBeNull();
    expect((await inputLabelled(view, 'Website')).value).toBe('https://kept.test');
    expect((await standinRequests('profile_settings')).filter((r) => r.form !== null).length).toBe(
      before + 1,
    );
  });

  it('sends nothing for a picked file that cannot be read, and says so', async () => {
    // The view address is present, so the box shows the pick as usual; only read fails, and that
    // happens when SAVE needs the bytes.
    const unreadable: PhotoPicker = {
      pickFromGallery: async () => ({
        path: '/fake/gallery/gone.jpg',
        viewAddress: 'data:image/png;base64,',
        read: () => Promise.reject(new Error('The file is gone')),
      }),
    };
    setPhotoPicker(unreadable);
    const view = await openPage();
    box(view, 'avatar').click();
    await waitFor(() => box(view, 'avatar').dataset.shows === 'picked');
    // Counts every request to the endpoint, not just those with a form, so the comparison below
    // also rules out a reload.
    const before = (await standinRequests('profile_settings')).length;
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect((await standinRequests('profile_settings')).length).toBe(before);
    expect(pageShown()).not.toBeNull();
  });

  it.each([390, 1024])(
    'at %i wide with the text at double size, reflows and keeps 48 px controls',
    async (width) => {
      // The page is opened inside the callback so that it is laid out with the large text from the
      // start.
      await withLargeText(async () => {
        const view = await openPage(true, width);
        const parts = [
          view.querySelector('.settings-save-title')!,
          saveButton(view),
          view.querySelector('.profile-intro')!,
          ...view.querySelectorAll('.profile-heading'),
          box(view, 'background'),
        ];
        expect(reflowFaults(parts)).toEqual([]);
        // The text fields are not part of this check; it covers SAVE and the two picture buttons.
        const controls = [saveButton(view), box(view, 'avatar'), box(view, 'background')];
        expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
      });
    },
  );
});
