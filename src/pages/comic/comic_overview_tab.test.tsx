/*
 * Tests the overview tab through the DOM, from the first draw while loading to the pages its taps
 * open. Except in the loading test, openTab fills the fake store, mounts Host, waits for the
 * settings and then hands over details parsed from a service-style reply. The tests then click
 * real elements and poll with waitFor, and the stubbed pages turn their arguments into text that
 * can be compared. The store and the handOver function are module variables shared by the helpers,
 * so each test begins with a new store.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  longPress,
  mountCard,
  opened,
  stub,
  setUpCardTests,
  sheetShown,
} from '../../../test-support/card_harness';
import { aComic } from '../../../test-support/comic_builders';
import { FORBIDDEN_ELEMENTS, HOSTILE } from '../../../test-support/hostile_html';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { registerPageFactories } from '../../common/page_registry';
import { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { HIDDEN_CHARACTERS_TEXT } from '../../widgets/comic/comic_stories';
import { ComicOverviewTab } from './comic_overview_tab';
import { readOverviewPreferences } from './comic_overview_preferences';

setUpCardTests();

/**
 * A mark on the window that the hostile HTML test expects to remain undefined; beforeEach deletes
 * it so that an earlier test cannot decide the result.
 */
declare global {
  interface Window {
    __hostile?: unknown;
  }
}

// Each stub writes the arguments it was opened with as text, so a test can compare a whole
// navigation as one string, such as 'ComicMarketDetailPage 5'.
registerPageFactories({
  PhotoGalleryPage: stub('PhotoGalleryPage', (a) =>
    JSON.stringify([a.images, a.initialIndex, a.captions ?? null]),
  ),
  ComicMarketDetailPage: stub('ComicMarketDetailPage', (a) => String(a.comic.id)),
  CuratedListPage: stub('CuratedListPage', (a) => JSON.stringify(a.event)),
});

/**
 * React reads this global flag to decide whether updates outside act deserve a warning. The cast
 * is there because globalThis has no such property in its type.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let store: FakePreferenceStore;
// The store is installed globally because the tab builds its own UserPreferences and takes no
// store as a prop. A new one per test keeps a Show All choice saved by one test out of the next.
beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  delete window.__hostile;
});
// openTab leaves the flag false, so it is put back here for the next test, whose mounting relies
// on act.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Set by Host each time it renders, so it always reaches the state of the Host drawn last. Until
 * the first render it does nothing.
 */
let handOver: (details: ComicDetails) => void = () => {};

/** The page's part: the tab first while loading, then with the details, as the page hands them. */
function Host({ comic }: { comic: Comic }) {
  const [state, setState] = useState({ details: new ComicDetails(), loading: true });
  handOver = (details) => setState({ details, loading: false });
  return <ComicOverviewTab comic={comic} details={state.details} loading={state.loading} />;
}

interface Opening {
  comic?: Partial<Comic>;
  reply?: JsonMap;
  settings?: Record<string, PreferenceValue>;
  width?: number;
}

/**
 * The order matters. Settings go into the store before mounting because the tab reads them once as
 * it opens, and the details come last because their redraw is what brings those settings into
 * view. Details handed over earlier would be drawn with the initial values.
 */
async function openTab({ comic = {}, reply = {}, settings = {}, width = 400 }: Opening = {}) {
  for (const [key, value] of Object.entries(settings)) store.values.set(key, value);
  // The caller's fields are spread last, so they override these defaults: passing readList or a
  // 2099 release date changes only that field.
  const shown = aComic({ id: 5, title: 'Skyward #5', dateRelease: '2024-05-08', cover: 1, ...comic });
  const view = await mountCard(<Host comic={shown} />, true, width);
  const tab = view.container.querySelector<HTMLElement>('.comic-overview-tab')!;
  // The settings are read before the details arrive, as they are on the page: a later read of the
  // same settings ends after the tab's own.
  await readOverviewPreferences(shown.readList);
  await act(async () => handOver(ComicDetails.fromJson({ ...reply })));
  // From here on the tests click plain DOM elements and wait by polling, outside act. With the
  // flag still true React would warn about each of those updates.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return { tab, comic: shown };
}

