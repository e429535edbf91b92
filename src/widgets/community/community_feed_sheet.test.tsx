// The feed settings sheet in the browser: its rows and values for each view, the content kinds'
// save with its queued row and the reload after it, a menu's value that matches no option, the
// feed type queueing nothing, and a write that fails.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearToasts, toastShown } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { DatabaseProvider } from '../../database/user_database';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { useCommunityFeedSheet } from './community_feed_sheet';

setUpCardTests();

/**
 * Not a constant, because the failing-write case puts its own store here before `openSheet` fills
 * it.
 */
let store: FakePreferenceStore;
let reloads = 0;

// Settings, reload count and queue all start empty. The queue is a database table that outlives a
// case, and the checks compare its whole content, so a row left by an earlier save would fail
// them.
beforeEach(async () => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  reloads = 0;
  await (await DatabaseProvider.dbProvider.database).execute('DELETE FROM queue');
});

afterEach(clearToasts);

/** A store whose writes fail, as a full disk would. */
class FailingStore extends FakePreferenceStore {
  /**
   * Only writing fails. `openSheet` puts its settings straight into `values`, so this store can
   * still be filled and read.
   */
  protected override write(_key: string, _value: PreferenceValue): void {
    throw new Error('The store is full');
  }
}

/**
 * The opening function comes from a hook, which needs a component around it. The callback only
 * counts, so `reloads` tells how often the sheet asked for the feed again.
 */
function Opener() {
  const open = useCommunityFeedSheet();
  return (
    <button
      type="button"
      data-testid="open-sheet"
      onClick={() =>
        void open(async () => {
          reloads++;
        })
      }
    >
      Open
    </button>
  );
}

/**
 * Settings go into the store before the mount, since the sheet reads them as soon as it appears.
 */
async function openSheet(stored: Record<string, PreferenceValue> = {}, width = 400): Promise<HTMLElement> {
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  await mountCard(<Opener />, true, width);
  (await waitFor(() => document.querySelector<HTMLElement>('[data-testid="open-sheet"]'))).click();
  const sheet = await waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="community-feed-sheet"]'),
  );
  // The sheet is in the page while it still shows its spinner; rows exist only once the settings
  // are read.
  await waitFor(() => sheet.querySelector('.community-feed-sheet-row'));
  return sheet;
}

/** A row as its title and value: "Sorting, Newest". */
const rowText = (row: HTMLElement) =>
  [...row.querySelectorAll(':scope > span:not(.glyph)')].map((span) => span.textContent).join(', ');
const rows = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll<HTMLElement>('.community-feed-sheet-row')].map(rowText);
const row = (sheet: HTMLElement, title: string) =>
  sheet.querySelector<HTMLElement>(`.community-feed-sheet-row[data-row="${title}"]`)!;
/** "SAVE" and "CANCEL" of the check list, "Apply" of the option picker. */
const menuButton = (text: string) =>
  waitFor(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'ion-modal .community-feed-menu-button, ion-modal .filter-sheet-apply',
      ),
    ].find((b) => b.textContent === text),
  );
/**
 * Looks in both kinds of menu, the check list and the option picker, and compares the whole text,
 * so a name that is part of another can't match it.
 */
const menuRow = (name: string) =>
  waitFor(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'ion-modal .community-feed-menu-row, ion-modal .option-picker-option',
      ),
    ].find((r) => r.textContent === name),
  );
/**
 * `values` is a keyword in SQL, hence the quotes around the column name.
 */
const queued = async () =>
  (await DatabaseProvider.dbProvider.database).query('SELECT listId, comicId, action, "values" FROM queue');

