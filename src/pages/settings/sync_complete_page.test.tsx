// The re-sync page in Chromium against the stand-in: the status and bar while it runs, the end
// mark and "Continue" once it has ended, the red cross when the upload fails, and leaving.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { page } from '../../common/page_registry';
import { ComicDao } from '../../dao/comic_dao';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';

/**
 * Kept outside the tests so that the clean-up can unmount the page even when a test stops halfway.
 */
let opener: OpenerScreen | undefined;

// The order counts: the app is reset first, then the login reply is stored as the device's user,
// which the resync of every test here relies on.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login, clientId: 'resync-test' }));
});

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

/**
 * Looked up in the whole document, because the navigator places the page. Null means that it is
 * not there, which is how the tests see that it has closed.
 */
const resyncPage = () => document.querySelector<HTMLElement>('[data-testid="sync-complete-page"]');
const status = (view: HTMLElement) => view.querySelector('[data-testid="resync-status"]')?.textContent;
/**
 * Found by its text, and undefined as long as the download runs, since the page draws the progress
 * bar in its place.
 */
const continueButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Continue');

/**
 * The width picks the height: 390 gives a phone of 390 by 844, any other width a height of 768.
 * The viewport is set before mounting, so the first layout already has the right size.
 */
async function openResync(width = 390): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  // The push is not awaited; the wait below returns the page as soon as it is in the document.
  void opener.navigator.push(page('SyncCompletePage', {}));
  return waitFor(resyncPage);
}

describe('SyncCompletePage', () => {
  it('shows the bar while it runs and a green check with "Continue" once done, which closes it', async () => {
    const view = await openResync();
    expect(status(view)).toBe('Syncing Collection');
    // The page rounds the progress to whole percent, so 2 stands for a fraction of about 0.02: the
    // bar starts slightly filled, not at zero.
    expect(view.querySelector('[data-testid="resync-progress"]')!.getAttribute('aria-valuenow')).toBe('2');
    expect(continueButton(view)).toBeUndefined();
    await expectNoAxeViolations(view);
    // The whole download has to run through, hence the longer limit of 20 seconds.
    await waitFor(() => view.querySelector('[data-testid="welcome-done"]'), 20_000);
    expect(status(view)).toBe("You're all set!");
    expect(view.querySelector('[data-testid="resync-progress"]')).toBeNull();
    continueButton(view)!.click();
    await waitFor(() => resyncPage() === null);
  });

  it('ends with the red cross and asks for no step when the upload fails', async () => {
    // Counted before the page opens, so that a download request sent at any moment of this run
    // would show in the comparison below.
    const before = (await standinRequests('data_full')).length;
    await standinFault('sync', 'status500');
    // A queued change gives the resync something to upload, and that upload is what meets the
    // fault on "sync".
    await new ComicDao().addToQueue('3', '1', '1');
    const view = await openResync(1024);
    await waitFor(() => view.querySelector('[data-testid="welcome-failed"]'));
    expect(status(view)).toBe('Something went wrong. Try again later.');
    expect(continueButton(view)).toBeDefined();
    // The upload comes before the download steps, and its failure ends the run, so "data_full"
    // must not have been asked for again.
    expect((await standinRequests('data_full')).length).toBe(before);
    await withLargeText(async () => {
      expect(
        reflowFaults([view.querySelector('.welcome-explanation')!, view.querySelector('.welcome-label')!]),
      ).toEqual([]);
      expect(hitAreaFaults(hitAreas([continueButton(view)!]))).toEqual([]);
    });
  });

  it('sends no further step once left', async () => {
    // Holds the reply back for 600 ms, so that the page can be left while a step is still under
    // way.
    await standinFault('data_full', 'delay', 1, 600);
    const view = await openResync();
    await waitFor(async () => (await standinRequests('data_full')).length > 0);
    const sent = (await standinRequests('data_full')).length;
    // The same element must still be open, or the test would not be leaving a running resync.
    expect(resyncPage()).toBe(view);
    opener!.navigator.pop();
    await waitFor(() => resyncPage() === null);
    // Outlasts the 600 ms delay, so a step that followed the held reply would have been sent and
    // counted by now.
    await new Promise((done) => setTimeout(done, 1500));
    expect((await standinRequests('data_full')).length).toBe(sent);
  });
});