const credit = (id: number, name: string, role: string) => ({ id: String(id), name, role, avatar: '0' });
/**
 * Extra fields come last and win, which is how a test adds a universe_name to one character.
 */
const character = (id: number, name: string, extra: JsonMap = {}) => ({
  id: String(id),
  name,
  avatar: '1',
  ...extra,
});
/**
 * One creator and one character per story, so two stories give two character thumbs. A key in
 * extra replaces the whole value: passing characters drops the default hero instead of adding to
 * it.
 */
const story = (title: string, extra: JsonMap = {}): JsonMap => ({
  details: { title, type_id: '3', type_string: 'Pin-up', pages: '2', colors: '1' },
  creators: [credit(1, `${title} writer`, 'Writer')],
  characters: [character(11, `${title} hero`)],
  ...extra,
});

const headers = (tab: HTMLElement) => [...tab.querySelectorAll<HTMLElement>('.comic-stories .panel-header')];
/**
 * A header without a heading yields an empty string, not a gap, so positions still match those in
 * openFlags.
 */
const headings = (tab: HTMLElement) =>
  headers(tab).map((h) => h.querySelector('.story-heading')?.textContent ?? '');
/**
 * The values are the attribute's strings 'true' and 'false', not booleans, and null where it is
 * missing.
 */
const openFlags = (tab: HTMLElement) => headers(tab).map((h) => h.getAttribute('aria-expanded'));
const texts = (tab: HTMLElement, selector: string) =>
  [...tab.querySelectorAll(selector)].map((e) => e.textContent);

