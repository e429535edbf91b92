import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import {
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  type Harness,
} from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { collectionBloc } from '../../bloc/collection_bloc';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { DashboardPinsForm } from './dashboard_pins_form';
import { shownAlert } from '../../../test-support/overlays';

/**
 * Set by openForm and cleared after each test; it stays undefined when a test fails before
 * mounting, hence the optional unmount.
 */
let harness: Harness | undefined;

// The order matters: the app is reset first, then the member of the login reply is stored. User
// copies its fields by name, so anything else in the reply is not stored.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

/**
 * Writes pins without the form: setting 501 holds the series and any other value is taken as the
 * events. A null result means the save succeeded, so a failed setup stops the test here.
 */
async function savePinsDirectly(setting: string, value: string): Promise<void> {
  const { savePins } = await import('../../bloc/actions/my_comics_actions');
  expect(await savePins(setting === '501' ? 'series' : 'events', value)).toBeNull();
}

// The first test saves a fourth series, so without this reset the later ones would not start from
// three pins.
beforeEach(async () => {
  await savePinsDirectly('501', '["100","101","102"]');
  await savePinsDirectly('502', '');
});

async function openForm(mode: string, waitLoaded = true): Promise<HTMLElement> {
  await browserPage.viewport(400, 844);
  harness = await mountScreen(() => <DashboardPinsForm mode={mode} />);
  const form = await waitFor(() =>
    harness!.container.querySelector<HTMLElement>('[data-testid="dashboard-pins-form"]'),
  );
  // An enabled SAVE is taken as the sign that the load has finished. Tests of a failed load pass
  // false, because there SAVE stays off and this wait could not succeed.
  if (waitLoaded) await waitFor(() => !save(form).disabled);
  return form;
}

const save = (form: HTMLElement) => form.querySelector<HTMLButtonElement>('.pins-save')!;
const field = (form: HTMLElement) => form.querySelector<HTMLInputElement>('input[type="search"]')!;
const pinTitles = (form: HTMLElement) =>
  [...form.querySelectorAll('[data-testid="pin-row"] .pin-title')].map((t) => t.textContent);
const counter = (form: HTMLElement) => form.querySelector('[data-testid="pins-counter"]')?.textContent;
const results = (form: HTMLElement) => [...form.querySelectorAll<HTMLElement>('[data-testid="pin-result"]')];

/**
 * Reads one setting from the newest save, whose form is a list of key and value pairs. Undefined
 * means no save or no such key, which differs from "", the value saved for no pins.
 */
async function lastSaved(setting: string): Promise<string | undefined> {
  const saves = await standinRequests('profile_preferences');
  return saves.at(-1)?.form?.find(([key]) => key === setting)?.[1];
}

