/*
 * Checks when the post options sheet shows its Edit My Profile row. The tests register a member
 * with id 42, push the sheet through the navigator and look for the row by its button text. One
 * case follows the row to the settings page; the others expect no such row.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetApp } from '../../../test-support/app_harness';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { page, type ThreadOptionsMap } from '../../common/page_registry';
import { registerSignedInMember } from '../../common/signed_in_member';

let opener: OpenerScreen | undefined;

beforeAll(async () => {
  await resetApp();
  registerSignedInMember(async () => ({ id: '42', username: 'demo_reader', display_name: 'Demo' }));
});

// The lookups search the whole document, so a sheet left mounted could be found by the next test.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

afterAll(() => registerSignedInMember(undefined));

async function openSheet(options: ThreadOptionsMap): Promise<HTMLElement> {
  opener = await mountPageOpener();
  void opener.navigator.push(page('CommunityThreadSheet', { options, onDelete: () => {}, onHide: () => {} }));
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-thread-sheet"]'));
}

/**
 * Gives undefined when no button has exactly this text, which serves both the waiting lookup and
 * the check for absence.
 */
const editRow = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Edit My Profile');

describe('CommunityThreadSheet', () => {
  it('offers Edit My Profile on the own profile, which opens Profile Details', async () => {
    const sheet = await openSheet({ userId: '42', username: 'demo_reader' });
    const row = await waitFor(() => editRow(sheet));
    row.click();
    await waitFor(() => document.querySelector('[data-testid="settings-profile-page"]'));
  });

  // The last two cases keep the member's own id 42, so a matching id alone must not bring the row.
  it.each<[string, ThreadOptionsMap]>([
    ["another member's profile", { userId: '31', username: 'panel_hopper' }],
    ['a post of the member', { userId: '42', activityId: '7001' }],
    ['the own profile from a thread page', { userId: '42', currentPage: 'thread' }],
  ])('offers no Edit My Profile on %s', async (_name, options) => {
    const sheet = await openSheet(options);
    // The member is read before the row could show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(editRow(sheet)).toBeUndefined();
  });
});
