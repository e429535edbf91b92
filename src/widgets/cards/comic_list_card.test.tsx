/*
 * Mounts the list card in a browser page and checks what it draws, how it answers taps, long
 * presses, keyboard and screen-reader clicks, and how it grows with large text. Most tests go
 * through mount, which builds a comic from the shared issue plus overrides and hands back the very
 * object the card holds, so what the card writes can be read straight off that comic. Bulk
 * selections land in collectionBloc or searchBloc, which all tests share and which are therefore
 * reset before each test. Checks that something must not open, or not open twice, first wait a
 * fixed time, since an absence cannot be waited for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import {
  aComic,
  cardIssue as issue,
  cardIssueVariants,
  type ComicFields,
} from '../../../test-support/comic_builders';
import {
  doubleTap,
  keepScreenshot,
  longPress,
  mountCard,
  opened,
  sheetShown,
  tap,
  setUpCardTests,
  freshSearchText,
  storedRecentSearch,
  texts,
} from '../../../test-support/card_harness';
import { waitFor, type Rendered } from '../../../test-support/render';
import { collectionBloc } from '../../bloc/collection_bloc';
import { searchBloc } from '../../bloc/search_bloc';
import { ComicListCard, type ComicListCardProps } from './comic_list_card';

/**
 * Refers to the latest mount. The check box test mounts a second card and reads the new container
 * from here.
 */
let view: Rendered | undefined;
setUpCardTests();
// The two holders outlive a single test, and later checks compare the whole bulk list, so a comic
// left selected by an earlier test would make them fail.
beforeEach(() => {
  collectionBloc.cancelBulkAction();
  searchBloc.cancelBulkAction();
});

/**
 * The index picks a letter from 'BCD', so n may be at most 3; a fourth cover would be titled
 * "Night Patrol #1 Cover undefined".
 */
const variants = (n: number) => cardIssueVariants(n, (i) => `Night Patrol #1 Cover ${'BCD'[i]}`);

/**
 * Overrides are spread after the shared issue, so they win. The returned comic is the same object
 * the card was given, not a copy.
 */
async function mount(fields: ComicFields, props: Partial<ComicListCardProps> = {}, dark = true) {
  const comic = aComic({ ...issue, ...fields });
  view = await mountCard(<ComicListCard comic={comic} {...props} />, dark);
  const card = view.container.querySelector<HTMLElement>('.comic-list-card')!;
  return { comic, card };
}

