// The frame's rules on a small page of one member setting, against the stand-in: SAVE does
// nothing before the load is in, a failed load offers Retry, a double press posts once and the
// page closes once, and a refused or unanswered save keeps the page, its value and no copy.

import { useCallback, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { saveSettingsPreferences } from '../../api_connection/profile_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { loadMemberSettings, saveMemberSettings } from '../../bloc/actions/member_settings_actions';
import { UserPreferences } from '../../common/user_preferences';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { SettingsSaveFrame, useSettingsLoad, useSettingsSave } from './settings_save_frame';

/**
 * A page of one text box: the load fills `value` under key '150', and the save posts the same key
 * and passes `storyBreakdowns` along for the local copy.
 */
function BreakdownsPage() {
  const [value, setValue] = useState('');
  const { status, retry } = useSettingsLoad(
    'Loading the test setting',
    async () => loadMemberSettings((await storedMember()).id),
    (settings) => setValue(settings.value('150')),
  );
  // `value` has to be a dependency: the save closes over it, so without it SAVE would post the
  // empty string of the first render.
  const { saving, message, save } = useSettingsSave(
    useCallback(
      () => saveMemberSettings(saveSettingsPreferences, { '150': value }, { storyBreakdowns: value }),
      [value],
    ),
  );
  return (
    <SettingsSaveFrame
      title="Breakdowns"
      testId="frame-test-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <label>
        Story Breakdowns
        <input value={value} onChange={(e) => setValue(e.target.value)} />
      </label>
    </SettingsSaveFrame>
  );
}

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion throws
 * halfway.
 */
let opener: OpenerScreen | undefined;

// Runs once for the whole file. Nothing is reset between tests, so each count of posts is compared
// with one taken earlier in the same test.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="frame-test-page"]');
const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;
const field = (view: HTMLElement) => view.querySelector<HTMLInputElement>('input')!;
/**
 * Requests to this path that carry no form are left out, so only saves are counted.
 */
const posts = async () => (await standinRequests('profile_preferences')).filter((r) => r.form !== null);

/**
 * Returns as soon as the page's element is there, which can be before its load is in. A test that
 * edits or saves must first wait for SAVE to be enabled.
 */
async function openPage(): Promise<HTMLElement> {
  await browserPage.viewport(390, 844);
  opener = await mountPageOpener();
  void opener.navigator.push(<BreakdownsPage />);
  return waitFor(shown);
}

describe('SettingsSaveFrame', () => {
  it('posts nothing on SAVE before the load is in, and a failed load ends with Retry', async () => {
    // Set before the page opens, since the load starts on mount; the delay leaves time to see the
    // spinner and press early.
    await standinFault('profile_settings', 'delay', 1, 500);
    const before = (await posts()).length;
    const view = await openPage();
    expect(view.querySelector('ion-spinner[aria-label="Loading"]')).not.toBeNull();
    // A disabled button fires no click, so the attribute is lifted in the DOM by hand. The page's
    // own status is still 'loading'.
    saveButton(view).disabled = false;
    saveButton(view).click();
    await waitFor(() => !saveButton(view).disabled);
    expect((await posts()).length).toBe(before);
    // The next `openPage` overwrites `opener`, and `afterEach` unmounts only the latest one. A
    // page left standing would also be the first that `shown` finds.
    opener!.harness.unmount();

    await standinFault('profile_settings', 'status500');
    const failed = await openPage();
    const failure = await waitFor(() => failed.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(failed.querySelector('ion-spinner[aria-label="Loading"]')).toBeNull();
    expect(saveButton(failed).disabled).toBe(true);
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => !saveButton(failed).disabled);
    // The state starts as an empty string, so '0' shows that the retried load reached `apply`.
    expect(field(failed).value).toBe('0');
  });

  it('posts once for a double press, writes the copy, and closes once', async () => {
    const view = await openPage();
    await waitFor(() => !saveButton(view).disabled);
    const before = (await posts()).length;
    await userEvent.fill(field(view), '2');
    // SAVE stays enabled while saving, so the second press does reach the hook. Its `running` ref,
    // set before the first await, turns that press away.
    saveButton(view).click();
    saveButton(view).click();
    await waitFor(() => shown() === null);
    expect((await posts()).length).toBe(before + 1);
    expect((await posts()).at(-1)!.form).toEqual([['150', '2']]);
    expect(await new UserPreferences().getSetting('storyBreakdowns')).toBe('2');
    // The screen beneath must still stand, as one save may pop only one page.
    expect(document.querySelector('[data-testid="root-route"]')).not.toBeNull();
  });

  it.each([
    ['refused', 'status500'],
    ['unanswered', 'hang'],
  ])('keeps the page, the value and no copy when the save is %s', async (_name, fault) => {
    // Shortens the wait for the 'hang' case, which gets no answer and ends only through this
    // timeout.
    setSaveTimeoutMs(400);
    // Gives the copy a known value other than the '1' typed below, so a copy written despite the
    // failure would show.
    await new UserPreferences().setSetting('storyBreakdowns', '0');
    const view = await openPage();
    await waitFor(() => !saveButton(view).disabled);
    await userEvent.fill(field(view), '1');
    // Set only once the load is in, and on the path that the save posts to.
    await standinFault('profile_preferences', fault);
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect(view.querySelector('ion-spinner[aria-label="Saving"]')).toBeNull();
    // The very same element, so the page was neither closed nor opened afresh.
    expect(shown()).toBe(view);
    expect(field(view).value).toBe('1');
    expect(await new UserPreferences().getSetting('storyBreakdowns')).toBe('0');
    // The timeout is held outside the page and would otherwise carry over into the next case.
    setSaveTimeoutMs(60_000);
  });
});
