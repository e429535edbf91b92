// "My Badges" in Chromium against the stand-in: the member's badges and privacy, the tier stepped
// by double taps, a badge dragged to the front after a long press, SAVE's two fields and the
// order kept, SAVE before the load, a refused save, privacy values outside the options, and a
// failed load with Retry.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import {
  openSettingsPage,
  pickChoice,
  saveButton,
  signInDemoMember,
} from '../../../test-support/settings_pages';
import { saveProfileDetails } from '../../api_connection/profile_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { longPressMs } from './settings_challenges_page';

let opener: OpenerScreen | undefined;
/**
 * Writes the same two fields SAVE posts. The first test counts on the result: privacy '0' and the
 * tiles u101, u102, u104 in that order.
 */
const reset = () => saveProfileDetails({ badges: '', badge_privacy: '0' });

// The sign-in has to finish first, because the reset is a save to the signed-in member's profile.
beforeAll(async () => {
  await signInDemoMember();
  await reset();
});
afterAll(reset);
// The optional call covers a test that failed before its page was mounted.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

/**
 * Searches the whole document, so it turns null once the page is gone. The tests use that as the
 * sign that a SAVE or the back arrow closed it.
 */
const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-challenges-page"]');
const tiles = (view: HTMLElement) => [...view.querySelectorAll<HTMLElement>('[data-testid="my-badge"]')];
/**
 * Gives each tile as key and tier, such as 'u101:3', so one comparison checks the place and the
 * tier together.
 */
const order = (view: HTMLElement) => tiles(view).map((t) => `${t.dataset.key}:${t.dataset.tier}`);
const select = (view: HTMLElement) => view.querySelector<HTMLIonSelectElement>('ion-select')!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The second frame callback runs after the first frame was drawn, which gives a state change time
 * to reach the DOM before it is read.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
/**
 * Keeps just the requests that carried a form. The log can already hold earlier saves, so a test
 * compares counts before and after, or reads the last entry.
 */
const savePosts = async () => (await standinRequests('profile_settings')).filter((r) => r.form !== null);

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsChallengesPage', 'settings-challenges-page', width);
  // Stored before the wait for tiles, so that afterEach can still unmount the page if the badges
  // never arrive.
  opener = opened.opener;
  await waitFor(() => tiles(opened.view).length > 0 || null);
  return opened.view;
}

/**
 * The 40 ms gap is well inside doubleTapMs (350). Calls may follow each other directly, since a
 * completed pair is forgotten and the next click starts a new one.
 */
async function doubleTap(tile: HTMLElement) {
  tile.click();
  await pause(40);
  tile.click();
  await frames();
}

/** A long press on one tile, then the pointer moved onto another and let go. */
async function dragOnto(from: HTMLElement, onto: HTMLElement) {
  // Both boxes are measured before the press, because the tiles shift as soon as the drag is under
  // way.
  const start = from.getBoundingClientRect();
  const end = onto.getBoundingClientRect();
  const at = (box: DOMRect, dx = 0) => ({
    clientX: box.left + box.width / 2 + dx,
    clientY: box.top + box.height / 2,
  });
  from.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(start) }));
  // 500 + 150 = 650 ms at rest. Moving more than the sensor's 8 px tolerance before the delay is
  // over would cancel the pick-up.
  await pause(longPressMs + 150);
  for (let step = 1; step <= 8; step++) {
    // Eight even steps end 10 px left of the target's centre when both tiles are equally wide.
    // With lefts of 200 and 20 and a width of 80, x goes from 240 to 240 - 190 = 50, and the
    // target's centre is 60. The height stays that of the start, so this suits two tiles in one
    // row.
    const x = start.left + start.width / 2 + ((end.left - start.left - 10) * step) / 8;
    // Sent to the document, where dnd-kit's mouse sensor listens once a press has begun.
    document.dispatchEvent(
      new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: at(start).clientY }),
    );
    await frames();
  }
  // The release ends the drag and leads to the page's dragEnd.
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(end, -10) }));
  // dnd-kit swallows clicks for a moment after a drag. Without this pause the SAVE click that
  // follows could be lost.
  await pause(100);
}