describe('DashboardPinsForm', () => {
  it('loads the stored series, searches from the second character, adds one, and saves the ids in order', async () => {
    const form = await openForm('series');
    await waitFor(() => pinTitles(form).length === 3);
    expect(counter(form)).toBe('3 / 10');
    expect(field(form).placeholder).toBe('Search to add a pinned series');

    // The service's request log may already hold searches, so the checks below compare with this
    // starting count.
    const before = (await standinRequests('search_series_fast')).length;
    await userEvent.type(field(form), 'H');
    expect((await standinRequests('search_series_fast')).length).toBe(before);
    // Completes "Harbor": the texts "Ha", "Har", "Harb", "Harbo" and "Harbor" make the five
    // searches expected below.
    await userEvent.type(field(form), 'arbor');
    await waitFor(() => results(form).length > 0);
    // One search a character from the second; the last may arrive after an earlier one's results.
    await expect.poll(async () => (await standinRequests('search_series_fast')).length - before).toBe(5);
    const added = results(form).at(-1)!.querySelector('.pin-title')!.textContent;
    results(form).at(-1)!.click();
    await waitFor(() => pinTitles(form).length === 4);
    expect(pinTitles(form).at(-1)).toBe(added);
    expect(field(form).value).toBe('');

    const refreshed: string[] = [];
    // Subscribed before the click, so that an event sent during the save is not missed.
    const subscription = collectionBloc.countStreamController.subscribe((e) => void refreshed.push(e.name));
    save(form).click();
    await waitFor(() => refreshed.includes('updateProTrackers'));
    subscription.unsubscribe();
    const saved = JSON.parse((await lastSaved('501'))!) as unknown[];
    // The ids loaded from the stored list go back as texts, while the newly added one is sent as a
    // number. Both kinds therefore occur in one saved list.
    expect(saved.slice(0, 3)).toEqual(['100', '101', '102']);
    expect(saved).toHaveLength(4);
    expect(typeof saved[3]).toBe('number');
  });

  it('does not add a pinned series twice, and shows the tips for a search that finds nothing', async () => {
    const form = await openForm('series');
    await waitFor(() => pinTitles(form).length === 3);
    // Searching for the title of a pinned series puts that series among the results, so the tap
    // below tries to add it again.
    const first = pinTitles(form)[0]!;
    // One input, one search: a later reply would bring the results back after the tap.
    await userEvent.fill(field(form), first);
    await waitFor(() => results(form).length > 0);
    results(form)[0]!.click();
    await waitFor(() => results(form).length === 0);
    expect(pinTitles(form)).toHaveLength(3);

    // Results are brought up first, so the next search also shows that old results give way to the
    // tips.
    await userEvent.fill(field(form), 'Harbor');
    await waitFor(() => results(form).length > 0);
    await userEvent.fill(field(form), 'Harborzzzz');
    await waitFor(() => form.querySelector('.pins-tips'));
    expect(results(form)).toHaveLength(0);
    expect(form.querySelector('.pins-tips')!.textContent).toContain('Search Pro Tips');
  });

  it('removes a pin after its question, and moves one with the keyboard on its handle', async () => {
    const form = await openForm('series');
    await waitFor(() => pinTitles(form).length === 3);
    const [a, b, c] = pinTitles(form);
    form.querySelector<HTMLElement>('.pin-handle')!.focus();
    // Space picks the row up, each arrow moves it down one place and the second Space drops it: a,
    // b, c becomes b, a, c and then b, c, a.
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard(' ');
    // The titles are joined because two arrays are not equal under === even with the same
    // contents.
    await waitFor(() => pinTitles(form).join() === [b, c, a].join());

    // After the move the first row is b, so removing it must leave c and a.
    form.querySelector<HTMLElement>('.pin-remove')!.click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Are you sure you want to remove this series from the list?');
    [...alert.querySelectorAll<HTMLElement>('button')]
      .find((x) => x.textContent === 'Yes, Remove It')!
      .click();
    await waitFor(() => pinTitles(form).length === 2);
    expect(pinTitles(form)).toEqual([c, a]);
  });

  it('asks about an event in the event mode and saves every pin removed as ""', async () => {
    // Stored before the form opens, since the form loads its pins when it mounts. It also replaces
    // the empty value of the reset, so the "" awaited at the end comes from the form's own save.
    await savePinsDirectly('502', '["8001"]');
    const form = await openForm('events');
    expect(field(form).placeholder).toBe('Search to add a pinned event');
    await waitFor(() => pinTitles(form).length === 1);
    form.querySelector<HTMLElement>('.pin-remove')!.click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('remove this event from the list?');
    [...alert.querySelectorAll<HTMLElement>('button')]
      .find((x) => x.textContent === 'Yes, Remove It')!
      .click();
    await waitFor(() => counter(form) === '0 / 10');
    save(form).click();
    await waitFor(async () => (await lastSaved('502')) === '');
  });

  it.each([
    ['status500', 'load'],
    ['malformed', 'load'],
  ])('after a failed load (%s) says so and keeps SAVE off', async (kind) => {
    // The fault must be in place before the form mounts, or the load would succeed.
    await standinFault('my_comics_dashboard', kind);
    const form = await openForm('series', false);
    await waitFor(() => form.querySelector('[role="alert"]'));
    expect(form.querySelector('[role="alert"]')!.textContent).toBe('Something went wrong. Try again later.');
    expect(save(form).disabled).toBe(true);
  });

  it.each([
    ['status500', 'a refusal'],
    ['malformed', 'an unreadable reply'],
  ])('after %s of the save stays open with its pins and can save again', async (kind) => {
    const form = await openForm('series');
    await waitFor(() => pinTitles(form).length === 3);
    // Set only after the pins have loaded, so the fault hits the save and not the load. It is used
    // up by one request: the second click succeeds without anything being cleared.
    await standinFault('profile_preferences', kind);
    const refreshed: string[] = [];
    const subscription = collectionBloc.countStreamController.subscribe((e) => void refreshed.push(e.name));
    save(form).click();
    await waitFor(() => form.querySelector('[role="alert"]'));
    expect(pinTitles(form)).toHaveLength(3);
    // The refresh event belongs to a successful save alone; it must be absent after the failure
    // and arrive after the second click.
    expect(refreshed).not.toContain('updateProTrackers');
    save(form).click();
    await waitFor(() => refreshed.includes('updateProTrackers'));
    subscription.unsubscribe();
  });
});
