// The character and creator pages in the browser against the stand-in, opened through the page
// registry as the app opens them: the header lines, the key events under the spoiler setting, the
// timeline's paging (one request at a time, a failed page, a failed first page with Retry), two
// timelines stacked, and the creator add sheet's queue row, busy race and failure.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import {
  clearToasts,
  resetApp,
  standinFault,
  standinRequests,
  toastShown,
  type Harness,
} from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { waitFor } from '../../../test-support/render';
import { Styles } from '../../common/theme';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { LIST_COLOURS, LIST_ORDER } from '../../widgets/cards/list_icons';
import { argbBytes, nearBytes, pictureInk } from '../../../test-support/picture_pixels';
import { textStyleCss } from '../../common/view_styles';
import { mountPageOpener } from '../../../test-support/page_opener';
import { DEATHS_NOTICE, KEY_EVENTS_NOTICE } from './character_overview_tab';
import { personRefOf } from '../../model/page_subjects';

// Stand-in catalogue: character 900 is in 45 issues (timeline pages of 20), creator 500 in 30.
const CHARACTER = '900';
const CREATOR = '500';

let harness: Harness | undefined;
let navigator: PageNavigator | null = null;
let store: FakePreferenceStore;

beforeEach(async () => {
  // Kept in a variable so that a test can write the spoiler setting into the very store the app
  // reads.
  store = new FakePreferenceStore();
  await resetApp();
  setPreferenceStore(store);
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM downloadMarks');
  // The add sheet's tests look at the queue's rows, so a row left by an earlier test would make
  // them fail or be sent along with theirs.
  await db.run('DELETE FROM queue');
  clearToasts();
  // Mounted last, so that the preferences, the signed-in user and the emptied tables are in place
  // before anything is drawn.
  ({ harness, navigator } = await mountPageOpener());
});

afterEach(() => {
  // The harness is still undefined when the setup failed before mounting, hence the optional call;
  // clearing it keeps a later failed setup from unmounting the same harness twice.
  harness?.unmount();
  harness = undefined;
  navigator = null;
  setPreferenceStore(null);
});

/**
 * For checks that something does not happen: there is no condition to wait for, so the test gives
 * it a fixed time to go wrong.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pages beneath stay in the document while another lies on top, so the last match is taken as the
 * one opened most recently.
 */
function topPage(testId: string): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].at(-1) ?? null;
}

async function openCharacter(map: Record<string, string>): Promise<HTMLElement> {
  // The push is not awaited; the page's element turning up in the document is what tells the test
  // that it is open.
  void navigator!.push(page('CharacterPage', { character: personRefOf(map), index: 0 }));
  return waitFor(() => topPage('character-page'));
}

async function openCreator(map: Record<string, string>): Promise<HTMLElement> {
  void navigator!.push(page('CreatorPage', { creator: personRefOf(map), index: 0 }));
  return waitFor(() => topPage('creator-page'));
}