describe('CommunityFeedSheet', () => {
  it.each<[string, Record<string, PreferenceValue>, string, string[]]>([
    [
      'nothing stored',
      {},
      'TRENDING',
      [
        'Feed, My Feed',
        'Content, All',
        'Curation, Low',
        'Comic Discussions, Show All',
        'Comic Reviews, Show All',
        'Sorting, Default',
      ],
    ],
    [
      'the filter "followed"',
      { feedFilter: 'followed' },
      'FOLLOWED',
      [
        'Feed, My Feed',
        'Content, All',
        'Comic Discussions, Show All',
        'Comic Reviews, Show All',
        'Sorting, Newest',
      ],
    ],
    [
      'the filter "retro"',
      { feedFilter: 'retro' },
      'RETRO',
      ['Feed, My Feed', 'Content, All', 'Sorting, Default'],
    ],
    ['the feed type "bookmarks"', { feedType: 'bookmarks' }, 'TRENDING', ['Feed, Bookmarks']],
    [
      'an unknown curation and a review filter "0"',
      { feedCurationTrending: '9', feedComicReviewsTrending: '0', feedContentTrending: ['0', '2'] },
      'TRENDING',
      [
        'Feed, My Feed',
        'Content, 2 Selected',
        'Curation, Low',
        'Comic Reviews, Show All',
        'Sorting, Default',
      ],
    ],
  ])('with %s shows its view and rows', async (_name, stored, header, shown) => {
    const sheet = await openSheet(stored);
    // The head's text joins the heading and the view without a space, as in "Community
    // FeedTRENDING".
    expect(sheet.querySelector('.community-feed-sheet-head')!.textContent).toBe(`Community Feed${header}`);
    expect(rows(sheet)).toEqual(shown);
  });

  it('saves the ticked content kinds, queues their row, then reads again and reloads the feed', async () => {
    const sheet = await openSheet();
    row(sheet, 'Content').click();
    (await menuRow('Community Posts')).click();
    (await menuRow('Community Lists')).click();
    (await menuButton('SAVE')).click();
    // The row's new text comes from the read that follows the write, so from here the store and
    // the queue can be checked without waiting.
    await waitFor(() => rowText(row(sheet, 'Content')) === 'Content, 2 Selected');
    expect(store.values.get('feedContentTrending')).toEqual(['1', '2']);
    // The two kinds travel as one comma-joined text, '1,2', and `format` marks it as a list; the
    // curation's single value further down goes without that key.
    expect(await queued()).toEqual([
      {
        listId: '',
        comicId: '',
        action: 'update_preference',
        values: JSON.stringify({ preference_id: '811', preference_value: '1,2', format: 'csv' }),
      },
    ]);
    await waitFor(() => reloads === 1);
  });

  // The stored '9' stays the pending value while the row "Low" is marked in its place. Apply
  // without a tap gives back '9', which is unmatched and equal to what is stored, so nothing is
  // saved. Choosing High gives '3', which differs and is sent.
  it('sends a value matching no option only once the member chooses one', async () => {
    const sheet = await openSheet({ feedCurationTrending: '9' });
    row(sheet, 'Curation').click();
    expect((await menuRow('Low')).getAttribute('aria-checked')).toBe('true');
    (await menuButton('Apply')).click();
    // The picker has to be gone before the empty queue means anything; checked earlier, it would
    // be empty in any case.
    await waitFor(() => document.querySelector('.option-picker') === null);
    expect(await queued()).toEqual([]);
    expect(reloads).toBe(0);
    row(sheet, 'Curation').click();
    (await menuRow('High')).click();
    (await menuButton('Apply')).click();
    await waitFor(() => rowText(row(sheet, 'Curation')) === 'Curation, High');
    expect((await queued()).map((r) => r.values)).toEqual([
      JSON.stringify({ preference_id: '820', preference_value: '3' }),
    ]);
    await waitFor(() => reloads === 1);
  });

  // The menu is measured against the sheet below it at a phone's width and at a wide one, since a
  // card narrower than the sheet would let it show at the sides.
  it.each([390, 1024])('covers the sheet from side to side with its menus at %i px', async (width) => {
    const sheet = await openSheet({}, width);
    row(sheet, 'Sorting').click();
    // The card itself, inside the sheet's side space.
    const picker = (await menuRow('Newest')).closest<HTMLElement>('.floating-modal')!
      .firstElementChild as HTMLElement;
    // Positions read during the opening animation would be those of a card still on its way.
    await settledAnimations();
    const under = sheet.getBoundingClientRect();
    const menu = picker.getBoundingClientRect();
    // Half the menu's height down, clear of its corners, so the points below test its sides.
    const y = menu.top + menu.height / 2;
    // As wide as the sheet, at the screen's foot, where a floating card left the sheet's colour
    // showing at its sides.
    expect(Math.abs(menu.left - under.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(menu.right - under.right)).toBeLessThanOrEqual(1);
    expect(menu.bottom).toBeGreaterThanOrEqual(window.innerHeight - 1);
    // Two pixels inside each edge of the sheet, the topmost element has to belong to the menu.
    // This catches something lying over the menu, which equal rectangles alone would not show.
    for (const x of [under.left + 2, under.right - 2]) {
      expect(picker.contains(document.elementFromPoint(x, y))).toBe(true);
    }
  });

  it('changing the feed type queues nothing and leaves only the Feed row', async () => {
    const sheet = await openSheet();
    row(sheet, 'Feed').click();
    (await menuRow('Bookmarks')).click();
    (await menuButton('Apply')).click();
    // Bookmarks has no view settings, so the list shrinks from six rows to one once the sheet has
    // read the new type.
    await waitFor(() => rows(sheet).length === 1);
    expect(store.values.get('feedType')).toBe('bookmarks');
    expect(await queued()).toEqual([]);
    await waitFor(() => reloads === 1);
  });

  it('a setting that cannot be written says so and reloads nothing', async () => {
    // Replaces the store that `beforeEach` made, and has to come before `openSheet`, which fills
    // whichever store `store` points to.
    store = new FailingStore();
    setPreferenceStore(store);
    const sheet = await openSheet({ feedFilter: 'followed' });
    row(sheet, 'Sorting').click();
    (await menuRow('Default')).click();
    (await menuButton('Apply')).click();
    // The message shows that the failure was handled; only then do the unchanged row and the
    // missing reload prove something.
    await toastShown('Something went wrong. Try again later.');
    expect(rowText(row(sheet, 'Sorting'))).toBe('Sorting, Newest');
    expect(reloads).toBe(0);
  });

  it('is a named dialog with no findings, rows of 48 and more, and titles that reflow at 200 % text', async () => {
    const sheet = await openSheet({ feedComicReviewsTrending: '3' });
    await expectNoAxeViolations(sheet);
    // A fixed list of the buttons, measured once at normal size and again with large text.
    const controls = sheet.querySelectorAll('button');
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    // Ionic draws the element with the dialog role inside the modal's shadow root, where a query
    // from the document doesn't reach.
    const dialog = sheet.closest('ion-modal')!.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Community Feed');
    await withLargeText(async () => {
      // Gives the layout time to take up the larger text before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const titles = [
        ...sheet.querySelectorAll('.community-feed-sheet-row > span:not(.glyph):first-of-type'),
      ];
      expect(reflowFaults([sheet.querySelector('h2')!, ...titles])).toEqual([]);
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    });
  });
});