describe('SettingsChallengesPage', () => {
  it('steps a tier by double taps, moves a badge to the front, and saves both in order', async () => {
    const view = await openPage();
    expect(order(view)).toEqual(['u101:3', 'u102:2', 'u104:2']);
    expect(select(view).value).toBe('0');
    expect(view.textContent).toContain(
      'Drag-and-drop your unlocked badges to order your top 8 to feature on your profile',
    );
    expect(view.textContent).toContain(
      'Double-tap on any badge to cycle through your unlocked badge variants',
    );
    // The element can be held across the taps, as React keeps a tile's node for the same badge
    // key.
    const first = tiles(view)[0]!;
    const shownTiers: string[] = [];
    for (let n = 0; n < 4; n++) {
      await doubleTap(first);
      shownTiers.push(first.dataset.tier!);
    }
    // The badge starts at tier 3, steps down to 1 and wraps round to 3. The fourth double tap
    // leaves it at 2, which the picture's file name and the saved text below must both show.
    expect(shownTiers).toEqual(['2', '1', '3', '2']);
    expect(first.querySelector<HTMLElement>('[data-testid="badge-card"]')!.dataset.file).toBe(
      'badge-101-2.png',
    );
    // A single tap changes nothing.
    tiles(view)[1]!.click();
    // 400 ms is longer than the 350 ms window, so the two clicks count as two single taps.
    await pause(400);
    tiles(view)[1]!.click();
    await frames();
    expect(tiles(view)[1]!.dataset.tier).toBe('2');

    await dragOnto(tiles(view)[2]!, tiles(view)[0]!);
    await waitFor(() => order(view)[0] === 'u104:2' || null);
    // The third tile takes the first place and the other two each move back by one, keeping their
    // tiers.
    expect(order(view)).toEqual(['u104:2', 'u101:2', 'u102:2']);
    const before = (await savePosts()).length;
    saveButton(view).click();
    await waitFor(() => shown() === null || null);
    const posts = await savePosts();
    expect(posts.length).toBe(before + 1);
    // Compared as exact text, so the order of keys and the types count too. The stepped badge 101
    // carries its tier as a number, the untouched ones as the strings they were loaded with, and
    // rank counts places from 0.
    expect(posts.at(-1)!.form).toEqual([
      [
        'badges',
        '[{"id":"104","tier":"2","rank":0},{"id":"101","tier":2,"rank":1},{"id":"102","tier":"2","rank":2}]',
      ],
      ['badge_privacy', '0'],
    ]);
    opener?.harness.unmount();
    const again = await openPage(1024);
    expect(order(again)).toEqual(['u104:2', 'u101:2', 'u102:2']);
    await expectNoAxeViolations(again);
    expect(
      hitAreaFaults(
        hitAreas([again.querySelector('[aria-label="Back"]')!, saveButton(again), ...tiles(again)]),
      ),
    ).toEqual([]);
    await withLargeText(async () => {
      expect(reflowFaults([...again.querySelectorAll('.my-badges-hint, ion-select')])).toEqual([]);
    });
  });

  it('does nothing on SAVE before the load is in, and saves once it is', async () => {
    await standinFault('my_badges', 'delay', 1, 1500);
    // Opened without openPage, which would wait for the tiles and so miss the time before the
    // load.
    const opened = await openSettingsPage('SettingsChallengesPage', 'settings-challenges-page');
    opener = opened.opener;
    const before = (await savePosts()).length;
    saveButton(opened.view).click();
    await pause(200);
    expect(saveButton(opened.view).disabled).toBe(true);
    await waitFor(() => tiles(opened.view).length > 0 || null);
    // Counted again after the tiles are in, so a tap that was merely held back until the load
    // would show up here.
    expect((await savePosts()).length).toBe(before);
    expect(shown()).toBe(opened.view);
  });

  it('keeps the page, its message and the edits when the save is refused', async () => {
    // The limit applies to the whole module, hence the return to 60 seconds at the end of the
    // test.
    setSaveTimeoutMs(400);
    const view = await openPage();
    await doubleTap(tiles(view)[1]!);
    // Set after the page has loaded and been edited, so that the fault meets the save.
    await standinFault('profile_settings', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    // The service's own refusal is what the member reads.
    expect(message.textContent).toContain('Internal Server Error');
    // Compares the element itself: the page that was open is still there, not a new one in its
    // place. The tier of 1 below is the unsaved edit from 2.
    expect(shown()).toBe(view);
    expect(tiles(view)[1]!.dataset.tier).toBe('1');
    setSaveTimeoutMs(60_000);
  });

  it.each([
    ['9', 'Opt-out Entirely', '9'],
    ['7', '', '7'],
  ])('shows the privacy %j as %j and saves it unchanged', async (stored, label, posted) => {
    await saveProfileDetails({ badge_privacy: stored });
    const view = await openPage();
    expect(select(view).value).toBe(stored);
    // Ionic draws the chosen label inside the select's shadow root, so the page's own text does
    // not contain it.
    const text = select(view).shadowRoot?.querySelector('.select-text')?.textContent ?? '';
    expect(text).toBe(label);
    saveButton(view).click();
    await waitFor(() => shown() === null || null);
    // The privacy is the last field of the form. It goes back as the stored text whatever label
    // was shown, so '7' stays '7'.
    expect((await savePosts()).at(-1)!.form!.at(-1)).toEqual(['badge_privacy', posted]);
  });

  it('saves a privacy picked, and sends nothing when left with the back arrow', async () => {
    const view = await openPage();
    await pickChoice(select(view), 'Visible to me only');
    const before = (await savePosts()).length;
    opener!.navigator.pop();
    await waitFor(() => shown() === null || null);
    // The pick lived in the page's state alone, so leaving without SAVE adds no post.
    expect((await savePosts()).length).toBe(before);
    const again = await openPage();
    await pickChoice(select(again), 'Hide Featured Badges on Profile');
    saveButton(again).click();
    await waitFor(() => shown() === null || null);
    expect((await savePosts()).at(-1)!.form!.at(-1)).toEqual(['badge_privacy', '1']);
    await reset();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    // Set before the page opens, because the load starts with it.
    await standinFault('my_badges', 'status500');
    const opened = await openSettingsPage('SettingsChallengesPage', 'settings-challenges-page');
    opener = opened.opener;
    const failure = await waitFor(() =>
      opened.view.querySelector<HTMLElement>('[data-testid="load-failure"]'),
    );
    expect(saveButton(opened.view).disabled).toBe(true);
    failure.querySelector<HTMLElement>('ion-button')!.click();
    // The tiles can appear here just because the fault no longer applies to the second request.
    await waitFor(() => tiles(opened.view).length > 0 || null);
  });
});