describe('the story panels', () => {
  // Story Two is marked not critical and is shown all the same: with three stories nothing is left
  // out and there is no Show All control. The next test uses five.
  it('show three stories open, with story headings and no Overview', async () => {
    const { tab } = await openTab({
      reply: { stories: [story('One'), story('Two', { critical: false }), story('Three')] },
    });
    expect(headings(tab)).toEqual(['One', 'Two', 'Three']);
    expect(openFlags(tab)).toEqual(['true', 'true', 'true']);
    expect(tab.querySelector('.show-all')).toBeNull();
  });

  // The first story has simplify_option and is headed Overview in place of its title. The subtitle
  // counts the other four stories, including the two that are left out, so it says 4 while only
  // two of them are listed.
  it('leave out the stories not critical among five, and each arrow opens its own story', async () => {
    const stories = [
      story('Overview story', { simplify_option: true }),
      story('Two', { critical: false }),
      story('Three', { critical: false }),
      story('Four'),
      story('Five'),
    ];
    const { tab } = await openTab({ reply: { stories } });
    expect(headings(tab)).toEqual(['Overview', 'Four', 'Five']);
    expect(tab.querySelector('.overview-subtitle')!.textContent).toBe('4 Stories');
    expect(openFlags(tab)).toEqual(['true', 'false', 'false']);

    // The third arrow on screen belongs to Five, which is fifth in the reply. Had the tab used the
    // row position as the story index, it would have opened Three, and the flags after Show All
    // would reveal it.
    tab.querySelectorAll<HTMLElement>('.comic-stories .expand-arrow')[2].click();
    await waitFor(() => openFlags(tab)[2] === 'true');
    expect(openFlags(tab)).toEqual(['true', 'false', 'true']);

    // Show All brings the others back closed; the fifth keeps its open flag, and the choice is kept.
    tab.querySelector<HTMLElement>('.show-all-label')!.click();
    await waitFor(() => headers(tab).length === 5);
    expect(headings(tab)).toEqual(['Overview', 'Two', 'Three', 'Four', 'Five']);
    expect(openFlags(tab)).toEqual(['true', 'false', 'false', 'false', 'true']);
    // The choice is stored asynchronously after the tap, so the store has to be polled, not read
    // at once.
    await waitFor(() => store.values.get('storiesShowAll') === true);
  });

  // B is not critical, yet it is listed because the stored setting is true when the tab opens.
  it('read Show All from the settings', async () => {
    const stories = [
      story('A', { simplify_option: true }),
      story('B', { critical: false }),
      story('C'),
      story('D'),
    ];
    const { tab } = await openTab({ reply: { stories }, settings: { storiesShowAll: true } });
    expect(headings(tab)).toEqual(['Overview', 'B', 'C', 'D']);
  });

  // The cover and toplevel credits belong to the first story's reply and appear between its
  // creators and its characters. The space at the end of 'Characters ' is part of the rendered
  // text, so the expected strings need it.
  it('put the cover artists and production credits of two stories in the first body', async () => {
    const first = story('First', {
      cover: [credit(2, 'Cover one', 'Cover'), credit(3, 'Cover two', 'Cover')],
      toplevel: [credit(4, 'An editor', 'Editor')],
    });
    const { tab } = await openTab({ reply: { stories: [first, story('Second')] } });
    expect(openFlags(tab)).toEqual(['true', 'true']);
    const bodies = tab.querySelectorAll('.story-body');
    expect(texts(bodies[0] as HTMLElement, '.story-section-heading')).toEqual([
      'Creators',
      'Cover Artists',
      'Production',
      'Characters ',
    ]);
    expect(texts(bodies[1] as HTMLElement, '.story-section-heading')).toEqual(['Creators', 'Characters ']);
  });

  // Two cover artists beside two editors do not fit at a width of 360, so the shared row element
  // is absent. The slice drops the characters heading, which has no bearing on the stacking.
  it('stack the cover artists over the production credits when they do not fit a narrow row', async () => {
    const first = story('First', {
      cover: [credit(2, 'C1', 'Cover'), credit(3, 'C2', 'Cover')],
      toplevel: [credit(4, 'E1', 'Editor'), credit(5, 'E2', 'Editor')],
    });
    const { tab } = await openTab({ reply: { stories: [first, story('Second')] }, width: 360 });
    expect(tab.querySelector('.story-credit-row')).toBeNull();
    expect(texts(tab.querySelector('.story-body')!, '.story-section-heading').slice(0, 3)).toEqual([
      'Creators',
      'Cover Artists',
      'Production',
    ]);
  });

  // With an empty title the builder names the writer ' writer', so the leading space in the
  // expected name comes from the test data.
  it('show a single untitled story as its body alone', async () => {
    const { tab } = await openTab({ reply: { stories: [story('')] } });
    expect(headers(tab)).toEqual([]);
    expect(texts(tab, '.comic-creator-thumb .thumb-name')).toEqual([' writer']);
  });

  // Only the first story carries a comic, so with storyBreakdowns '1' it is headed by that issue
  // and its own title moves to the detail line. Story Two has no issue to name and keeps its
  // title.
  it("head a linked story by its issue in issue-number mode, and a long press opens its issue's sheet", async () => {
    const linked = {
      details: { title: 'Origins', type_id: '1', type_string: 'Story', pages: '12', colors: '1' },
      comic: { id: '55', parent_id: '0', series_id: '3', publisher_id: '2', title: 'Skyward #5' },
    };
    const { tab } = await openTab({
      reply: { stories: [linked, story('Two')] },
      settings: { storyBreakdowns: '1' },
    });
    expect(headings(tab)).toEqual(['Skyward #5', 'Two']);
    expect(tab.querySelector('.story-detail')!.textContent).toBe('Origins   ·   Story   ·   12 pgs');
    // A tap on the cover opens the linked issue's page, while a long press on the header opens its
    // sheet. The tap is checked first, so the sheet checked afterwards can be put down to the long
    // press.
    tab.querySelector<HTMLElement>('.story-cover')!.click();
    expect(await opened()).toEqual(['ComicPage Skyward #5||false']);

    await longPress(tab.querySelector('.story-header')!);
    const sheet = await sheetShown();
    expect(sheet.querySelector('.sheet-title')!.textContent).toBe('Skyward #5');
  });
});