/** The pictures of an element's background layers, first to last. */
const layersOf = (element: Element): string[] =>
  getComputedStyle(element).backgroundImage.match(/url\("[^"]*"\)/g) ?? [];
const line = (root: HTMLElement) => root.querySelector('.person-page-line')!.textContent;
const name = (root: HTMLElement) => root.querySelector('.comic-page-title')!.textContent;
/**
 * The comic ids of the rows now in the document, in their order there. Comparing two such lists
 * tells whether a timeline still shows the same issues.
 */
const timelineRows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.timeline-row')].map((row) => Number(row.dataset.comicId));
/**
 * The count covers all requests seen so far, not those of one step, so callers take it beforehand
 * and compare the difference.
 */
const requests = async (endpoint: string) => (await standinRequests(endpoint)).length;

/**
 * The ids come from the tab bar's "person" prefix and the tab's place: 0 is OVERVIEW, 1 TITLES and
 * 2 TIMELINE. The first click on 2 is what creates the timeline.
 */
function showTab(root: HTMLElement, index: number): void {
  root.querySelector<HTMLElement>(`#person-tab-${index}`)!.click();
}

function scrollToEnd(root: HTMLElement): void {
  const scroller = root.querySelector<HTMLElement>('.person-page-scroll')!;
  // The browser limits this to the furthest possible position. Its own scroll event comes later,
  // and not at all when the position stays the same, so one is dispatched by hand for every call.
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('the character page', () => {
  it('shows the opener’s map at once, then the reply’s name, real name, publisher and universe', async () => {
    // The reply is held back, so what shows first can only be the opener's map.
    await standinFault('character', 'delay', 1, 1000);
    // Opened with an empty name, so 'Night Kestrel' can only have come from the reply.
    const shown = await openCharacter({ id: CHARACTER, name: '' });
    expect(name(shown)).toBe('');
    await waitFor(() => name(shown) === 'Night Kestrel');
    // Its real name repeats its name: neither it nor a separator stands before the publisher.
    expect(line(shown)).toMatch(/^[A-Z][A-Z ]+ {3}· {3}PRIME EARTH$/);
    await waitFor(() => shown.querySelector('[data-testid="character-overview"]'));
    const headings = [...shown.querySelectorAll('.person-heading')].map((h) => h.textContent);
    expect(headings.slice(0, 3)).toEqual(['Personas', 'Creators', 'Alternate Aliases / Titles']);
  });

  it.each([
    // setting, what the key events block shows first, then after a tap on its notice
    ['0', 'Details', null],
    ['2', DEATHS_NOTICE, 'Death (Killed in battle)'],
    ['4', KEY_EVENTS_NOTICE, 'Death (Killed in battle)'],
    ['5', 'Details', null],
  ])('with the spoiler setting %s', async (setting, first, revealed) => {
    // Written before the page opens, so that the block's first drawing already follows the
    // setting.
    await store.setString('spoilersCharacters', setting);
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    // The block is either the list or a notice in its place, and the selector accepts both, taking
    // whichever comes first in the document.
    const block = () => shown.querySelector<HTMLElement>('.person-key-events, .person-notice');
    const text = await waitFor(() => block()?.textContent);
    expect(text).toContain(first);
    const deathShown = () => (shown.textContent ?? '').includes('Death (Killed in battle)');
    // Only '0' shows the death at once. Under '2' and '4' it waits behind a notice, and under '5'
    // it is taken out of the record, so there is no notice to tap and the case ends on the next
    // line.
    expect(deathShown()).toBe(setting === '0');
    if (revealed === null) return;
    shown.querySelector<HTMLElement>('.person-notice')!.click();
    await waitFor(() => deathShown());
  });

  it('pages its timeline on scroll, one request at a time, into year sections', async () => {
    // Counted before the page opens: it may ask for its first timeline page at once.
    const before = await requests('character_timeline');
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => timelineRows(shown).length > 0);
    expect(shown.querySelector('.timeline-year')!.textContent).toMatch(/^\d{4} \d+/);
    // The next page is held back, so a second scroll meanwhile can only find it still running.
    await standinFault('character_timeline', 'delay', 1, 1500);
    scrollToEnd(shown);
    scrollToEnd(shown);
    // One request for the first page and one for the next make two; the second scroll must not add
    // a third.
    await waitFor(async () => (await requests('character_timeline')) === before + 2);
    // 300 ms lie well within the 1500 ms for which the page is held back, so the count is read
    // again while that request is still running.
    await pause(300);
    expect(await requests('character_timeline')).toBe(before + 2);
    const offsets = (await standinRequests('character_timeline')).slice(before);
    expect(offsets).toHaveLength(2);
  });

  it.each([
    ['character', CHARACTER, 'character_timeline'],
    ['creator', CREATOR, 'creator_timeline'],
  ])('the %s TIMELINE is accessible, each year named first by its year', async (kind, id) => {
    const shown = await (kind === 'character' ? openCharacter : openCreator)({ id, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => timelineRows(shown).length > 0);
    await expectNoAxeViolations(shown);
    const year = shown.querySelector<HTMLElement>('.timeline-year')!;
    const [drawnYear, drawnCount] = [...year.querySelectorAll('span')].map((part) => part.textContent);
    // The label is put together from the two drawn parts, the year and then the count, so a header
    // that draws 2024 and 12 must be named '2024 12 issues'.
    expect(year.getAttribute('aria-label')).toBe(`${drawnYear} ${drawnCount} issues`);
  });

  it('lays out and paints each timeline row on its own, and not the year headers, whose shadow falls below them', async () => {
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => shown.querySelectorAll('.timeline-row').length > 1);
    // Containment is set on the list's wrapper around each item, not on the row or header itself,
    // so the style is read from the nearest ancestor with an item index.
    const contain = (selector: string) =>
      [...shown.querySelectorAll(selector)].map(
        (part) => getComputedStyle(part.closest('[data-item-index]')!).contain,
      );
    const rows = contain('.timeline-row');
    expect(rows).toEqual(rows.map(() => 'layout paint'));
    // Paint containment would clip the header's shadow at its own box. Comparing sets allows any
    // number of headers but still fails when there are none.
    expect(new Set(contain('.timeline-year'))).toEqual(new Set(['none']));
  });

  it("opens the timeline's one add-to-list sheet from each row, for that row's comic", async () => {
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => shown.querySelectorAll('.timeline-row').length > 1);
    const sheet = () => document.querySelector<HTMLElement>('ion-modal.comic-list-add-modal');
    // Two rows in turn show that the sheet takes up the comic of the row just tapped and does not
    // keep the first one's.
    for (const row of [...shown.querySelectorAll<HTMLElement>('.timeline-row')].slice(0, 2)) {
      const title = row.querySelector('.timeline-title')!.textContent;
      row.querySelector<HTMLElement>('.timeline-marks')!.click();
      // Ionic puts the show-modal class on a modal once it is shown, and keeps the dialog element
      // in its shadow root, which is why the label is looked up there.
      const opened = await waitFor(() => document.querySelector('ion-modal.comic-list-add-modal.show-modal'));
      expect(opened.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(title);
      await waitFor(() => opened.textContent?.includes('Pull It'));
      await (opened as HTMLIonModalElement).dismiss();
      // The sheet has to be gone before the next row is tapped, or the next wait would find this
      // one, still named after the previous comic.
      await waitFor(() => sheet() === null);
    }
  });

  it("draws the timeline's marks from bitmaps named by one sheet, not from pictures in each row", async () => {
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => timelineRows(shown).length > 0);
    // A row's four list marks are its marks button's layers, its menu mark the button's ::after;
    // the year's chevron is a mark of its own.
    const buttons = [...shown.querySelectorAll<HTMLElement>('.timeline-marks')];
    const chevrons = [...shown.querySelectorAll<HTMLElement>('.timeline-year .timeline-mark')];
    expect(buttons.length).toBeGreaterThan(1);
    expect(chevrons.length).toBeGreaterThan(0);
    expect(buttons.every((button) => button.children.length === 0)).toBe(true);
    const bitmap = (picture: string) => picture.startsWith('url("data:image/png');
    const menu = (button: Element) => getComputedStyle(button, '::after');
    // The length is checked as well because every() is true for an empty list, which is what
    // layersOf returns while a button has no picture.
    await waitFor(() =>
      buttons.every((button) => layersOf(button).length === 4 && layersOf(button).every(bitmap)),
    );
    await waitFor(() => chevrons.every((mark) => bitmap(getComputedStyle(mark).backgroundImage)));
    await waitFor(() => buttons.every((button) => bitmap(menu(button).backgroundImage)));
    // Pictures already in their colours: nothing masked, nothing in a row's own style.
    for (const owner of [...buttons, ...chevrons]) {
      expect(getComputedStyle(owner).maskImage).toBe('none');
      expect(owner.getAttribute('style')).toBeNull();
    }
    expect(buttons.every((button) => menu(button).maskImage === 'none')).toBe(true);
    // Each glyph its own bitmap.
    const rowPictures = layersOf(buttons[0]!).concat(menu(buttons[0]!).backgroundImage);
    // Four list marks and the menu mark make five pictures. Two glyphs sharing one bitmap would
    // shrink the set to four and fail.
    expect(new Set(rowPictures).size).toBe(rowPictures.length);
  });

  it("draws a row's texts and marks in the theme's styles", async () => {
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => timelineRows(shown).length > 0);
    const row = shown.querySelector('.timeline-row')!;
    // The theme shown: the one whose text colour the title has.
    const titleColour = getComputedStyle(row.querySelector('.timeline-title')!).color;
    // Has the browser compute the colour, so that two notations of one colour compare equal as
    // text. The sample must be in the document, since a detached element has no computed colour.
    const colourOf = (css: string) => {
      const sample = document.createElement('span');
      sample.style.color = css;
      shown.append(sample);
      const colour = getComputedStyle(sample).color;
      sample.remove();
      return colour;
    };
    const theme = [Styles.themeData(true), Styles.themeData(false)].find(
      (t) => colourOf(cssColor(t.textTheme.bodyMedium.color)) === titleColour,
    )!;
    expect(theme).toBeDefined();
    // The same texts drawn with the styles inline, as each row once had them.
    const probe = document.createElement('div');
    for (const [name, style] of [
      ['.timeline-day', textStyleCss(theme.textTheme.bodySmall, { size: 12 })],
      ['.timeline-title', textStyleCss(theme.textTheme.bodyMedium)],
    ] as const) {
      const inline = document.createElement('span');
      // An element's own style takes strings and ignores a letter spacing without a unit, which
      // React would have completed, so px is added here. An absent value becomes an empty string
      // and leaves the property unset.
      Object.assign(inline.style, {
        ...style,
        fontSize: String(style.fontSize),
        letterSpacing: style.letterSpacing === undefined ? '' : `${String(style.letterSpacing)}px`,
        lineHeight: String(style.lineHeight ?? ''),
        fontWeight: String(style.fontWeight ?? ''),
      });
      probe.append(inline);
      // Appending the same probe again only moves it. It stands inside the page so that both texts
      // inherit from the same surroundings.
      shown.append(probe);
      const drawn = getComputedStyle(row.querySelector(name)!);
      const wanted = getComputedStyle(inline);
      for (const key of [
        'fontFamily',
        'fontSize',
        'fontWeight',
        'letterSpacing',
        'lineHeight',
        'color',
      ] as const) {
        // The selector and the property are compared along with the value so that a failure names
        // the style that differs.
        expect([name, key, drawn[key]]).toEqual([name, key, wanted[key]]);
      }
    }
    probe.remove();
    // Each mark in its colour: a list's own when marked, the theme's faded one when not, the
    // menu and the year's chevron in the text's colour (as their buttons').
    const off = withOpacity(theme.disabledColor, 0.6);
    const text = theme.textTheme.bodyMedium.color;
    const button = row.querySelector<HTMLElement>('.timeline-marks')!;
    for (const owner of [button, shown.querySelector('.timeline-year')!])
      expect(getComputedStyle(owner).color).toBe(colourOf(cssColor(text)));
    // The marked lists stand in data-on, separated by spaces. With none marked the split gives one
    // empty string, which matches no list.
    const on = (button.dataset.on ?? '').split(' ');
    // At least one list must be unmarked, or the faded colour would go untested.
    expect(LIST_ORDER.filter((list) => !on.includes(list)).length).toBeGreaterThan(0);
    const year = shown.querySelector<HTMLElement>('.timeline-year .timeline-mark')!;
    // List marks first, then the year's chevron, then the menu mark. The wanted colours below are
    // matched by position, so both must keep this order.
    const pictures = () => [
      ...layersOf(button),
      getComputedStyle(year).backgroundImage,
      getComputedStyle(button, '::after').backgroundImage,
    ];
    // The pictures may not be drawn yet, and reading their pixels makes sense only once each list
    // mark, the chevron and the menu mark has its bitmap.
    await waitFor(() => {
      const all = pictures();
      return all.length === LIST_ORDER.length + 2 && all.every((p) => p.startsWith('url("data:image/png'));
    });
    const drawn = await Promise.all(pictures().map((picture) => pictureInk(picture)));
    const wanted = [
      ...LIST_ORDER.map((list) => (on.includes(list) ? LIST_COLOURS[list] : off)),
      text,
      text,
    ].map(argbBytes);
    drawn.forEach((ink, i) => expect([i, nearBytes(ink, wanted[i]!)]).toEqual([i, true]));
  });

  it('shows a failed first page with Retry, which loads it', async () => {
    // Set before the page opens, because the timeline may ask for its first page at once and would
    // otherwise get past the fault.
    await standinFault('character_timeline', 'status500');
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    const failure = await waitFor(() => shown.querySelector('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => timelineRows(shown).length > 0);
  });

  it('asks again on the next scroll after a failed further page', async () => {
    const shown = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(shown, 2);
    await waitFor(() => timelineRows(shown).length > 0);
    const before = await requests('character_timeline');
    await standinFault('character_timeline', 'status500');
    scrollToEnd(shown);
    // The refused further page, and any the list asked for while filling the screen.
    await waitFor(async () => (await requests('character_timeline')) >= before + 1);
    await waitFor(() => shown.querySelector('[data-testid="timeline-progress"]') === null || null);
    // Counted only after the progress mark has gone. While a request runs, a scroll starts no
    // other, so scrolling earlier would prove nothing about asking again.
    const failed = await requests('character_timeline');
    await pause(200);
    scrollToEnd(shown);
    await waitFor(async () => (await requests('character_timeline')) > failed);
  });

  // 'x1' is not all digits, so the page's id becomes 0. Neither the character nor its timeline may
  // then be requested, and no progress mark may be left turning for a reply that will not come.
  it('opened with an id that is not a positive whole number asks for nothing', async () => {
    const before = (await requests('character')) + (await requests('character_timeline'));
    const shown = await openCharacter({ id: 'x1', name: 'Odd' });
    showTab(shown, 2);
    await pause(300);
    expect((await requests('character')) + (await requests('character_timeline'))).toBe(before);
    expect(shown.querySelector('[data-testid="timeline-progress"]')).toBeNull();
  });
});

describe('two timelines stacked', () => {
  it('a creator opened from the character’s grid leaves the character’s timeline as it was', async () => {
    const character = await openCharacter({ id: CHARACTER, name: 'Night Kestrel' });
    showTab(character, 2);
    await waitFor(() => timelineRows(character).length > 0);
    const characterRows = timelineRows(character);
    // Going back to OVERVIEW only hides the timeline's panel. That tab is built anew on each
    // showing, so the creator's row has to be waited for.
    showTab(character, 0);
    const creatorRow = await waitFor(() => character.querySelector<HTMLElement>('.creator-row'));
    creatorRow.click();
    const creator = await waitFor(() => topPage('creator-page'));
    showTab(creator, 2);
    await waitFor(() => timelineRows(creator).length > 0);
    // Guards the comparison at the end: if both timelines held the same issues, the character's
    // coming back unchanged would prove nothing.
    expect(timelineRows(creator)).not.toEqual(characterRows);

    void navigator!.pop();
    await waitFor(() => (topPage('creator-page') === null ? true : null));
    showTab(character, 2);
    // Waited for and not checked at once, since the list may need a moment to lay out its rows
    // after its panel stops being hidden. The joined ids must match in number and order.
    await waitFor(() => (timelineRows(character).join() === characterRows.join() ? true : null));
  });
});

describe('the creator add sheet', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="creator-add-sheet"]');
  const option = () => sheet()!.querySelector<HTMLElement>('.pull-list-add-option')!;

  async function openSheet(shown: HTMLElement): Promise<HTMLElement> {
    // The page takes a closed sheet's result in a render of its own, a task after the sheet leaves.
    await new Promise((r) => setTimeout(r, 50));
    // The action button is waited for too, as it may not be there yet right after the page opens
    // or a previous sheet closes.
    (await waitFor(() => shown.querySelector<HTMLElement>('ion-button[title="Add to List"]'))).click();
    return waitFor(() => sheet());
  }

  it('subscribes with one row, closes with the new state, and then offers to unsubscribe', async () => {
    const shown = await openCreator({ id: CREATOR, name: 'Ada Ashdown' });
    await waitFor(() => shown.querySelector('[data-testid="creator-overview"]'));
    const before = (await standinRequests('sync')).length;
    await openSheet(shown);
    expect(option().textContent).toBe('Subscribe & Pull Titles');
    option().click();
    // The second click arrives while the first is still being handled and must be ignored; the
    // check for exactly one row below would fail if both counted.
    option().click();
    await waitFor(() => (sheet() === null ? true : null));
    const syncs = (await standinRequests('sync')).slice(before);
    // Each upload carries its queue rows as a JSON list in the form's batch field. The rows of all
    // uploads are joined, so a duplicate sent in a second upload would be seen as well.
    const items = syncs.flatMap((s) => JSON.parse(new Map(s.form).get('batch') ?? '[]') as object[]);
    expect(items).toEqual([
      expect.objectContaining({
        list_id: '1',
        comic_id: CREATOR,
        action: 'subscribecreator',
        creator_id: CREATOR,
      }),
    ]);
    await openSheet(shown);
    expect(option().textContent).toBe('Unsubscribe from Creator');
    // Unsubscribing leaves the creator as the test found it.
    option().click();
    await waitFor(() => (sheet() === null ? true : null));
  });

  it('says so when the upload fails, and closes with the new state', async () => {
    const shown = await openCreator({ id: CREATOR, name: 'Ada Ashdown' });
    await waitFor(() => shown.querySelector('[data-testid="creator-overview"]'));
    // Set before the sheet's option is clicked, so that the upload which the click starts is the
    // one refused.
    await standinFault('sync', 'status500');
    await openSheet(shown);
    // The test compares with whatever the sheet offers first, so it holds whether the creator
    // starts out subscribed or not.
    const first = option().textContent;
    option().click();
    await toastShown('Something went wrong. Try again later.');
    await waitFor(() => (sheet() === null ? true : null));
    await openSheet(shown);
    // The subscription changes on the device even though the upload was refused, so the reopened
    // sheet must offer the opposite action.
    expect(option().textContent).not.toBe(first);
    // The row stays queued for the next upload; this one sends it.
    sheet()!.querySelector<HTMLElement>('.pull-list-add-close')!.click();
    await waitFor(() => (sheet() === null ? true : null));
  });

  it('Close closes without a change and queues nothing', async () => {
    const shown = await openCreator({ id: CREATOR, name: 'Ada Ashdown' });
    await openSheet(shown);
    const first = option().textContent;
    sheet()!.querySelector<HTMLElement>('.pull-list-add-close')!.click();
    await waitFor(() => (sheet() === null ? true : null));
    const db = await DatabaseProvider.dbProvider.database;
    // Read from the database itself: the table was emptied during setup, so any row here would
    // have been queued by opening or closing the sheet.
    expect(await db.query('SELECT * FROM queue')).toEqual([]);
    await openSheet(shown);
    expect(option().textContent).toBe(first);
  });
});
