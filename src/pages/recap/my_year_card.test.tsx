// The recap's card views chosen by type, the intro card and the recap card with their pieces: the
// name strip, the header, stat tiles, series tiles and creator and character rows, against
// fixture maps as the service sends them.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import {
  aCharacter,
  aCreator,
  aRecapCard,
  aReply,
  aSeriesRow,
  aStat,
} from '../../../test-support/my_year_fixtures';
import { mountMyYearCard } from '../../../test-support/my_year_render';
import { waitFor } from '../../../test-support/render';
import { buildSettings } from '../../common/settings';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { MY_YEAR_HELP_PATH } from './my_year_intro_card';

setUpCardTests();

let urls: FakeUrlLauncher;
// A new fake for each test, so that the list of opened addresses holds only what that test opened.
beforeEach(() => {
  urls = new FakeUrlLauncher();
  setUrlLauncher(urls);
});
// Takes the fake out again, so it does not outlast its test.
afterEach(() => setUrlLauncher(null));

/**
 * The texts of all matches in document order. Comparing the whole array therefore checks the
 * number and the order of the elements as well as their words.
 */
const text = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
/**
 * Reads the attribute as written. The src property would give the address resolved against the
 * page, and the checks on paths such as /assets/images would not match.
 */
const sources = (root: Element, selector = 'img') =>
  [...root.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src') ?? '');

describe('the card view by type', () => {
  // A type must match exactly; anything else falls back to the intro card. The odd rows try a
  // capital letter, a leading blank, a number and no type at all. The row "constructor" is a name
  // every plain object inherits, so a bare lookup in an object would find something for it.
  it.each([
    ['intro', 'my-year-intro-card'],
    ['recap', 'my-year-recap-card'],
    ['list', 'my-year-list-card'],
    ['intermission', 'my-year-intermission-card'],
    ['taste', 'my-year-taste-card'],
    ['habits', 'my-year-habits-card'],
    ['titles', 'my-year-titles-card'],
    ['creator', 'my-year-creator-card'],
    ['creators', 'my-year-creators-card'],
    ['character', 'my-year-character-card'],
    ['characters', 'my-year-characters-card'],
    ['Recap', 'my-year-intro-card'],
    [' list', 'my-year-intro-card'],
    ['constructor', 'my-year-intro-card'],
    ['surprise', 'my-year-intro-card'],
    [7, 'my-year-intro-card'],
    [undefined, 'my-year-intro-card'],
  ])('type %j shows %s', async (type, testId) => {
    // For undefined the key is left out altogether, as in a reply that has no type.
    const card = await mountMyYearCard({ card: type === undefined ? {} : { type }, reply: aReply() });
    expect(card.dataset.testid).toBe(testId);
  });
});

describe('the intro card', () => {
  // Mounted twice, once before and once after the reply, with only the second mount able to move
  // on. The page's own tap handler is counted apart from the button's.
  it('before the reply shows "Preparing..." disabled; after it "Get Started" moves on once, the tap kept from the page', async () => {
    let moves = 0;
    let pageTaps = 0;
    const card = await mountMyYearCard({
      card: { type: 'intro' },
      loaded: false,
      onNext: () => (moves += 1),
    });
    const button = card.querySelector<HTMLIonButtonElement>('ion-button')!;
    // The words and the disabled state go together: without the reply there is no next card ready
    // to move to.
    expect(button.textContent).toBe('Preparing...');
    expect(button.disabled).toBe(true);
    expect(text(card, '.my-year-intro-words')).toEqual([
      "Let's take a look at what comics you had read in 2024 and what it says about your taste and reading habits.",
    ]);

    const loaded = await mountMyYearCard(
      { card: { type: 'intro' }, onNext: () => (moves += 1) },
      { onPageTap: () => (pageTaps += 1) },
    );
    const started = loaded.querySelector<HTMLIonButtonElement>('ion-button')!;
    expect(started.textContent).toBe('Get Started');
    expect(started.disabled).toBe(false);
    started.click();
    // Click handlers run before click() returns, so both counts can be read at once. Exactly one
    // move and no page tap shows that the button's tap does not also reach the page, where it
    // would count a second time.
    expect(moves).toBe(1);
    expect(pageTaps).toBe(0);
  });

  it('opens the help-centre article outside the app without moving the page', async () => {
    let pageTaps = 0;
    const card = await mountMyYearCard({ card: { type: 'intro' } }, { onPageTap: () => (pageTaps += 1) });
    const link = card.querySelector<HTMLAnchorElement>('.my-year-intro-link')!;
    expect(link.textContent).toBe('Learn more about how these stats work');
    link.click();
    // The whole list is compared, so the article must be opened exactly once. The opening may
    // follow the click a little later, hence the retry.
    await eventually(() =>
      expect(urls.opened).toEqual([buildSettings().helpCentreBaseUrl + MY_YEAR_HELP_PATH]),
    );
    expect(pageTaps).toBe(0);
  });
});

describe('the name strip and the header', () => {
  const avatars = (root: Element) => root.querySelectorAll('.my-year-member-picture .avatar').length;

  // The strip and the intro agree in every row, but the recap differs for the number 0: it shows a
  // picture there, while the text "0" gives none anywhere. Keep numbers and strings apart when
  // changing these rows.
  it.each([
    // avatar, strip and intro, recap
    ['1', 1, 1],
    ['0', 0, 0],
    ['', 0, 0],
    [0, 0, 1],
    [null, 0, 0],
  ])(
    'user avatar %j: %i picture in the strip and intro, %i on the recap',
    async (avatar, elsewhere, recap) => {
      const reply = aReply({ user: { id: '4242', avatar, user_modified: '2024-11-02 10:11:12' } });
      expect(avatars(await mountMyYearCard({ card: { type: 'intro' }, reply }))).toBe(elsewhere);
      // The titles card is used here because it carries the name strip.
      expect(avatars(await mountMyYearCard({ card: { type: 'titles', intro: 'x' }, reply }))).toBe(elsewhere);
      expect(avatars(await mountMyYearCard({ card: aRecapCard(), reply }))).toBe(recap);
    },
  );

  // The name comes with its first letter in capitals, as marlow becomes Marlow. Without a name the
  // header drops the possessive altogether, and the strip holds a single blank, not an empty text.
  it('shows the capitalised user name, or only "year in comics" and a blank strip without one', async () => {
    const named = await mountMyYearCard({ card: { type: 'intro' }, reply: aReply(), username: 'marlow' });
    expect(text(named, '.my-year-header-title')).toEqual(["Marlow's year in comics"]);
    const strip = await mountMyYearCard({ card: { type: 'titles' }, reply: aReply(), username: 'marlow' });
    expect(text(strip, '.my-year-name-strip-name')).toEqual(['Marlow']);
    expect(sources(strip, '.my-year-strip-logo')).toEqual(['/assets/images/logo-1000.png']);

    const nameless = await mountMyYearCard({ card: { type: 'intro' }, reply: aReply(), username: '' });
    expect(text(nameless, '.my-year-header-title')).toEqual(['year in comics']);
    // Matches of a selector list come in document order, whatever the order of the selectors, so
    // this also checks that the logo stands before the year.
    expect(sources(nameless, '.my-year-header > img, .my-year-header-year img')).toEqual([
      '/assets/images/logo-1000.png',
      '/assets/images/year-in-review-2024-year.png',
    ]);
    const blank = await mountMyYearCard({ card: { type: 'titles' }, reply: aReply(), username: '' });
    expect(text(blank, '.my-year-name-strip-name')).toEqual([' ']);
  });

  // Compares the drawn figures and not the picture's box, because the picture has clear margins
  // that may overlap its neighbours without anything being seen to touch.
  it.each([390, 1024])(
    'at %i wide the year picture draws its figures between the logo and the title row',
    async (width) => {
      const card = await mountMyYearCard({ card: { type: 'intro' }, reply: aReply() }, { width });
      const year = card.querySelector<HTMLImageElement>('.my-year-header-year img')!;
      // Until the picture is decoded its natural size may be 0 and drawing it would leave the
      // canvas empty.
      await year.decode();
      // The rows of the picture that hold any drawn pixel, in screen coordinates.
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, not its size on screen, so that one row of the
      // canvas is one row of the picture.
      canvas.width = year.naturalWidth;
      canvas.height = year.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(year, 0, 0);
      // Four bytes for each pixel, row after row, with the opacity last. In a picture 100 wide,
      // the pixel at row 2, column 5 has its opacity at (2 * 100 + 5) * 4 + 3 = 823.
      const alpha = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const drawn = (row: number) =>
        [...Array(canvas.width).keys()].some((x) => alpha[(row * canvas.width + x) * 4 + 3]! > 0);
      // In rising order, so the first and the last entry are the top and bottom edges of the
      // figures.
      const rows = [...Array(canvas.height).keys()].filter(drawn);
      const box = year.getBoundingClientRect();
      // Scales a row to the height shown. With a box at 100 that is 50 high and a picture of 200
      // rows, row 40 lies at 100 + 40 * 50 / 200 = 110.
      const toScreen = (row: number) => box.top + (row * box.height) / canvas.height;
      const logo = card.querySelector('.my-year-header-logo')!.getBoundingClientRect();
      const title = card.querySelector('.my-year-header-title span')!.getBoundingClientRect();
      expect(toScreen(rows[0]!)).toBeGreaterThanOrEqual(logo.bottom);
      // One is added because a row's number marks its upper edge, and the figures end at the lower
      // edge of the last drawn row.
      expect(toScreen(rows[rows.length - 1]! + 1)).toBeLessThanOrEqual(title.top);
    },
  );

  it('a reply without a user shows no picture and no failure', async () => {
    // An empty reply, so the user is missing as a whole and not only the avatar; the card must
    // still mount.
    const card = await mountMyYearCard({ card: aRecapCard(), reply: {} });
    expect(card.querySelector('.my-year-member-picture')).toBeNull();
  });
});

describe('the recap card', () => {
  // The long word and a short figure are shown side by side: the first has to be fitted to its
  // tile, and the second must not shrink along with it.
  it.each([390, 1024])(
    'at %i wide a figure of one long word stays whole on one line inside its tile',
    async (width) => {
      const card = await mountMyYearCard(
        {
          card: aRecapCard({ habits: [aStat('September', 'Busiest month'), aStat('3.8', 'Average rating')] }),
          reply: aReply(),
        },
        { width },
      );
      const [month, rating] = [...card.querySelectorAll<HTMLElement>('.my-year-recap-habits .my-year-stat')];
      const figure = month!.querySelector<HTMLElement>('.my-year-stat-figure')!;
      await eventually(() => {
        // A range around the text measures the drawn words themselves, where the element's box
        // could be wider or narrower than they are.
        const words = document.createRange();
        words.selectNodeContents(figure);
        // A text gives one rectangle for each line it is drawn on, so a single one means that the
        // word was not broken.
        expect(words.getClientRects()).toHaveLength(1);
        const tile = month!.getBoundingClientRect();
        // Measured together with the tile on every try, so both boxes belong to the same layout.
        const drawn = words.getBoundingClientRect();
        expect(drawn.left).toBeGreaterThanOrEqual(tile.left);
        expect(drawn.right).toBeLessThanOrEqual(tile.right);
      });
      // A figure that fits keeps the size of every figure.
      expect(getComputedStyle(rating!.querySelector('.my-year-stat-figure')!).fontSize).toBe('19px');
    },
  );

  it('shows every stat and habit as a tile in rows of 4, with small icons for every ".png"', async () => {
    const card = await mountMyYearCard({ card: aRecapCard(), reply: aReply() });
    const stats = card.querySelector('[data-testid="my-year-recap-stats"]')!;
    // Five stats are more than one row holds, which the check on the rows further down relies on.
    expect(text(stats, '.my-year-stat-figure')).toEqual(['412', '38', '1,204', '52', '9']);
    expect(text(stats, '.my-year-stat-title')).toEqual([
      'COMICS READ',
      'SERIES',
      'PAGES',
      'WEEKS',
      'PUBLISHERS',
    ]);
    // The icon loads (and here fails) in its place; the tile without one has no icon at all.
    const icons = [...stats.querySelectorAll('[data-testid="my-year-stat"]')].map(
      (tile) =>
        tile.querySelector('img')?.getAttribute('src') ?? tile.querySelector('.my-year-stat-icon') ?? 'none',
    );
    const base = buildSettings().serviceBaseUrl;
    // Each ".png" in the path becomes "-small.png?2". The next path has that ending twice, once in
    // the middle, and both places are changed.
    expect(icons[0]).toBe(`${base}img/stats/books-small.png?2`);
    expect(icons[1]).toBe(`${base}img/a-small.png?2/stats/series-small.png?2`);
    // The value is "none" only if the tile has neither a picture nor the icon's element; an empty
    // icon box would show up here as an element.
    expect(icons[2]).toBe('none');
    // Rounded, so that a fraction of a pixel does not make two tiles of one row look like two
    // rows.
    const tops = [...stats.querySelectorAll('[data-testid="my-year-stat"]')].map((t) =>
      Math.round(t.getBoundingClientRect().top),
    );
    // One shared top for the first four tiles and a lower one for the fifth means rows of four.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    const habits = card.querySelector('[data-testid="my-year-recap-habits"]')!;
    expect(text(habits, '.my-year-stat-figure')).toEqual(['Wednesday', '7']);
    // The second habit comes without an icon and must not keep an empty place for it.
    expect(
      habits.querySelectorAll('[data-testid="my-year-stat"]')[1]!.querySelector('.my-year-stat-icon'),
    ).toBeNull();
  });

  it('shows the top rated title, the writer, artist, character and publisher under their labels', async () => {
    const card = await mountMyYearCard({ card: aRecapCard(), reply: aReply() });
    // Labels are listed in document order, so this fixes the order of the sections too.
    expect(text(card, '.my-year-label')).toEqual([
      'TOP RATED TITLE',
      'MOST READ WRITER',
      'MOST READ ARTIST',
      'MOST READ CHARACTER',
      'MOST READ PUBLISHER',
    ]);
    const tile = card.querySelector<HTMLElement>('[data-testid="my-year-series-tile"]')!;
    // The recap's tile is 150 high at this screen size, unlike the tiles of the titles card, which
    // are 140 or 170.
    expect(tile.getBoundingClientRect().height).toBe(150);
    expect(text(tile, '.my-year-tile-title')).toEqual(['Series 7']);
    // One decimal, followed by two blanks that belong to the badge's text.
    expect(text(tile, '.my-year-tile-badge')).toEqual(['4.3  ']);
    // The writer's row comes before the artist's, the same order as their labels.
    expect(text(card, '[data-testid="my-year-creator-row"] .my-year-row-name')).toEqual([
      'Creator 1',
      'Creator 2',
    ]);
    expect(text(card, '[data-testid="my-year-creator-row"] .my-year-row-count')).toEqual(['11', '12']);
    // Parent, name and universe in turn. A style that shows capitals would leave this text
    // unchanged, so the capitals of the universe are in the text itself.
    expect(text(card, '[data-testid="my-year-character-row"] .my-year-row-column > span')).toEqual([
      'Parent 3',
      'Character 3',
      'UNIVERSE 3',
    ]);
    expect(text(card, '.my-year-publisher-name')).toEqual(['Northwind Comics']);
  });

  // An empty object and undefined both count as having nothing to show, and the label goes with
  // its content. In the last row the habits are a string in place of a list, which must give no
  // tiles and no failure.
  it.each([
    [
      'only an artist',
      { title: {}, writer: undefined },
      ['MOST READ ARTIST', 'MOST READ CHARACTER', 'MOST READ PUBLISHER'],
    ],
    [
      'only a writer',
      { title: undefined, artist: {} },
      ['MOST READ WRITER', 'MOST READ CHARACTER', 'MOST READ PUBLISHER'],
    ],
    [
      'a publisher and no character',
      { character: undefined },
      ['TOP RATED TITLE', 'MOST READ WRITER', 'MOST READ ARTIST', 'MOST READ PUBLISHER'],
    ],
    [
      'nothing',
      {
        title: undefined,
        writer: undefined,
        artist: undefined,
        character: undefined,
        publisher: undefined,
        stats: undefined,
        habits: 'x',
      },
      [],
    ],
  ])('with %s shows only its labels', async (_name, over, labels) => {
    const card = await mountMyYearCard({ card: aRecapCard(over), reply: aReply() });
    expect(text(card, '.my-year-label')).toEqual(labels);
    // Stats and habits have no label of their own among these, so the empty card needs a separate
    // check that no tile is left.
    if (labels.length === 0) expect(card.querySelectorAll('[data-testid="my-year-stat"]')).toHaveLength(0);
  });

  it('a lone column takes the whole row', async () => {
    // Without the character only the publisher is left in the second row.
    const card = await mountMyYearCard({ card: aRecapCard({ character: undefined }), reply: aReply() });
    const row = card.querySelector('[data-testid="my-year-recap-second-row"]')!;
    const column = row.querySelector('.my-year-column')!;
    // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(column.getBoundingClientRect().width).toBeCloseTo(row.getBoundingClientRect().width, 0);
  });
});

describe('the series tile', () => {
  // Each row gives the changed fields, whether a plain block stands in for the cover, and the
  // badge. A cover id of 0 means no cover, a rating of "0" gives no badge at all, and a whole
  // number still gets its decimal.
  it.each([
    ['no cover', { cover_id: 0, avg_rating: 4 }, true, '4.0  '],
    ['no rating', { cover_id: '15', avg_rating: '0' }, false, null],
    ['a rating of 4', { avg_rating: 4 }, false, '4.0  '],
  ])('with %s', async (_name, over, block, badge) => {
    // A single series, so the one tile found is sure to be the one under test.
    const reply = aReply({ my_top_rated_releases: [aSeriesRow(1, over)] });
    const card = await mountMyYearCard({ card: { type: 'titles' }, reply });
    const tile = card.querySelector('[data-testid="my-year-series-tile"]')!;
    // The block and the cover exclude each other: the two checks together allow exactly one of
    // them.
    expect(tile.querySelector('[data-testid="my-year-tile-block"]') !== null).toBe(block);
    expect(tile.querySelector('.my-year-tile-cover') === null).toBe(block);
    expect(tile.querySelector('[data-testid="my-year-tile-badge"]')?.textContent ?? null).toBe(badge);
    expect(text(tile, '.my-year-tile-texts > span')).toEqual(['Publisher 1', 'Series 1']);
  });

  it('loads the large cover by its image id and shows nothing of it when it fails', async () => {
    const reply = aReply({ my_top_rated_releases: [aSeriesRow(1, { cover_id: 333 })] });
    const card = await mountMyYearCard({ card: { type: 'titles' }, reply });
    const cover = card.querySelector('.my-year-tile-cover')!;
    // The number in the file name is the series' cover_id.
    expect(sources(cover)).toEqual([`${buildSettings().contentBaseUrl}comics/covers/large-333.jpg`]);
    // The picture cannot be loaded in this test, so its element has to go once the load has
    // failed, leaving no broken image on the tile.
    await waitFor(() => (cover.querySelector('img') === null ? true : null));
  });

  // Both sides of the limit: up to 740 a tile is 140 high, and from 741 on it is 170.
  it.each([
    [740, 140],
    [741, 170],
  ])('on a screen %i tall is %i high', async (height, tileHeight) => {
    const card = await mountMyYearCard({ card: { type: 'titles' }, reply: aReply() }, { height });
    await eventually(() =>
      expect(card.querySelector('[data-testid="my-year-series-tile"]')!.getBoundingClientRect().height).toBe(
        tileHeight,
      ),
    );
  });
});

describe('the creator and character rows', () => {
  const defaultPicture = '/assets/images/profile-photo-default-large.jpg';

  it('a creator with avatar "0" or empty shows the default picture and loads nothing', async () => {
    // A missing avatar is treated like "0" and the empty text. The empty artist leaves the
    // writer's row as the only creator row on the card.
    for (const avatar of ['0', '', undefined]) {
      const card = await mountMyYearCard({
        card: aRecapCard({ writer: aCreator(9, { avatar }), artist: {} }),
      });
      const row = card.querySelector('[data-testid="my-year-creator-row"]')!;
      // The default picture is the only source, so nothing is asked of the service for a creator
      // known to have no picture.
      expect(sources(row)).toEqual([defaultPicture]);
    }
  });

  // One test body serves both kinds of row, since they differ only in the folder and in the field
  // of the card that feeds them.
  it.each([
    ['creator', 'people'],
    ['character', 'characters'],
  ])('a %s picture loads from its folder and falls back to the default picture', async (kind, folder) => {
    const over = kind === 'creator' ? { writer: aCreator(9), artist: {} } : { character: aCharacter(9) };
    const card = await mountMyYearCard({ card: aRecapCard(over) });
    const row = card.querySelector(`[data-testid="my-year-${kind}-row"]`)!;
    // The default picture is there from the start and the real one is a second image after it, so
    // the row is not bare while that one loads.
    expect(sources(row)).toEqual([
      defaultPicture,
      `${buildSettings().contentBaseUrl}${folder}/avatars/medium-9.jpg`,
    ]);
    // The load fails here and takes away its own image; the check after it makes sure that the
    // default is the one that stays.
    await waitFor(() => (sources(row).length === 1 ? true : null));
    expect(sources(row)).toEqual([defaultPicture]);
  });

  it('a character without parent or universe shows its name alone', async () => {
    // Null and the empty text both count as missing, and their lines are left out altogether, not
    // drawn empty.
    const card = await mountMyYearCard({
      card: aRecapCard({ character: aCharacter(4, { parent_name: null, universe_name: '' }) }),
    });
    expect(text(card, '[data-testid="my-year-character-row"] .my-year-row-column > span')).toEqual([
      'Character 4',
    ]);
  });
});