describe('ComicListCard states', () => {
  // Each state runs in both themes, so a check may look only at things that do not change with the
  // theme. The name also goes into the screenshot's name and has to stay unique.
  const states: {
    name: string;
    fields: ComicFields;
    props?: Partial<ComicListCardProps>;
    check(card: HTMLElement): void;
  }[] = [
    {
      name: 'issue-with-value-grade-stars-and-flags',
      fields: {
        myValue: '1,234.6',
        myGrade: '9.8',
        myRating: 3.5,
        pulled: 1,
        readList: 1,
        keyLevel: 2,
        typeId: '1',
      },
      // The value '1,234.6' is expected as "$1,235", rounded and with its thousands comma,
      // followed by the grade.
      check(card) {
        expect(texts(card, '.comic-title')).toEqual(['Night Patrol #1']);
        expect(texts(card, '.release-line')).toEqual(['Kestrel Press   ·   May 15, 2024   ·   $3.99']);
        expect(texts(card, '.value-label')).toEqual(['$1,235 · 9.8']);
        expect(texts(card, '.curated-role')).toEqual(['CORE ISSUE']);
        expect(card.querySelector('.star-row')!.getAttribute('data-rating')).toBe('3.5');
        expect(card.querySelector('.key-level')!.getAttribute('src')).toBe('/assets/images/key-level-2.png');
        // The icons follow LIST_ORDER. Only pulled and readList are set, so the first and third
        // must be on; a change of order breaks this check.
        expect(
          [...card.querySelectorAll('.flag-strip .list-icon')].map((i) => i.getAttribute('data-on')),
        ).toEqual(['true', 'false', 'true', 'false']);
      },
    },
    {
      name: 'variant-cover-without-price',
      fields: {
        id: 602,
        parentId: 501,
        parentTitle: 'Night Patrol #1',
        title: 'Night Patrol #1 Cover B',
        price: '',
      },
      // Taking the parent title out of "Night Patrol #1 Cover B" leaves "Cover B". The empty price
      // must drop its separator along with the dollar sign.
      check(card) {
        expect(texts(card, '.comic-title')).toEqual(['Night Patrol #1']);
        expect(texts(card, '.variant-name')).toEqual(['Cover B']);
        expect(texts(card, '.release-line')).toEqual(['Kestrel Press   ·   May 15, 2024']);
        expect(card.querySelector('.value-label')).toBeNull();
      },
    },
    {
      name: 'key-events-note-and-tag',
      fields: {
        note: 'Signed by the artist',
        tag: 'Box 3',
        keyEvents: [
          { type: '1', name: 'Lamplighter', parentName: 'Ada Vance', universeName: 'Prime Earth' },
          { type: '2', name: 'The Warden', parentName: '', universeName: '' },
        ],
      },
      // The two spaces after the colon are real: one ends the prefix and one starts the bold part.
      // The second event has neither parent nor universe, so "as" and the brackets disappear.
      check(card) {
        expect(texts(card, '.key-event')).toEqual([
          'First Appearance:  Ada Vance as Lamplighter (Prime Earth)',
          'Death:  The Warden',
        ]);
        expect(texts(card, '.comic-note')).toEqual(['Signed by the artist']);
        expect(texts(card, '.comic-tag')).toEqual(['Box 3']);
      },
    },
    {
      name: 'three-variants-open',
      fields: { variants: variants(3), variantShow: true, variantOwned: true },
      // The first-child selector keeps the "Have It" span, which sits in the same button, out of
      // the count's text.
      check(card) {
        expect(texts(card, '.variants-button > span:first-child')).toEqual(['3 Variants']);
        expect(texts(card, '.variant-owned')).toEqual(['Have It']);
        expect(texts(card, '.variants-panel .variant-name')).toEqual(['Cover B', 'Cover C', 'Cover D']);
      },
    },
    {
      name: 'ranked-in-bulk-mode-selected',
      fields: { rank: 7, selected: true },
      props: { showRank: true, bulkMode: true, compact: true },
      // The rank needs both showRank and a rank above 0, and compact is what removes the card's
      // bottom border.
      check(card) {
        expect(texts(card, '.comic-rank')).toEqual(['7']);
        expect(card.querySelector('.card-open[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
        expect(getComputedStyle(card).borderBottomStyle).toBe('none');
      },
    },
  ];

  // Five states in two themes make ten runs.
  it.each(states.flatMap((state) => [true, false].map((dark) => ({ ...state, dark }))))(
    '$name (dark $dark)',
    async ({ name, fields, props, check, dark }) => {
      const { card } = await mount(fields, props, dark);
      check(card);
      await keepScreenshot(`row-card-${name}-${dark ? 'dark' : 'light'}`, card);
    },
  );

  // Only "Ready for Pickup" depends on the release date: May 22 counts as still to come and
  // changes the wording, May 15 as released. The colour stays the same for both.
  it.each([
    ['My LCS: Ready for Pickup', '2024-05-22', 'Ready upon Release', 'rgb(24, 94, 2)'],
    ['My LCS: Ready for Pickup', '2024-05-15', 'Ready for Pickup', 'rgb(24, 94, 2)'],
    ['My LCS: Ordered', '2024-05-22', 'Ordered', 'rgb(94, 73, 137)'],
    ['My LCS: Unavailable', '2024-05-22', 'Unavailable', 'rgb(151, 25, 23)'],
    ['My LCS: Not for Sale', '2024-05-22', 'Not for Sale', 'rgb(151, 25, 23)'],
  ])('the shop status %s released %s reads %s', async (tag, dateRelease, shown, colour) => {
    const { card } = await mount({ tag, dateRelease });
    const label = card.querySelector<HTMLElement>('.shop-status')!;
    // Computed colours come back as decimal rgb(), so the card's 0xff185e02 reads as 24, 94, 2.
    expect([label.textContent, getComputedStyle(label).backgroundColor]).toEqual([shown, colour]);
  });

  // A grade is given in every case, which shows that a grade alone does not bring up the label.
  it.each([
    ['', false],
    ['0', false],
    ['0.4', false],
    ['12', true],
  ])('a value of "%s" shows a label: %s', async (myValue, shown) => {
    const { card } = await mount({ myValue, myGrade: '9.0' });
    expect(card.querySelector('.value-label') !== null).toBe(shown);
  });

  it.each([
    [1, '1 Variant'],
    [2, '2 Variants'],
  ])('%d folded variant covers read "%s", and the button opens and closes their panel', async (n, label) => {
    const { card, comic } = await mount({ variants: variants(n) });
    expect(texts(card, '.variants-button > span:first-child')).toEqual([label]);
    expect(card.querySelector('.variants-panel')).toBeNull();
    card.querySelector<HTMLElement>('.variants-button')!.click();
    await waitFor(() => card.querySelector('.variants-panel'));
    // Whether the panel is open is stored on the comic itself, not inside the card.
    expect(comic.variantShow).toBe(true);
    card.querySelector<HTMLElement>('.variants-button')!.click();
    await waitFor(() => card.querySelector('.variants-panel') === null);
  });
});

describe('ComicListCard gestures', () => {
  it('a tap opens the comic page and records the search text of the issues tab', async () => {
    const text = freshSearchText('Night PATROL');
    // The text is passed with spaces around it, while the stored entry is looked up below without
    // them.
    const { card } = await mount({}, { searchText: `  ${text} ` });
    await tap(card.querySelector('.comic-row')!);
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
    expect(await storedRecentSearch(text, 1)).toBe(true);
  });

  it('a tap in bulk mode selects the comic on the given holder instead', async () => {
    const { card, comic } = await mount({}, { bulkMode: true, holder: collectionBloc });
    await tap(card.querySelector('.comic-row')!);
    expect(comic.selected).toBe(true);
    expect(collectionBloc.bulkActionComicList).toEqual([comic]);
  });

  it('a long press on a variant row selects the variant on the search holder when no holder is given', async () => {
    const { card, comic } = await mount({ variants: variants(2), variantShow: true });
    // Variant rows carry their own class and the issue's row does not, so index 1 is the second
    // variant.
    await longPress(card.querySelectorAll('.comic-variant-row')[1]);
    expect(searchBloc.bulkActionComicList).toEqual([comic.variants[1]]);
    expect([comic.selected, comic.variants[1].selected]).toEqual([false, true]);
  });

  it('a double tap on a variant row opens the sheet for the variant', async () => {
    const { card } = await mount({ variants: variants(1), variantShow: true });
    await doubleTap(card.querySelector('.comic-variant-row')!);
    const sheet = await sheetShown();
    // The full title appears here because the card writes the shortened name to variantName and
    // leaves title alone.
    expect(sheet.querySelector('.sheet-title')!.textContent).toBe('Night Patrol #1 Cover B');
  });

  it('with noBulkLongPress a long press opens the sheet', async () => {
    const { card } = await mount({}, { noBulkLongPress: true });
    await longPress(card.querySelector('.comic-row')!);
    await sheetShown();
    expect(searchBloc.bulkActionComicList).toEqual([]);
  });

  it('a tap on the flag strip opens the sheet and not the comic page', async () => {
    const { card } = await mount({});
    card.querySelector<HTMLElement>('.flag-strip')!.click();
    await sheetShown();
    // Gives a page opened by a delayed single tap time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(document.querySelector('[data-testid="opened-page"]')).toBeNull();
  });
});

describe('ComicListCard for a keyboard and TalkBack', () => {
  const openButton = (card: HTMLElement) => card.querySelector<HTMLButtonElement>('.comic-row > .card-open')!;

  // Both ways produce a click without any pointer events before it: click() sends only the click,
  // and a browser turns Enter on a focused button into one.
  it.each([
    ['a click no pointer made', (button: HTMLElement) => button.click()],
    [
      'Enter',
      async (button: HTMLElement) => {
        button.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
  ])('opens the comic at once on %s, named by its title', async (_, activate) => {
    const { card } = await mount({});
    const button = openButton(card);
    expect(button.getAttribute('aria-label')).toBe('Night Patrol #1');
    await activate(button);
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
  });

  it('opens only once for a pointer tap, whose click follows it', async () => {
    const { card } = await mount({});
    const button = openButton(card);
    await tap(button);
    // Stands for the click a browser sends after a pointer tap. A second opening would add a
    // second entry to the list compared below.
    button.click();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
  });

  it('offers the long press as a Select button and, in bulk mode, is a check box with its state', async () => {
    const { comic, card } = await mount({}, { holder: collectionBloc });
    const select = [...card.querySelectorAll<HTMLButtonElement>('.card-action')].find(
      (button) => button.getAttribute('aria-label') === 'Select',
    )!;
    select.click();
    await waitFor(() => comic.selected);
    expect(collectionBloc.bulkActionComicList.map((c) => c.id)).toEqual([501]);
    // The same comic is mounted again in bulk mode, so its selected flag from the first card must
    // show as a ticked box.
    view = await mountCard(<ComicListCard comic={comic} holder={collectionBloc} bulkMode />);
    const box = view.container.querySelector<HTMLElement>('.comic-row > .card-open')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-checked')]).toEqual(['checkbox', 'true']);
    box.click();
    await waitFor(() => box.getAttribute('aria-checked') === 'false');
    // In bulk mode the check box already does the selecting, so the separate Select button is
    // gone.
    expect(view.container.querySelector('.card-action')).toBeNull();
  });

  it.each([
    [{}, 'Add to lists: Night Patrol #1, on no list'],
    [
      { pulled: 1, readList: 1, myRating: 3.5 },
      'Add to lists: Night Patrol #1, on Pull List, Read List, rated 3.5 of 5 stars',
    ],
  ])('names the strip for its comic and lists (%o)', async (fields, label) => {
    const { card } = await mount(fields);
    expect(card.querySelector('.flag-strip')!.getAttribute('aria-label')).toBe(label);
  });

  it.each(
    [true, false].flatMap((dark) =>
      [390, 1024].flatMap((width) => [false, true].map((bulkMode) => ({ dark, width, bulkMode }))),
    ),
  )('has no serious accessibility finding ($width wide, dark $dark, bulk $bulkMode)', async (c) => {
    const comic = aComic({ ...issue, pulled: 1, myRating: 2, variants: variants(2) });
    view = await mountCard(<ComicListCard comic={comic} bulkMode={c.bulkMode} />, c.dark, c.width);
    await expectNoAxeViolations();
  });
});

describe('ComicListCard with the system text at 200 %', () => {
  it('grows to its texts, none cut off and none under the strip', async () => {
    // Doubles the root font size, so sizes given in rem double too: the title's 32px below is 16px
    // at the normal setting.
    document.documentElement.style.fontSize = '200%';
    try {
      const { card } = await mount({
        title: 'Night Patrol #1',
        note: 'Signed at the spring show',
        tag: 'Box 3',
        myValue: '12.50',
        myRating: 4,
        pulled: 1,
      });
      const row = card.querySelector<HTMLElement>('.comic-row')!;
      const texts = row.querySelector<HTMLElement>('.comic-row-texts')!;
      expect(getComputedStyle(row.querySelector('.comic-title')!).fontSize).toBe('32px');
      expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(texts.scrollHeight);
      for (const text of texts.querySelectorAll<HTMLElement>(
        '.comic-title, .release-line, .comic-note, .comic-tag',
      )) {
        // scrollHeight and clientHeight are rounded to whole pixels, so one pixel of difference is
        // allowed before a text counts as cut off.
        expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight + 1);
      }
      const last = [...texts.children].at(-1)!.getBoundingClientRect();
      expect(row.querySelector('.flag-strip')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        last.bottom - 1,
      );
    } finally {
      // The root element is shared with later tests, so the size is put back even when a check
      // fails.
      document.documentElement.style.fontSize = '';
    }
  });
});