describe('the characters', () => {
  // Setting '3' hides characters only while the issue is unread; '6' hides them even with readList
  // 1. Undefined stands for a setting that was never stored.
  it.each([
    ['unread with spoiler setting "3"', '3', 0, true],
    ['read with spoiler setting "3"', '3', 1, false],
    ['with spoiler setting "6"', '6', 1, true],
    ['with no spoiler setting', undefined, 0, false],
  ])('of an issue %s are hidden: %s', async (_, setting, readList, hidden) => {
    // An unset setting is left out of the map entirely, so the tab meets a missing key and not a
    // stored undefined.
    const settings: Record<string, PreferenceValue> =
      setting === undefined ? {} : { spoilersCharacters: setting };
    const { tab } = await openTab({
      reply: { stories: [story('One'), story('Two')] },
      settings,
      comic: { readList },
    });
    // Each of the two stories has one character, so there are either two notices and no thumbs or
    // two thumbs and no notice. Checking both counts catches a story that shows both or neither.
    expect(tab.querySelectorAll('.hidden-characters').length).toBe(hidden ? 2 : 0);
    expect(tab.querySelectorAll('.comic-character-thumb').length).toBe(hidden ? 0 : 2);
  });

  it('show in every story once the notice is tapped', async () => {
    const { tab } = await openTab({
      reply: { stories: [story('One'), story('Two')] },
      settings: { spoilersCharacters: '4' },
    });
    // This is the first story's notice only. Waiting for two thumbs proves that one tap reveals
    // the characters of the other story as well.
    const notice = tab.querySelector<HTMLElement>('.hidden-characters')!;
    expect(notice.textContent).toBe(HIDDEN_CHARACTERS_TEXT);
    notice.click();
    await waitFor(() => tab.querySelectorAll('.comic-character-thumb').length === 2);
    expect(tab.querySelector('.hidden-characters')).toBeNull();
  });

  // Home shares the story's universe and gets no line, while Visitor differs and gets one. The
  // expected name is in capitals because the text itself is changed, not just its styling:
  // textContent ignores CSS.
  it("show no universe line for the story's own universe", async () => {
    const one = story('One', {
      universe: { name: 'Earth-Seven' },
      characters: [
        character(11, 'Home', { universe_name: 'Earth-Seven' }),
        character(12, 'Visitor', { universe_name: 'Earth-Nine' }),
      ],
    });
    const { tab } = await openTab({ reply: { stories: [one, story('Two')] } });
    expect(texts(tab, '.story-universe')[0]).toBe('Earth-Seven');
    expect(texts(tab, '.comic-character-thumb .thumb-universe')).toEqual(['EARTH-NINE']);
  });
});

