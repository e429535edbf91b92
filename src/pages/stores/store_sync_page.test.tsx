// The pull-list sync page against the file's own stand-in, signed in as its demo member: its four states,
// the contact fields writing into the shop record, the request and stop with their events, and a
// failed request that changes nothing.

import { afterEach, describe, expect, it } from 'vitest';
import { buttonNamed, inputLabelled, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { recordedFailures } from '../../common/report_failure';
import { feedBloc } from '../../bloc/feed_bloc';
import type { EventMap } from '../../bloc/event_map';
import type { JsonMap } from '../../model/map_values';
import { Store } from '../../model/store_model';
import { StoreSyncView } from './store_sync_page';

setUpCardTests();
setUpDemoMemberPageTests();

/**
 * One subscription serves the whole file. The array is emptied in place after each test, since the
 * subscriber keeps pushing to this same array, and each test then compares only its own events.
 */
const events: EventMap[] = [];
const listening = feedBloc.myLCSEventStream.subscribe((event) => events.push(event));
afterEach(() => {
  events.length = 0;
});
// Counts as a use of the subscription handle, which nothing else reads.
void listening;

/**
 * The base record for each mount. A test's own fields are spread after these and win over them;
 * the id 4001 is the one expected later in the sent form.
 */
const shopMap: JsonMap = { store_id: '4001', name: 'The Paper Moon Comic Shop', enabled: '1', level: '1' };
/**
 * A count and not a flag, so that a test can tell one close from two. `mountSync` sets it back to
 * 0.
 */
let closed = 0;

/**
 * Mounts the view on a new record and returns that same object. The page writes into it in place,
 * so tests read the outcome straight from `store`.
 */
async function mountSync(fields: JsonMap): Promise<{ root: HTMLElement; store: Store }> {
  closed = 0;
  const store = Store.fromMap({ ...shopMap, ...fields });
  const view = await mountCard(<StoreSyncView store={store} close={() => closed++} />);
  const root = await waitFor(() =>
    view.container.querySelector<HTMLElement>('[data-testid="store-sync-page"]'),
  );
  // From here on updates come from native clicks, input events and replies that no test wraps in
  // `act`. With the flag left on, React would warn about each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return { root, store };
}

const disabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled;
const heading = (root: HTMLElement) => root.querySelector('h1')?.textContent;

/**
 * Assigning `value` from script fires no event, so the input event is sent by hand; without it the
 * page's handler would not run and the record would keep its old text.
 */
async function type(root: HTMLElement, label: string, text: string): Promise<void> {
  const input = await inputLabelled(root, label);
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

describe('the sync page', () => {
  // The last column is the expected heading. `undefined` stands for a status with no text of its
  // own, such as Declined: the bar still offers the stop, but the body is empty. A connected shop
  // without a status counts as pending.
  it.each([
    ['not connected', { connected: false }, 'CANCEL', 'ACCEPT', 'Connect & Sync Your Pull List'],
    [
      'pending',
      { connected: true, connected_status: 'Pending' },
      'BACK',
      'STOP SYNCING PULLS',
      'Pull List Sync Pending Approval',
    ],
    [
      'connected without a status',
      { connected: true },
      'BACK',
      'STOP SYNCING PULLS',
      'Pull List Sync Pending Approval',
    ],
    [
      'synced',
      { connected: true, connected_status: 'Approved' },
      'BACK',
      'STOP SYNCING PULLS',
      'Pull List Synced',
    ],
    [
      'another status',
      { connected: true, connected_status: 'Declined' },
      'BACK',
      'STOP SYNCING PULLS',
      undefined,
    ],
  ])('%s: its bar and body', async (_name, fields, left, right, title) => {
    const { root } = await mountSync(fields);
    expect([...root.querySelectorAll('.store-sync-bar ion-button')].map((b) => b.textContent)).toEqual([
      left,
      right,
    ]);
    expect(heading(root)).toBe(title);
    if (title === undefined) expect(root.querySelector('.store-sync-body')?.textContent).toBe('');
    if (title === 'Pull List Sync Pending Approval')
      expect(root.querySelector('.store-sync-text')?.textContent).toContain(
        'pending approval by the store administrator',
      );
    await expectNoAxeViolations(root);
  });

  it('enables ACCEPT only with all three details, sends them, and shows the pending state', async () => {
    const { root, store } = await mountSync({
      my_first_name: 'Dana',
      my_last_name: 'Reed',
      my_phone: '555-0199',
    });
    const accept = await buttonNamed(root, 'ACCEPT');
    expect(disabled(accept)).toBe(false);
    // Emptying one of the three details is enough to hold ACCEPT. The `|| null` in the waits turns
    // false into null, the same "not yet" answer a failed `querySelector` gives.
    await type(root, 'Last Name', '');
    await waitFor(() => disabled(accept) || null);
    expect(store.myLastName).toBe('');
    // A single space counts as a filled detail, so ACCEPT is enabled again.
    await type(root, 'Last Name', ' ');
    await waitFor(() => !disabled(accept) || null);
    await type(root, 'Last Name', 'Reed-Ito');
    // Letters are accepted in the phone field and go out as typed, because the numeric setting
    // affects only the keyboard offered.
    await type(root, 'Phone Number', 'call me');
    expect(root.textContent).toContain('picking up from The Paper Moon Comic Shop as they are made');
    expect(root.textContent).toContain('ordered for you.In regards to variants');
    // Counted before the click so that the slice below holds just the requests made from here on.
    const before = (await standinRequests('store_connect')).length;
    // The delay keeps the request open long enough to see the spinner and the held button before
    // the reply changes the page.
    await standinFault('store_connect', 'delay', 1, 300);
    accept.click();
    // While the request runs: the spinner between the buttons, ACCEPT held.
    await waitFor(() => root.querySelector('.store-sync-bar ion-spinner'));
    expect(disabled(accept)).toBe(true);
    await waitFor(() => heading(root) === 'Pull List Sync Pending Approval' || null);
    const sent = (await standinRequests('store_connect')).slice(before);
    // The form is compared as a list of pairs, so the order of the fields is checked too. The last
    // name is the typed Reed-Ito, not the Reed the record was mounted with.
    expect(sent.map((r) => r.form)).toEqual([
      [
        ['id', '4001'],
        ['action', '1'],
        ['first_name', 'Dana'],
        ['last_name', 'Reed-Ito'],
        ['phone', 'call me'],
      ],
    ]);
    expect([store.connected, store.connectedStatus]).toEqual([true, 'Pending']);
    // The event carries the record itself, already changed. After a stop the list is empty
    // instead.
    expect(events).toEqual([{ name: 'new', store: [store] }]);
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect((await buttonNamed(root, 'BACK')).textContent).toBe('BACK');

    // Unlike the request, which leaves the page open on the pending text, a successful stop also
    // closes it.
    (await buttonNamed(root, 'STOP SYNCING PULLS')).click();
    await waitFor(() => closed === 1 || null);
    expect(store.connected).toBe(false);
    expect(events.at(-1)).toEqual({ name: 'new', store: [] });
    expect((await standinRequests('store_connect')).at(-1)?.form?.[1]).toEqual(['action', '-1']);
  });

  // The third column is `connected` after the failure, which equals its value before. The fourth
  // is the label the page gives to `reportFailure`, used to find the right entry.
  it.each([
    [
      'ACCEPT',
      { my_first_name: 'Dana', my_last_name: 'Reed', my_phone: '1' },
      false,
      'Asking a shop to sync',
    ],
    ['STOP SYNCING PULLS', { connected: true, connected_status: 'Approved' }, true, 'Stopping a shop sync'],
  ])(
    'a failed %s changes nothing, stops the spinner and can be pressed again',
    async (name, fields, connected, what) => {
      const { root, store } = await mountSync(fields);
      await standinFault('store_connect', 'status500');
      const failures = recordedFailures().length;
      const button = await buttonNamed(root, name);
      button.click();
      // Waits for the report first and the idle button second, the order in which the page works:
      // its `catch` reports, then its `finally` clears the busy flag.
      await waitFor(
        () =>
          recordedFailures()
            .slice(failures)
            .some((f) => f.what === what) || null,
      );
      await waitFor(() => (root.querySelector('ion-spinner') === null && !disabled(button)) || null);
      expect(store.connected).toBe(connected);
      expect(events).toEqual([]);
      expect(closed).toBe(0);
    },
  );

  // Both clicks run in one go, before React can render the button as disabled, so this exercises
  // the `busyNow` guard and not the `disabled` attribute.
  it('a double tap on ACCEPT, then on STOP SYNCING PULLS, sends one request each', async () => {
    const { root, store } = await mountSync({ my_first_name: 'Dana', my_last_name: 'Reed', my_phone: '1' });
    const before = (await standinRequests('store_connect')).length;
    const accept = await buttonNamed(root, 'ACCEPT');
    accept.click();
    accept.click();
    await waitFor(() => heading(root) === 'Pull List Sync Pending Approval' || null);
    const stop = await buttonNamed(root, 'STOP SYNCING PULLS');
    stop.click();
    stop.click();
    await waitFor(() => closed === 1 || null);
    // The page closes before its busy flag is cleared, so this waits for the stop to finish
    // completely before the requests are counted.
    await waitFor(() => root.querySelector('ion-spinner') === null || null);
    const sent = (await standinRequests('store_connect')).slice(before);
    // The second pair of each form is the action: 1 asks for the sync and -1 stops it.
    expect(sent.map((r) => r.form?.[1])).toEqual([
      ['action', '1'],
      ['action', '-1'],
    ]);
    expect(store.connected).toBe(false);
    expect(closed).toBe(1);
  });

  // Mounted as not connected, the state that has the subheading as well as heading and text, so
  // all three selectors find something to measure.
  it('has 48 x 48 buttons and reflows its texts at 200 %', async () => {
    const { root } = await mountSync({});
    expect(hitAreaFaults(hitAreas(root.querySelectorAll('.store-sync-bar ion-button')))).toEqual([]);
    await withLargeText(async () => {
      expect(
        reflowFaults([
          ...root.querySelectorAll('.store-sync-heading, .store-sync-subheading, .store-sync-text'),
        ]),
      ).toEqual([]);
    });
  });
});
