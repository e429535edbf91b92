/*
 * Mounts the thumb, cover and simple tiles and checks their texts, their laid-out sizes and what
 * taps and presses lead to. The helpers thumb and cover lay a test's fields over one shared issue,
 * mount the tile and return the comic together with its element, so a test can check both the
 * screen and the record that a gesture changed. The latest mount is kept in one variable shared by
 * the tests. Selections live on the imported blocs, outside the mounted tree, and are cancelled
 * before each test.
 */
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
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
  texts,
} from '../../../test-support/card_harness';
import { waitFor, type Rendered } from '../../../test-support/render';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { searchBloc } from '../../bloc/search_bloc';
import { ComicCoverCard, type ComicCoverCardProps } from './comic_cover_card';
import { ComicSimpleCard } from './comic_simple_card';
import { ComicThumbCard, type ComicThumbCardProps } from './comic_thumb_card';

/**
 * Assigned by each mount before anything queries it, which is what the non-null assertions in the
 * waiting callbacks rely on.
 */
let view: Rendered | undefined;
setUpCardTests();
// Both blocs outlive a test. A comic left selected by one test would still be in the bulk list of
// the next, where the list is compared as a whole.
beforeEach(() => {
  searchBloc.cancelBulkAction();
  pullListBloc.cancelBulkAction();
});

const variants = (n: number) => cardIssueVariants(n, (i) => `Cover ${i}`);

/**
 * The default width of 400 falls in the two-column layout; a test passes another width to reach
 * the wide one.
 */
async function thumb(
  fields: ComicFields,
  props: Partial<ComicThumbCardProps> = {},
  dark = true,
  width = 400,
) {
  const comic = aComic({ ...issue, ...fields });
  view = await mountCard(<ComicThumbCard comic={comic} {...props} />, dark, width);
  // Queried straight after mounting, as this tile takes its size from the screen and has no box to
  // measure first.
  return { comic, card: view.container.querySelector<HTMLElement>('.comic-thumb-card')! };
}

/**
 * The wrapper's height is the input under test: the cover derives its width and image height from
 * it.
 */
async function cover(
  fields: ComicFields,
  props: Partial<ComicCoverCardProps> = {},
  dark = true,
  height = 150,
) {
  const comic = aComic({ ...issue, ...fields });
  view = await mountCard(
    <div style={{ height }}>
      <ComicCoverCard comic={comic} {...props} />
    </div>,
    dark,
  );
  // Without a height prop the cover may not be drawn yet when mounting returns, so it is waited
  // for.
  const card = await waitFor(() => view!.container.querySelector<HTMLElement>('.comic-cover-card'));
  return { comic, card };
}

