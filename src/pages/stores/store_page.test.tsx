// The shop page against the file's own stand-in, signed in as its demo member: the header before and after
// the profile reply, HOME's address and posts, the actions sheet's rows, the follow row's requests,
// and a failed profile that keeps the record the page was opened with.

import { describe, expect, it } from 'vitest';
import { clearToasts, standinFault, standinRequests, toastShown } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { browserStandinUrl, setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { setBuildSettings } from '../../common/settings';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, registerPageFactories } from '../../common/page_registry';
import type { JsonMap } from '../../model/map_values';
import { Store } from '../../model/store_model';
import { FakeMaps, setMapViews } from '../../platform/maps';
import { StorePage } from './store_page';

setUpCardTests();
// openStore reaches StorePage by name through the registry, so it has to be registered before a
// test opens it.
registerPageFactories({ StorePage: () => Promise.resolve(StorePage) });
setUpDemoMemberPageTests();

/**
 * navigateToPage needs a view context, which comes from a hook and so from inside a component;
 * this button lends its own to the tests.
 */
function Opener({ store }: { store: Store }) {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-testid="open-store"
      onClick={() => void navigateToPage(context, page('StorePage', { store, index: 0 }))}
    >
      open
    </button>
  );
}

/**
 * Opens the shop page by navigation from another view and returns as soon as its root exists. The
 * profile may still be loading then, so tests that need the reply wait on loaded.
 */
async function openStore(fields: JsonMap, width = 400): Promise<HTMLElement> {
  setMapViews(new FakeMaps());
  // A toast left from an earlier test could otherwise satisfy a later toastShown.
  clearToasts();
  await mountCard(<Opener store={Store.fromMap(fields)} />, true, width);
  // Turned off so that React does not warn about state updates outside act: from here on they come
  // from requests and plain clicks.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  document.querySelector<HTMLElement>('[data-testid="open-store"]')!.click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="store-page"]'));
}

/**
 * Waits until no tab shows its spinner. That happens after a failed profile as well, so it does
 * not prove that the reply came.
 */
const loaded = (root: HTMLElement) =>
  waitFor(() => root.querySelector('.store-tab-loading') === null || null);
/**
 * Null means the element is missing, an empty string that it is there without text.
 */
const text = (root: HTMLElement, testId: string) =>
  root.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

async function openSheet(root: HTMLElement): Promise<HTMLElement> {
  root.querySelector<HTMLElement>('[aria-label="Shop actions"]')!.click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="store-actions-sheet"]'));
}

