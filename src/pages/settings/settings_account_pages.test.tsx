// Account, privacy and the member lists in Chromium against the stand-in: the account checks shown
// under their fields with nothing sent, the refusal text, the deletion dialog and a refused
// deletion; the privacy menus and the auto-mention copy; the member lists' texts and a lift.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { inputLabelled, resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, registerUser, UserLogin } from '../../api_connection/auth_api';
import { AuthenticationUnauthenticated } from '../../bloc/authentication_bloc';
import { page, type PageName } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { shownAlert } from '../../../test-support/overlays';

/**
 * Replaced by every openPage call and unmounted after each test.
 */
let opener: OpenerScreen | undefined;

// Signs in once for the whole file and stores the member on the device, which the pages read to
// know whose settings to load. The tests share the service's request log, so they compare counts
// before and after or look at the last entry.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
  // Alerts are attached to the document and not to the mounted view, so unmounting alone could
  // leave one open for the next test after a failure.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

/**
 * Despite the assertion the result is undefined on a page without the button, which the member
 * lists' test relies on.
 */
const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;
/**
 * Returns the lookup and not the element, so waitFor can repeat it; called directly, it gives null
 * when the page is not there.
 */
const shownById = (testId: string) => () => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/**
 * Sets the viewport before mounting so the first layout already has the right size: 390 wide goes
 * with 844 high, any other width with 768. The page counts as open once its settings column has
 * appeared, not just its frame.
 */
async function openPage(name: PageName, testId: string, width = 390): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  void opener.navigator.push(page(name, {} as never));
  const view = await waitFor(shownById(testId));
  await waitFor(() => view.querySelector('.settings-save-column'));
  return view;
}

/**
 * Keeps the requests that carried a form, so reads of the same endpoint do not count as saves.
 */
const saveForms = async () => (await standinRequests('profile_settings')).filter((r) => r.form !== null);
/**
 * The message belongs to the surrounding ion-input and not to the native input, hence the step
 * outwards. No message reads as the empty string.
 */
const fieldError = (input: HTMLInputElement) =>
  input.closest('ion-input')!.querySelector('.error-text')?.textContent ?? '';