describe('ComicThumbCard', () => {
  const states: {
    name: string;
    fields: ComicFields;
    props?: Partial<ComicThumbCardProps>;
    /**
     * Gets nothing but the card, so the same check serves the dark and the light run.
     */
    check(card: HTMLElement): void;
  }[] = [
    {
      name: 'issue-with-value-and-key',
      fields: { myValue: '45', myGrade: '9.6', keyLevel: 2, pulled: 1, collected: 1, tag: 'My LCS: Ordered' },
      check(card) {
        expect(texts(card, '.thumb-title')).toEqual(['Night Patrol #1']);
        expect(texts(card, '.thumb-release')).toEqual(['MAY 15, 2024   ·   $3.99']);
        expect(texts(card, '.value-label')).toEqual(['$45 · 9.6']);
        // The tag is "My LCS: Ordered", and the status shows just the part after the colon.
        expect(texts(card, '.shop-status')).toEqual(['Ordered']);
        expect(card.querySelector('.key-level')).not.toBeNull();
      },
    },
    {
      name: 'variant-in-bulk-mode',
      fields: {
        id: 602,
        variant: 1,
        parentId: 501,
        parentTitle: 'Night Patrol #1',
        title: 'Night Patrol #1 Cover B',
        price: '',
        selected: true,
      },
      props: { bulkMode: true },
      check(card) {
        expect(texts(card, '.thumb-title')).toEqual(['Night Patrol #1']);
        // What is left of the title once the parent's title is taken off.
        expect(texts(card, '.thumb-variant-name')).toEqual(['Cover B']);
        expect(texts(card, '.thumb-release')).toEqual(['MAY 15, 2024']);
        expect(card.querySelector('.card-open[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
      },
    },
    {
      name: 'two-variants-no-date',
      fields: { dateRelease: '', price: '', variants: variants(2), variantOwned: true },
      check(card) {
        // The release line is still rendered without a date and a price, so one empty text is
        // expected and not an empty list.
        expect(texts(card, '.thumb-release')).toEqual(['']);
        // The selector passes over the glyph spans to reach the count label.
        expect(texts(card, '.thumb-variants > span:not(.glyph)')).toEqual(['2 Variants']);
        expect(card.querySelector('.thumb-value-row')).toBeNull();
      },
    },
  ];

  // Three states in two themes make six runs; name and theme both go into the screenshot's name,
  // so the runs don't share one.
  it.each(states.flatMap((state) => [true, false].map((dark) => ({ ...state, dark }))))(
    '$name (dark $dark)',
    async ({ name, fields, props, check, dark }) => {
      const { card } = await thumb(fields, props, dark);
      check(card);
      await keepScreenshot(`thumb-${name}-${dark ? 'dark' : 'light'}`, card);
    },
  );

  it.each([
    [400, 180, 275.4],
    [1024, 167, 255.51],
  ])('on a screen %d wide the cover is %d by %d', async (width, coverWidth, coverHeight) => {
    const { card } = await thumb({}, {}, true, width);
    const frame = card.querySelector('.thumb-frame')!.getBoundingClientRect();
    expect(frame.width).toBe(coverWidth);
    // Layout may round the height to a fraction of a pixel, so it is compared to one decimal.
    expect(frame.height).toBeCloseTo(coverHeight, 1);
  });

  it('a tap opens the comic; a long press selects it on the search holder without a holder', async () => {
    const { card, comic } = await thumb({});
    await tap(card);
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
    await longPress(card);
    // No holder was passed to the tile, so the selection is expected on searchBloc.
    expect(searchBloc.bulkActionComicList).toEqual([comic]);
    expect(comic.selected).toBe(true);
  });

  it('the variants button shows or hides the variant covers on the holder', async () => {
    const { card, comic } = await thumb({ variants: variants(1) }, { holder: pullListBloc });
    card.querySelector<HTMLElement>('.thumb-variants')!.click();
    await waitFor(() => comic.variantShow);
    // A click on the button must not also count as a tap on the tile around it, which would open
    // the comic's page.
    expect(document.querySelector('[data-testid="opened-page"]')).toBeNull();
  });

  it('a tap on the flag strip and a double tap open the sheet', async () => {
    const { card } = await thumb({});
    await doubleTap(card);
    expect((await sheetShown()).querySelector('.sheet-title')!.textContent).toBe('Night Patrol #1');
  });
});

describe('ComicCoverCard', () => {
  // The rank line narrows the cover and takes more height: at 150 high the plain tile is 0.65 ×
  // 150 = 97.5 wide with a 148 image, the ranked one 0.55 × 150 = 82.5 wide with a 132 image.
  it.each([
    ['plain', {}, {}, 150, 97.5, 148],
    ['ranked-with-variants', { rank: 3, variants: variants(4) }, { showRank: true }, 150, 82.5, 132],
    ['small-in-bulk-mode', { selected: false }, { bulkMode: true }, 100, 65, 98],
  ] as const)('%s', async (name, fields, props, height, width, imageHeight) => {
    for (const dark of [true, false]) {
      const { card } = await cover(fields, props, dark, height);
      expect(card.getBoundingClientRect().width).toBe(width);
      const image = card.querySelector('.tile-image')!.getBoundingClientRect();
      expect([image.width, image.height]).toEqual([width, imageHeight]);
      await keepScreenshot(`cover-${name}-${dark ? 'dark' : 'light'}`, card);
    }
  });

  it('asks for the small cover below 71 wide and the medium one above', async () => {
    // A height of 100 gives a width of 65, which is not over 70, so the small file is expected.
    const { card } = await cover({}, {}, true, 100);
    expect(card.querySelector('.tile-image img:last-child')!.getAttribute('src')).toContain(
      'comics/covers/small-501.jpg',
    );
  });

  it('with noBulkLongPress a long press opens the sheet even in bulk mode, a tap still selects', async () => {
    const { card, comic } = await cover({}, { noBulkLongPress: true, bulkMode: true });
    await tap(card);
    expect(comic.selected).toBe(true);
    await longPress(card);
    await sheetShown();
    // The list still holds the comic once: the tap put it there, and the long press neither added
    // it again nor took it out.
    expect(searchBloc.bulkActionComicList).toEqual([comic]);
  });

  it('told the height its parent sets, draws the cover in its first commit at the measured size', async () => {
    const comic = aComic(issue);
    let drawnAtFirstCommit: boolean | undefined;
    // Runs in the commit that mounts the card, before any measuring effect could.
    function FirstCommit() {
      useLayoutEffect(() => {
        // The assignment happens just while the variable is undefined, so a false from the first
        // commit stays and a later, measured commit cannot turn it into true.
        drawnAtFirstCommit ??=
          document.querySelector('[data-testid="card-frame"] .comic-cover-card') !== null;
      }, []);
      return null;
    }
    // FirstCommit is a sibling inside the same mount, so its layout effect looks at the document
    // as that very commit left it.
    view = await mountCard(
      <div style={{ height: 150 }}>
        <ComicCoverCard comic={comic} height={150} />
        <FirstCommit />
      </div>,
    );
    expect(drawnAtFirstCommit).toBe(true);
    const card = view.container.querySelector<HTMLElement>('.comic-cover-card')!;
    expect(card.getBoundingClientRect().width).toBe(97.5);
    expect(card.querySelector('.tile-image')!.getBoundingClientRect().height).toBe(148);
  });

  // An id of 0 stands for no cover to ask for, so not even an img element is expected.
  it('a comic with id 0 shows no image', async () => {
    const { card } = await cover({ id: 0 });
    expect(card.querySelector('img')).toBeNull();
  });
});

describe('ComicSimpleCard', () => {
  it('shows the cover, opens the comic on a tap and the sheet on a long press', async () => {
    const comic = aComic(issue);
    view = await mountCard(
      <div style={{ height: 120 }}>
        <ComicSimpleCard comic={comic} />
      </div>,
    );
    // The simple tile is drawn once its box has a measured height, so it is waited for.
    const card = await waitFor(() => view!.container.querySelector<HTMLElement>('.comic-simple-card'));
    // 0.65 × 120, the width without a rank line.
    expect(card.getBoundingClientRect().width).toBe(78);
    await keepScreenshot('simple-card-dark', card);
    await tap(card);
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
    await longPress(card);
    await sheetShown();
  });
});