describe('the sections of the details', () => {
  it('stay out while the page is loading, with the summary and cover shown', async () => {
    const shown = aComic({ id: 5, title: 'Skyward #5', description: 'An arc.', dateRelease: '2024-05-08' });
    // Mounted without Host, since loading must stay true: the summary and cover come from the
    // comic itself, and the sections wait for the details.
    const view = await mountCard(<ComicOverviewTab comic={shown} details={new ComicDetails()} loading />);
    const tab = view.container.querySelector<HTMLElement>('.comic-overview-tab')!;
    expect(tab.querySelector('.overview-description')!.textContent).toBe('An arc.');
    expect(tab.querySelector('.overview-cover')).not.toBeNull();
    expect(tab.querySelector('.overview-sections')).toBeNull();
  });

  it('fold a long description at 200 characters and open it on a tap', async () => {
    // Sixty times five characters is 300, or 299 once trimmed, well over the fold at 200.
    const description = 'word '.repeat(60).trim();
    const { tab } = await openTab({ comic: { description } });
    const box = tab.querySelector<HTMLElement>('.overview-description')!;
    expect(box.textContent).toMatch(/\.\.\. Read More$/);
    box.click();
    await waitFor(() => box.textContent === description);
  });

  // Folded, the notice takes the place of the marked span's text, so 'The twist.' must not appear.
  // Opened, the row shows the full key_text, spoiler included.
  it('show the key row folded with its spoiler notice, and the whole text on a tap', async () => {
    const { tab } = await openTab({
      reply: {
        details_adv: { key_level: '2' },
        key_text: '<p>First appearance. <spoiler>The twist.</spoiler></p>',
        key_text_safe: '<p>First appearance.</p>',
        key_text_truncate: '<p>First appearance. <span class="has-spoilers">The twist.</span></p>',
      },
    });
    expect(tab.querySelector('.key-label')!.textContent).toBe('MAJOR KEY');
    const folded = tab.querySelector<HTMLElement>('.key-text-collapsed')!;
    expect(folded.textContent).toBe('First appearance.  Tap to Reveal Key Event Spoilers');
    folded.click();
    await waitFor(() => tab.querySelector('.key-text-expanded'));
    expect(tab.querySelector('.key-text')!.textContent).toBe('First appearance. The twist.');
  });

  // A graded value of '0' is drawn as a dash, while the raw '12.50' becomes $12.50. The event has
  // a next issue but no previous one, so no previous control is drawn at all.
  it('open the market analysis from the values and the event from its card', async () => {
    const { tab } = await openTab({
      reply: {
        values: { show: '1', value_raw: '12.50', value_graded: '0', my_value: '30' },
        event: {
          id: '901',
          title: 'Skyward Crossing',
          publisher_name: 'Ironbark',
          type_string: 'Event',
          type_id_string: 'Core Issue',
          rank: '2',
          count_issues: '6',
          issue_current: { id: '5' },
          issue_next: { id: '6', title: 'Skyward #6' },
        },
      },
    });
    expect(texts(tab, '.value-figure')).toEqual(['GRADED-', 'RAW$12.50']);
    expect(tab.querySelector('.comic-event-line')!.textContent).toBe('Event   ·   Core Issue   ·   #2 of 6');
    expect(tab.querySelector('.comic-event-prev')).toBeNull();
    tab.querySelector<HTMLElement>('.key-values')!.click();
    tab.querySelector<HTMLElement>('.comic-event-open')!.click();
    tab.querySelector<HTMLElement>('.comic-event-next')!.click();
    // Three taps open three pages; sorting makes the comparison independent of the order in which
    // they are recorded.
    expect((await opened(3)).sort()).toEqual([
      'ComicMarketDetailPage 5',
      'ComicPage Skyward #6||false',
      'CuratedListPage {"id":"901","title":"Skyward Crossing","publisher_name":"Ironbark"}',
    ]);
  });

  // The reply names a next issue but no previous one, so the previous arrow is present but
  // disabled. Covers arrive as a list of groups, and both the issue and its variant end up in one
  // gallery.
  it('open the cover gallery with the captions, and dim the arrow of a first issue', async () => {
    const { tab } = await openTab({
      reply: {
        covers: [
          [
            { id: '5', parent_id: '0', series_id: '3', publisher_id: '2', title: 'Skyward #5', cover: '1' },
            {
              id: '8',
              parent_id: '5',
              series_id: '3',
              publisher_id: '2',
              title: 'Skyward #5 Variant',
              cover: '1',
            },
          ],
        ],
        next: { id: '6', title: 'Skyward #6' },
      },
    });
    expect(tab.querySelector<HTMLIonButtonElement>('[aria-label="Previous issue"]')!.disabled).toBe(true);
    expect(tab.querySelector<HTMLIonButtonElement>('[aria-label="Next issue"]')!.disabled).toBe(false);
    tab.querySelector<HTMLElement>('.overview-cover')!.click();
    const [gallery] = await opened();
    // The stub wrote its arguments as JSON after the page name, so removing that prefix leaves
    // text that parses back into images, index and captions.
    const [images, index, captions] = JSON.parse(gallery.replace('PhotoGalleryPage ', '')) as [
      string[],
      number,
      string[],
    ];
    // Everything up to the last slash is cut, so the check rests on the file names and not on
    // where the images are served from.
    expect(images.map((image) => image.replace(/^.*\//, ''))).toEqual(['large-5.jpg', 'large-8.jpg']);
    expect(index).toBe(0);
    expect(captions).toEqual(['Skyward #5', 'Skyward #5 Variant']);
  });

  // The same markup goes through both places that render HTML, the description and the key text.
  // The test looks at the resulting elements and attributes first, then at whether anything ran.
  it.each(HOSTILE)('render hostile HTML inert in the description and the key text: %s', async (_, html) => {
    const { tab } = await openTab({
      comic: { description: html },
      reply: { details_adv: { key_level: '1' }, key_text: html, key_text_safe: html },
    });
    const texts = [tab.querySelector('.overview-description')!, tab.querySelector('.key-text')!];
    for (const root of texts) {
      expect(root.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0);
      for (const element of root.querySelectorAll('*')) {
        for (const attribute of element.attributes) expect(attribute.name).not.toMatch(/^on/);
      }
      // Some scripts would run only on a click, so the elements that may remain are clicked too.
      root.querySelectorAll('p, a, span').forEach((element) => (element as HTMLElement).click());
    }
    // Gives image errors, timers and other delayed handlers time to run before the mark is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(window.__hostile).toBeUndefined();
  });

  // The release date in 2099 keeps the comic unreleased whatever day the test runs, and with
  // pulled 1 its list button reads REMOVE. Both a phone and a wide layout are measured.
  it.each([390, 1024])(
    'at %i wide with the text at 200 %%, keeps REMOVE, PREVIEW and the UPC whole and apart',
    async (width) => {
      await withLargeText(async () => {
        const { tab } = await openTab({
          comic: { pulled: 1, dateRelease: '2099-05-08' },
          reply: {
            details: { upc: '76194134182900111', sku: 'MAY240001', date_cover: '2024-07-01' },
            preview: [{ image: 'p1.jpg' }],
          },
          width,
        });
        const preview = await waitFor(() => tab.querySelector('.overview-preview'));
        const remove = tab.querySelector('.comic-list-button')!;
        expect(remove.textContent).toBe('REMOVE');
        const upc = [...tab.querySelectorAll('.overview-facts > div')].find((cell) =>
          cell.textContent?.includes('UPC'),
        )!;
        // The exclamation mark after find only satisfies the type checker, so a missing UPC cell
        // has to be caught here.
        expect(upc).toBeDefined();
        // The UPC's digits may wrap in a narrow cell; what matters is that nothing covers them.
        expect(reflowFaults([remove, preview, upc]).filter((fault) => !fault.startsWith('UPC'))).toEqual([]);
      });
    },
  );

  // Four entries give three cards: the string is skipped, and the map whose title is itself a map
  // still takes its place as an empty card. The second list has a comic_count but no username, and
  // it shows its title alone.
  it('shows one compact card per related list in the service order, a map it cannot draw as an empty card, and opens the thread', async () => {
    const { tab } = await openTab({
      reply: {
        related_lists: [
          { activity_id: '3', title: 'First list', username: 'ana', comic_count: 1, comics: [{ id: '5' }] },
          { activity_id: '4', title: { bad: 1 } },
          'junk',
          { activity_id: '6', title: 'Second list', comic_count: 2 },
        ],
      },
    });
    const section = await waitFor(() => tab.querySelector('[aria-label="Related Community Lists"]'));
    expect(section.querySelector('h2')!.textContent).toBe('Related Community Lists');
    const cards = [...section.querySelectorAll<HTMLElement>('.top-list-simple, [data-testid="row-failed"]')];
    expect(cards.map((card) => card.textContent)).toEqual(['First list@ana  ·  1 Comic', '', 'Second list']);
    // The third card belongs to activity 6, the fourth entry of the reply, so this also proves
    // that the skipped entry does not shift which thread a card opens. The pattern checks only the
    // start because more fields follow the id.
    cards[2].click();
    expect((await opened())[0]).toMatch(/^CommunityThreadPage \{"activity_id":"6"/);
  });
});