describe('SettingsAccountPage', () => {
  it('shows each failing check under its field and sends nothing', async () => {
    const view = await openPage('SettingsAccountPage', 'settings-account-page');
    expect((await inputLabelled(view, 'Email')).value).toBe('demo_reader@example.test');
    const toggles = [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    expect(toggles.map((t) => t.textContent)).toEqual([
      'Send Pull List Alert Emails',
      'Send Push Notifications for Pulls',
      'Send Push Notifications for Messages',
      'Send Push Notifications for Replies & Mentions',
    ]);
    await expectNoAxeViolations(view);
    // Taken after the page has loaded, so the comparison at the end covers just what SAVE did.
    const before = (await saveForms()).length;
    // Three entries that lead to four messages: an address without "@", and two different new
    // passwords with no current one. The missing current password fails by itself, and the
    // mismatch is reported under both new fields.
    await userEvent.fill(await inputLabelled(view, 'Email'), 'not-an-address');
    await userEvent.fill(await inputLabelled(view, 'Set New Password'), 'Secret123');
    await userEvent.fill(await inputLabelled(view, 'Confirm New Password'), 'Secret124');
    saveButton(view).click();
    const email = await inputLabelled(view, 'Email');
    // All messages are set in one update, so once the first shows, the others can be read without
    // waiting.
    await waitFor(() => fieldError(email) !== '');
    expect(fieldError(email)).toBe('A valid email address is required.');
    expect(fieldError(await inputLabelled(view, 'My Current Password'))).toBe(
      'Your Current Password must be entered',
    );
    expect(fieldError(await inputLabelled(view, 'Set New Password'))).toBe(
      'New Password and Confirm Password must match',
    );
    expect(fieldError(await inputLabelled(view, 'Confirm New Password'))).toBe(
      'New Password and Confirm Password must match',
    );
    expect((await saveForms()).length).toBe(before);
    // Checked a second time because the error texts and the invalid state were not there for the
    // first check.
    await expectNoAxeViolations(view);
  });

  it('keeps the page and the typed values with the refusal text for a wrong current password', async () => {
    const view = await openPage('SettingsAccountPage', 'settings-account-page');
    // These values pass the page's own checks: "Fresh1234" has nine characters with all three
    // kinds, equals its confirmation and differs from the current password. The request therefore
    // goes out, and the refusal is the service's.
    await userEvent.fill(await inputLabelled(view, 'My Current Password'), 'Wrong1234');
    await userEvent.fill(await inputLabelled(view, 'Set New Password'), 'Fresh1234');
    await userEvent.fill(await inputLabelled(view, 'Confirm New Password'), 'Fresh1234');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('There was an issue saving these changes. Please try again.');
    // A refused save must not reset the form, or the member would have to type everything again.
    expect((await inputLabelled(view, 'Set New Password')).value).toBe('Fresh1234');
    // The order of the pairs is compared too. Switches travel as "1" and "0", and of the four only
    // the one for messages is on for this member.
    expect((await saveForms()).at(-1)!.form).toEqual([
      ['email', 'demo_reader@example.test'],
      ['newsletter', '0'],
      ['notifications_push', '0'],
      ['notifications_push_messages', '1'],
      ['notifications_push_notifications', '0'],
      ['current_password', 'Wrong1234'],
      ['new_password', 'Fresh1234'],
      ['conf_password', 'Fresh1234'],
    ]);
  });

  it('asks before a deletion; Cancel sends nothing and a refusal keeps the member signed in', async () => {
    const view = await openPage('SettingsAccountPage', 'settings-account-page');
    const before = (await saveForms()).length;
    // Looks the alert up again on each call, since the second question is a new element.
    const alertButton = async (text: string) => {
      const alert = await shownAlert();
      return waitFor(() =>
        [...alert.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text),
      );
    };
    [...view.querySelectorAll('button')].find((b) => b.textContent === 'Delete My Account')!.click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Delete Account');
    (await alertButton('Cancel')).click();
    await waitFor(() => document.querySelector('ion-alert') === null);
    // The count is unchanged, so opening the question and cancelling it sent no form.
    expect((await saveForms()).length).toBe(before);

    // Set only after the page has loaded and Cancel has been tested, so that the deletion is the
    // request that meets it.
    await standinFault('profile_settings', 'status500');
    [...view.querySelectorAll('button')].find((b) => b.textContent === 'Delete My Account')!.click();
    (await alertButton('Yes, Delete It')).click();
    // The question closes on a refusal too; only then does the page show its message.
    await waitFor(() => document.querySelector('ion-alert') === null);
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    // Proves that the deletion really was sent and then refused, and was not stopped on the page.
    expect((await saveForms()).at(-1)!.form).toEqual([['delete', 'confirm']]);
    // A missing member row counts as 0 and fails the check, so this passes only while the member
    // is still stored on the device.
    expect(Number((await new UserDao().getUser(0))?.id ?? 0)).toBeGreaterThan(0);
    expect(shownById('settings-account-page')()).not.toBeNull();
  });

  it.each([390, 1024])(
    'at %i wide with the text at double size, reflows and keeps 48 px controls',
    async (width) => {
      // The page is opened inside the callback so that it is laid out with the large text from the
      // start.
      await withLargeText(async () => {
        const view = await openPage('SettingsAccountPage', 'settings-account-page', width);
        const remove = [...view.querySelectorAll<HTMLElement>('button')].find(
          (b) => b.textContent === 'Delete My Account',
        )!;
        // Both helpers return a list of faults, and comparing with an empty list makes a failure
        // name the elements concerned.
        expect(reflowFaults([...view.querySelectorAll('.account-text'), remove])).toEqual([]);
        expect(
          hitAreaFaults(hitAreas([saveButton(view), remove, ...view.querySelectorAll('ion-toggle')])),
        ).toEqual([]);
      });
    },
  );
});

describe('SettingsPrivacyPage', () => {
  it('shows the menus with their choices and stores the service auto-mention on load only', async () => {
    const preferences = new UserPreferences();
    const view = await openPage('SettingsPrivacyPage', 'settings-privacy-page');
    const menus = [...view.querySelectorAll<HTMLIonSelectElement>('ion-select')];
    expect(menus.map((m) => m.label)).toEqual(['Your Profile', 'Messages']);
    expect(menus.map((m) => m.value)).toEqual(['1', '0']);
    expect([...menus[0].querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Visible to the public',
      'Visible to Panelkeep members',
      'Visible to Panelkeep members I follow',
    ]);
    const toggle = view.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    const before = toggle.checked;
    // After loading, the device's copy agrees with the toggle, which shows the value the service
    // gave.
    expect(await preferences.getSettingBool('useAutoMention')).toBe(before);
    await expectNoAxeViolations(view);
    await userEvent.click(toggle);
    // The click takes effect after a moment; saving earlier could send the old value.
    await waitFor(() => toggle.checked !== before);
    saveButton(view).click();
    // A successful SAVE closes the page, so its disappearance is the sign that the answer has
    // come.
    await waitFor(() => shownById('settings-privacy-page')() === null);
    const form = (await standinRequests('profile_privacy')).at(-1)!.form!;
    // The two menus go out as they were loaded, and the toggle with the opposite of its former
    // value.
    expect(form).toEqual([
      ['910', '1'],
      ['920', '0'],
      ['960', before ? '0' : '1'],
    ]);
    // Saving leaves the device's copy as it was. It takes the new value when the page loads again,
    // as the last check shows.
    expect(await preferences.getSettingBool('useAutoMention')).toBe(before);
    // Unmounted here because openPage overwrites `opener`, and the cleanup after the test would
    // then reach only the second screen.
    opener!.harness.unmount();
    await openPage('SettingsPrivacyPage', 'settings-privacy-page');
    expect(await preferences.getSettingBool('useAutoMention')).toBe(!before);
  });
});

describe('the member lists', () => {
  // The constant assertion keeps the page names as literal types, which openPage requires.
  it.each([
    ['SettingsMutedUsersPage', 'settings-muted-users-page', 'Muting someone hides their posts.'],
    ['SettingsBlockedPage', 'settings-blocked-page', 'Blocking another user prevents them'],
  ] as const)('%s shows its explanation and its rows', async (name, testId, text) => {
    const view = await openPage(name, testId);
    expect(view.querySelector('.member-list-text')!.textContent).toContain(text);
    await expectNoAxeViolations(view);
    // These lists act on each row directly, so there is no SAVE to find.
    expect(saveButton(view)).toBeUndefined();
  });

  it('lifts a block from its delete option and the row leaves at once', async () => {
    const view = await openPage('SettingsBlockedPage', 'settings-blocked-page');
    const rows = () => view.querySelectorAll('[data-testid="member-list-row"]');
    // Waits for exactly one row, so that the later count of none means this row has left.
    await waitFor(() => rows().length === 1);
    expect(rows()[0].textContent).toContain('Quiet Reader   @quiet_reader');
    // Clicked straight in the document, without swiping the row open.
    view.querySelector<HTMLElement>('ion-item-option')!.click();
    await waitFor(() => rows().length === 0);
    // The row leaves without waiting for the service, so the request may be logged a little later
    // than the row disappears.
    await eventually(async () => expect((await standinRequests('block_user')).length).toBeGreaterThan(0));
    expect((await standinRequests('block_user')).at(-1)!.form).toEqual([
      ['block_user_id', '41'],
      ['action', '-1'],
    ]);
  });
});

// Last: the sign-out's wipe of the device runs on after the member row has gone.
describe('an answered deletion', () => {
  it('signs out once the deletion is answered, and the deleted member can no longer sign in', async () => {
    // The last five digits of the clock make a repeated run unlikely to meet a name that is
    // already registered.
    const name = `leaving_${Date.now() % 100000}`;
    const joined = await registerUser(
      new UserLogin({ username: name, password: 'Leaving123', email: `${name}@example.test` }),
    );
    // Clears the device of the shared member, so the page opens for the newly registered one and
    // the deletion does not touch the account the other tests use.
    await resetApp();
    await new UserDao().createUser(new User({ ...joined }));
    const view = await openPage('SettingsAccountPage', 'settings-account-page');
    [...view.querySelectorAll('button')].find((b) => b.textContent === 'Delete My Account')!.click();
    const alert = await shownAlert();
    const yes = await waitFor(() =>
      [...alert.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent === 'Yes, Delete It',
      ),
    );
    yes.click();
    // The wipe has ended once the machine is signed out; only then is the device's member gone.
    await waitFor(
      () => opener!.harness.blocs.authenticationBloc.state instanceof AuthenticationUnauthenticated,
    );
    // Read only after the signed-out state has been reached; earlier, the row could still be
    // there.
    expect(await new UserDao().getUser(0)).toBeUndefined();
    // The refused sign-in shows that the account is gone from the service as well, not just from
    // the device.
    await expect(loginUser(new UserLogin({ username: name, password: 'Leaving123' }))).rejects.toThrow();
  });
});