async function closeSheet(sheet: HTMLElement): Promise<void> {
  [...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Close')!.click();
  await waitFor(() => document.querySelector('[data-testid="store-actions-sheet"]') === null || null);
}

const rowsOf = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.pull-list-add-option')].map((row) => row.textContent);

describe('the shop page', () => {
  it('shows the given record until the reply, then the profile: followers, banner, avatar and posts', async () => {
    // The delay has to be in place before the page opens; otherwise the reply could arrive before
    // the checks on the given record have run.
    await standinFault('store', 'delay', 1, 600);
    const root = await openStore({
      id: '4001',
      name: 'The Paper Moon Comic Shop',
      city: 'Rivermouth',
      state: 'NY',
    });
    expect(root.querySelector('h1')?.textContent).toBe('The Paper Moon Comic Shop');
    expect(text(root, 'store-location-line')).toBe(' Rivermouth, NY       Comic Store');
    expect(text(root, 'store-followers')).toBeNull();
    expect(root.querySelector('.collapsing-header-banner')).toBeNull();
    expect(root.querySelector('[data-testid="store-page-avatar"]')?.childElementCount).toBe(0);
    expect(root.querySelectorAll('.store-tab-loading')).toHaveLength(2);
    await loaded(root);
    expect(text(root, 'store-followers')).toBe('1 follower      ');
    expect(root.querySelector<HTMLImageElement>('.collapsing-header-banner')?.src ?? '').toContain(
      'stores/banners/4001.jpg',
    );
    expect(root.querySelector('[data-testid="store-page-avatar"] .store-avatar')).not.toBeNull();
    expect(
      [...root.querySelectorAll('[data-testid="store-home-address-lines"] div')].map((d) => d.textContent),
    ).toEqual(['12 Harbor Lane', 'Rivermouth, NY, 10001']);
    expect(root.querySelector('.store-website-text')?.textContent).toBe('papermoon.test');
    const posts = root.querySelectorAll('[data-testid="store-posts"] [data-testid="feed-store-status-card"]');
    expect(posts.length).toBeGreaterThan(0);
    expect(root.querySelector('.store-no-posts')).toBeNull();
    await expectNoAxeViolations(root);
    // ABOUT: the map with its pin, the hours.
    root.querySelector<HTMLElement>('#store-tab-1')!.click();
    await waitFor(() => root.querySelector('[data-testid="fake-map-marker"]'));
    expect(root.querySelectorAll('.store-hours tr')).toHaveLength(7);
  });

  it("a shop with a parent shows the parent's avatar, its followers in the plural, and no sync row", async () => {
    setBuildSettings({ contentBaseUrl: browserStandinUrl() + 'content/' });
    const root = await openStore(
      { id: '4002', name: 'Gutter Space Comics', city: 'Elm Falls', state: 'NJ' },
      1024,
    );
    await loaded(root);
    expect(text(root, 'store-followers')).toBe('12 followers      ');
    const avatar = await waitFor(() =>
      root.querySelector<HTMLImageElement>('[data-testid="store-page-avatar"] img'),
    );
    // The page is for shop 4002, so an avatar numbered 4001 is its parent's.
    expect(avatar.src).toContain('stores/avatars/4001.jpg');
    const sheet = await openSheet(root);
    expect(rowsOf(sheet)).toEqual(['  Follow Gutter Space Comics']);
    await closeSheet(sheet);
  });

  it('the follow row flips at once and two quick taps send "1" then "-1" in turn', async () => {
    const root = await openStore({
      id: '4001',
      name: 'The Paper Moon Comic Shop',
      city: 'Rivermouth',
      state: 'NY',
    });
    await loaded(root);
    const sheet = await openSheet(root);
    // The name of 25 characters is cut to its first 20 and three dots; Gutter Space Comics, with
    // 19, stands whole in its test.
    expect(rowsOf(sheet)).toEqual(['  Connect & Sync Pull List', '  Follow The Paper Moon Comic...']);
    const before = (await standinRequests('follow_store')).length;
    const follow = sheet.querySelector<HTMLElement>('.store-follow-row')!;
    const reads = (label: string) => waitFor(() => follow.textContent === label || null);
    follow.click();
    await reads('  Unfollow The Paper Moon Comic...');
    // The second tap does not wait for the first request, only for the label to change.
    follow.click();
    await reads('  Follow The Paper Moon Comic...');
    // The label flips without waiting for the requests, so their count has to be awaited before
    // the forms are read.
    await waitFor(async () => (await standinRequests('follow_store')).length === before + 2 || null);
    const sent = (await standinRequests('follow_store')).slice(before).map((r) => r.form);
    // Both the values and their order matter: 1 follows and -1 unfollows, and if the two arrived
    // the other way round the shop would end up followed while the row says it is not.
    expect(sent).toEqual([
      [
        ['id', '4001'],
        ['action', '1'],
      ],
      [
        ['id', '4001'],
        ['action', '-1'],
      ],
    ]);
    // A failed follow keeps the flipped flag and floats its red text.
    await standinFault('follow_store', 'status500');
    // The row reads Follow at this point, after one follow and one unfollow. The tap flips it to
    // Unfollow, and the failed request does not flip it back.
    follow.click();
    await toastShown('Something went wrong. Try again later.');
    await reads('  Unfollow The Paper Moon Comic...');
    // The sync row opens the sync page over the sheet.
    sheet.querySelector<HTMLElement>('.store-sync-row')!.click();
    const sync = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="store-sync-page"]'));
    expect(sync.querySelector('h1')?.textContent).toBe('Connect & Sync Your Pull List');
    [...sync.querySelectorAll('ion-button')].find((b) => b.textContent === 'CANCEL')!.click();
    await waitFor(() => document.querySelector('[data-testid="store-sync-page"]') === null || null);
    // Cancelling closes only the sync page; the sheet beneath it stays, and closeSheet relies on
    // that.
    expect(document.querySelector('[data-testid="store-actions-sheet"]')).not.toBeNull();
    await closeSheet(sheet);
  });

  it('a failed profile stops the spinners and keeps the given record: no posts, no sync for a shop not enabled', async () => {
    // With the profile failing, the shop's details asserted below can only come from the record
    // given here.
    await standinFault('store', 'status500');
    const root = await openStore({
      id: '4001',
      name: 'Corner Comics',
      city: '',
      state: 'OR',
      enabled: '0',
      level: '2',
    });
    await loaded(root);
    await toastShown('Something went wrong. Try again later.');
    // The state OR is given but not shown: an empty city takes the whole place out of the line.
    expect(text(root, 'store-location-line')).toBe(' Comic Store');
    expect(root.querySelector('.store-no-posts')?.textContent).toBe(
      'Are you a customer or fan of Corner Comics? Make sure to follow to receive updates in the future.',
    );
    expect(root.querySelectorAll('.store-home-address-lines div')).toHaveLength(0);
    const sheet = await openSheet(root);
    // Level 2 is not enough for the sync row when enabled is 0; the follow row is still offered.
    expect(rowsOf(sheet)).toEqual(['  Follow Corner Comics']);
    await closeSheet(sheet);
  });

  it('has 48 x 48 press areas and reflows its texts at 200 % on a phone', async () => {
    const root = await openStore(
      { id: '4001', name: 'The Paper Moon Comic Shop', city: 'Rivermouth', state: 'NY' },
      390,
    );
    await loaded(root);
    const controls = [
      ...root.querySelectorAll('.collapsing-header-bar ion-button, [role="tab"], .store-website'),
    ];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    const sheet = await openSheet(root);
    // The sheet opens with an animation, and boxes measured during it might not be the final ones.
    await settledAnimations();
    // An element without layout has a height of 0, so this makes sure there is something to
    // measure.
    await waitFor(() => sheet.getBoundingClientRect().height > 0 || null);
    expect(hitAreaFaults(hitAreas(sheet.querySelectorAll('button')))).toEqual([]);
    // The sheet stays open through this block, so the page's lines and the sheet's rows are both
    // measured while the text is enlarged.
    await withLargeText(async () => {
      const texts = [
        ...root.querySelectorAll('.store-page-line, .store-page-followers, .store-home-address-lines div'),
        ...sheet.querySelectorAll('.pull-list-add-option span'),
      ];
      expect(reflowFaults(texts)).toEqual([]);
    });
    await closeSheet(sheet);
  });
});
