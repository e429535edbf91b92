/*
 * Renders the solicitation card through the shared card harness and checks what it draws and which
 * page or sheet a gesture opens. The builders make maps in the shape of the API, a case overrides
 * single fields, and the mounting helper parses the map into a Comic and hands back both that
 * object and the card's element. That lets a test compare the page with what the card writes into
 * the comic. The buzz text and the gallery order are checked by calling their functions directly,
 * with nothing mounted. Release and cutoff dates have meaning only against the fixed clock, so
 * moving the clock changes the expected labels.
 */
import { describe, expect, it } from 'vitest';
import {
  longPress,
  mountCard,
  opened,
  setUpCardTests,
  sheetShown,
  stub,
  tap,
  keepScreenshot,
} from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { registerPageFactories } from '../../common/page_registry';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { ComicSolicitationCard } from './comic_solicitation_card';
import { buzzText, galleryImages, galleryPosition } from './solicitation_texts';

setUpCardTests();

// The profile stub prints its arguments as the user's JSON, a bar and the index, which is the
// exact text the avatar case compares. The gallery is the real page, because two cases below read
// its title and one presses its buttons.
registerPageFactories({
  ProfilePage: stub('ProfilePage', (a) => `${JSON.stringify(a.user)}|${a.index}`),
  PhotoGalleryPage: () => import('../../pages/comic/photo_gallery_page').then((m) => m.PhotoGalleryPage),
});

// The clock stands at Wednesday 15 May 2024, noon.
function row(fields: JsonMap = {}): JsonMap {
  // The defaults describe an issue still to come: released on 12 June with its cutoff on 20 May,
  // both after the clock's 15 May. The overrides are spread last, so a case can replace a default,
  // even with an empty text. One creator has a role and no photo, the other a photo and no role,
  // which covers both branches of the creator lines.
  return {
    id: '501',
    parent_id: '0',
    series_id: '40',
    publisher_id: '3',
    title: 'Night Patrol #4',
    date_release: '2024-06-12',
    date_foc: '2024-05-20',
    description: '<p>The patrol walks into a trap.</p>',
    format: 'Comic',
    pages: '32',
    price: '3.99',
    sku: 'MAY240101',
    count_pulls: '1234',
    cover: '1',
    creators: [
      { id: '11', name: 'Ada Ashdown', role: 'Writer', avatar: '0' },
      { id: '12', name: 'Bram Brightwater', avatar: '1' },
    ],
    ...fields,
  };
}

/**
 * The title must begin with the parent's title, since the open rows show what is left once that is
 * taken off: "Night Patrol #4 Cover 601" becomes "Cover 601". Code, cover flag, cutoff and pull
 * count come from the issue's defaults, so a variant has a cover and 1234 pulls unless a case says
 * otherwise.
 */
const variant = (id: number, fields: JsonMap = {}): JsonMap =>
  row({
    id: String(id),
    parent_id: '501',
    parent_title: 'Night Patrol #4',
    title: `Night Patrol #4 Cover ${id}`,
    price: '5.99',
    creators: [],
    description: '',
    ...fields,
  });

/**
 * The two members are opposites, one followed without a picture and one not followed with a
 * picture, so the glow can be told apart from the avatar.
 */
const following = [
  { id: '21', username: 'kestrel', display_name: 'Kes Trel', avatar: '0', followed: '1' },
  { id: '22', username: 'harbor', display_name: 'Har Bor', avatar: '1', followed: '0' },
];
/**
 * The text is 9 characters repeated 12 times, 108 in all, so it is long enough to be cut in the
 * card.
 */
const discussion = {
  id: '21',
  activity_id: '9001',
  followed: '0',
  avatar: '0',
  username: 'kestrel',
  display_name: 'Kes Trel',
  date_added: '2024-05-15 15:00:00',
  text: '<p>' + 'So good. '.repeat(12) + '</p>',
};

/**
 * The default position of 1 gives the card its upper padding; position 0 would drop it. The
 * returned comic is the very object the card draws, so its open flag can be read after a click.
 */
async function show(fields: JsonMap = {}, { width = 400, advanced = false, dark = true, position = 1 } = {}) {
  const comic = Comic.fromApiSolicitationMap(row(fields));
  await mountCard(
    <ComicSolicitationCard comic={comic} position={position} advanced={advanced} />,
    dark,
    width,
  );
  const card = await waitFor(() => document.querySelector<HTMLElement>('.comic-solicitation-card'));
  return { comic, card };
}

/**
 * A missing element gives null and an empty one gives "", so expecting null asserts that the
 * element is absent.
 */
const textOf = (root: Element, selector: string) => root.querySelector(selector)?.textContent ?? null;
const all = (root: Element, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];

describe('ComicSolicitationCard', () => {
  // The two widths lie on either side of the 900 limit above which the card is laid out wide.
  it.each([
    { width: 400, wide: false, cover: 110 },
    { width: 1000, wide: true, cover: 240 },
  ])('at $width px lays out $wide wide with a $cover px cover', async ({ width, wide, cover }) => {
    const { card } = await show({}, { width });
    expect(card.classList.contains('cs-wide')).toBe(wide);
    expect(card.querySelector<HTMLElement>('.cs-cover .comic-cover')!.style.width).toBe(`${cover}px`);
    // Without following activity, only a wide card shows the pull count (beside the button).
    expect(textOf(card, '.cs-pull-count')).toBe(wide ? '1,234' : null);
    // The default row has no following members, so the whole lower block is left out.
    expect(card.querySelector('.cs-bottom')).toBeNull();
    expect(textOf(card, '.cs-date')).toBe('Jun 12, 2024');
    await keepScreenshot(`solicitation-card-${wide ? 'wide' : 'narrow'}`, card);
  });

  it.each([
    [400, false],
    [1000, true],
  ])('with following activity at %i px shows the activity, the buzz and the pull count', async (width) => {
    const { card } = await show({ following, discussion }, { width });
    expect(all(card, '.cs-avatar').map((a) => a.getAttribute('aria-label'))).toEqual(['Kes Trel', 'Har Bor']);
    // The glow is an inline shadow set only where "followed" is "1", which holds for the first
    // member alone.
    expect(all(card, '.cs-avatar').map((a) => a.style.boxShadow !== '')).toEqual([true, false]);
    expect(textOf(card, '.cs-pull-count')).toBe('1,234');
    expect(textOf(card, '.cs-buzz .cs-label')).toBe('BUZZ FROM THE PANELKEEP');
    expect(textOf(card, '.cs-buzz-author')).toBe('Kes Trel   @kestrel  ·  1h');
    // A wide card measures the activity against a fixed 620 instead of the screen: 0.35 × 590 =
    // 206.5 px. At 400 px it is 0.35 × 370 = 129.5 px.
    const reference = width > 900 ? 620 : width;
    expect(parseFloat(card.querySelector<HTMLElement>('.cs-activity')!.style.width)).toBeCloseTo(
      0.35 * (reference - 30),
    );
  });

  it.each([
    ['0', 'BUZZ FROM THE PANELKEEP'],
    ['1', 'BUZZ FROM FRIENDS'],
  ])('a buzz whose "followed" is %s is headed %s', async (followed, heading) => {
    const { card } = await show({ following, discussion: { ...discussion, followed } });
    expect(textOf(card, '.cs-buzz .cs-label')).toBe(heading);
  });

  // The long case keeps 77 letters and adds three dots, which makes 80; the leading space comes on
  // top of that. The short case shows the tags removed and the same leading space kept.
  it.each([
    ['<p>' + 'x'.repeat(85) + '</p>', ' ' + 'x'.repeat(77) + '...'],
    ['<p>Short and <b>bold</b></p>', ' Short and bold'],
  ])('cuts a long buzz text to 80 and leaves a short one: %s', (text, shown) => {
    expect(buzzText({ text })).toBe(shown);
  });

  // An empty discussion has no id, so the buzz goes while the activity stays. With nobody in
  // "following", the block that holds both is not drawn, even though a post exists.
  it('shows no buzz without a post and none without following activity', async () => {
    const { card } = await show({ following, discussion: {} });
    expect(card.querySelector('.cs-activity')).not.toBeNull();
    expect(card.querySelector('.cs-buzz')).toBeNull();
    const second = await show({ following: [], discussion });
    expect(second.card.querySelector('.cs-buzz')).toBeNull();
  });

  // Pages of "0" or "" and an empty price drop out together with their separator. The advanced
  // form moves to a second line for the code. A cutoff of 14 May is one day before the clock and
  // so late, while an empty or all-zero date shows no cutoff.
  it.each([
    [{}, false, 'Comic   ·   32 pgs   ·   $3.99   ·   FOC: May 20', 'cs-foc-coming'],
    [{}, true, 'Comic   ·   32 pgs   ·   $3.99\nMAY240101   ·   FOC: May 20', 'cs-foc-coming'],
    [{ pages: '0', price: '' }, false, 'Comic   ·   FOC: May 20', 'cs-foc-coming'],
    [{ pages: '', date_foc: '2024-05-14' }, false, 'Comic   ·   $3.99   ·   FOC: May 14', 'cs-foc-late'],
    [{ date_foc: '0000-00-00' }, false, 'Comic   ·   32 pgs   ·   $3.99', null],
    [{ date_foc: '' }, false, 'Comic   ·   32 pgs   ·   $3.99', null],
    // Released more than a month ago: no cutoff, whatever its date.
    [{ date_release: '2024-04-01', date_foc: '2024-03-10' }, false, 'Comic   ·   32 pgs   ·   $3.99', null],
  ])('the details of %o (codes %s) read %j', async (fields, advanced, line, foc) => {
    const { card } = await show(fields, { advanced });
    expect(textOf(card, '.cs-details')).toBe(line);
    // The left side has three outcomes: null without a cutoff, true with the expected class, false
    // with another one. When no cutoff is expected the class asked for is "", which no element
    // contains, so a cutoff that appears anyway gives false instead of null and fails the case.
    expect(card.querySelector('.cs-foc')?.classList.contains(foc ?? '') ?? null).toBe(
      foc === null ? null : true,
    );
  });

  it.each([
    [true, 'cs-foc-coming', 'rgb(252, 192, 14)'],
    [false, 'cs-foc-coming', 'rgb(200, 152, 2)'],
    [true, 'cs-foc-late', 'rgb(255, 65, 55)'],
  ])('in the dark theme %s a %s cutoff is %s', async (dark, kind, colour) => {
    // 1 May lies before the clock and 30 May after it, while the release stays at 12 June, so the
    // rule that hides the cutoff of older issues does not apply.
    const { card } = await show({ date_foc: kind === 'cs-foc-late' ? '2024-05-01' : '2024-05-30' }, { dark });
    expect(getComputedStyle(card.querySelector(`.${kind}`)!).color).toBe(colour);
  });

  it('shows the creators with their roles, the default picture for one without a photo', async () => {
    const { card } = await show();
    // Role and name are separate blocks, so their joined text has no space between them. The
    // creator without a role has no role block at all.
    expect(all(card, '.cs-creator').map((c) => c.textContent)).toEqual([
      'WriterAda Ashdown',
      'Bram Brightwater',
    ]);
    expect(card.querySelector('.cs-creator .no-avatar')!.getAttribute('src')).toMatch(
      /profile-photo-default-large\.jpg$/,
    );
  });

  // An issue still to come is judged by "pulled", one already out by "collected": the third case
  // is pulled but not collected, and still reads ADD.
  it.each([
    [{ date_release: '2024-06-12', pulled: '0' }, 'PULL', 'pull'],
    [{ date_release: '2024-06-12', pulled: '1' }, 'REMOVE', 'remove'],
    [{ date_release: '2024-05-01', collected: '0', pulled: '1' }, 'ADD', 'add'],
    [{ date_release: '2024-05-01', collected: '1' }, 'REMOVE', 'remove'],
  ])('the button of %o reads %s', async (fields, label, kind) => {
    const { card } = await show(fields);
    const button = card.querySelector<HTMLElement>('.solicitation-button')!;
    expect(button.textContent).toBe(label);
    expect(button.classList.contains(`solicitation-button-${kind}`)).toBe(true);
    button.click();
    await sheetShown();
  });

  it.each([
    [1, 'VARIANT'],
    [3, 'VARIANTS'],
  ])('%i variants are headed %s with their count', async (count, heading) => {
    // The ids run upwards from 600, because the variants are keyed by id and must differ.
    const variants = Array.from({ length: count }, (_, k) => variant(600 + k));
    const { card } = await show({ variants });
    expect(textOf(card, '.cs-variants-heading')).toBe(heading);
    expect(textOf(card, '.cs-variants-count')).toBe(String(count));
  });

  it('strips the variants with a cover, and opens rows of every variant with its name and pulls', async () => {
    const variants = [
      variant(601, { cover_artist: 'Iris Calloway', incentive_ratio: '1:25' }),
      variant(602, { cover: '0', cover_artist: 'Jonas' }),
      variant(603, { cover_artist: 'Kaia de la Cruz', sku: '', count_pulls: '7' }),
    ];
    const { comic, card } = await show({ variants }, { advanced: false });
    // Variant 602 has no cover and is missing from the strip. The labels drop the first name, and
    // the incentive ratio follows when there is one.
    expect(all(card, '.cs-strip-label').map((l) => l.textContent)).toEqual(['CALLOWAY 1:25', ' DE LA CRUZ']);
    // Opening the section writes the flag into the comic and replaces the strip by the rows, where
    // 602 appears as well.
    card.querySelector<HTMLElement>('.cs-variants-header')!.click();
    await waitFor(() => card.querySelector('.cs-variant-rows'));
    expect(comic.variantShow).toBe(true);
    expect(all(card, '.cs-variant-name').map((n) => n.textContent)).toEqual([
      'Cover 601',
      'Cover 602',
      'Cover 603',
    ]);
    // No codes without the advanced details, but a variant with a code shows its pulls.
    expect(all(card, '.cs-variant-line').map((l) => l.textContent)).toEqual([
      '$5.99   ·   FOC: May 20',
      '$5.99   ·   FOC: May 20',
      '$5.99   ·   FOC: May 20',
    ]);
    // Two entries for three rows: variant 603 has an empty code, so its 7 pulls are not shown.
    expect(all(card, '.cs-variant-pulls').map((p) => p.textContent)).toEqual(['1234 Pulls', '1234 Pulls']);
    card.querySelector<HTMLElement>('.cs-variants-header')!.click();
    await waitFor(() => card.querySelector('.cs-strip'));
    expect(comic.variantShow).toBe(false);
  });

  it('puts every variant with a cover in the gallery, after the issue, at its own place', () => {
    const comic = Comic.fromApiSolicitationMap(
      row({ variants: [variant(601, { cover: '0' }), variant(602), variant(603)] }),
    );
    // The issue comes first and 601 is skipped for want of a cover, so 602 and 603 land at
    // positions 1 and 2. Null stands for the issue itself, at 0.
    expect(galleryImages(comic)).toEqual([
      expect.stringMatching(/comics\/covers\/large-501\.jpg$/),
      expect.stringMatching(/comics\/covers\/large-602\.jpg$/),
      expect.stringMatching(/comics\/covers\/large-603\.jpg$/),
    ]);
    expect([null, comic.variants[1], comic.variants[2]].map((v) => galleryPosition(comic, v))).toEqual([
      0, 1, 2,
    ]);
  });

  it('shows a long solicitation text cut with Read More, and the whole text on a tap', async () => {
    // The sentence has 26 characters and is repeated 14 times, 364 without the tags. The card
    // compares the length of the HTML with its limit, so a higher limit needs a longer text here.
    const long = '<p>' + 'A long solicitation text. '.repeat(14) + '</p>';
    const { card } = await show({ description: long });
    const text = card.querySelector<HTMLElement>('.cs-description')!;
    expect(text.textContent).toMatch(/\.\.\. Read More$/);
    text.click();
    await waitFor(() => !text.textContent!.includes('Read More'));
    expect(text.textContent!.trim()).toBe('A long solicitation text. '.repeat(14).trim());
    // The text lies inside the area whose tap opens the comic. That nothing opens cannot be
    // awaited, so the check lets 400 ms pass and takes "none" if no page came first.
    expect(await Promise.race([opened(), new Promise((r) => setTimeout(() => r('none'), 400))])).toBe('none');
  });

  it('a tap opens the comic, a long press the sheet; an avatar opens the member and the buzz its post', async () => {
    const { card } = await show({ following, discussion });
    await tap(card.querySelector('.cs-main')!);
    expect(await opened()).toEqual(['ComicPage Night Patrol #4||false']);
    card.querySelector<HTMLElement>('.cs-avatar')!.click();
    // The member's picture and followed flags are absent here, because the card passes on only the
    // id and the two names.
    expect(await opened(2)).toContain(
      'ProfilePage {"id":"21","username":"kestrel","display_name":"Kes Trel"}|0',
    );
    card.querySelector<HTMLElement>('.cs-buzz')!.click();
    expect(await opened(3)).toContain('CommunityThreadPage {"activity_id":"9001"}||');
    await longPress(card.querySelector('.cs-main')!);
    await sheetShown();
  });

  it('a variant cover opens the gallery at its place; VIEW COMIC and more act on that cover', async () => {
    const variants = [variant(601, { cover: '0' }), variant(602), variant(603)];
    const { card } = await show({ variants });
    // Index 1 counts the covers in the strip, not the variants: 601 is not drawn there, so this is
    // 603. With the issue first, it is the third of three images.
    await tap(all(card, '.cs-strip-cover')[1]);
    const gallery = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="photo-gallery-page"]'),
    );
    await waitFor(() => gallery.querySelector('.photo-gallery-title')!.textContent === '3 / 3');
    const viewComic = await waitFor(() => gallery.querySelector<HTMLElement>('.gallery-view-comic'));
    viewComic.click();
    // The gallery's button must open the variant on show, not the issue whose card was tapped.
    expect(await opened()).toEqual(['ComicPage Night Patrol #4 Cover 603||false']);
    gallery.querySelector<HTMLElement>('.gallery-more')!.click();
    expect((await sheetShown()).textContent).toContain('Pull It');
  });

  it('the issue’s own cover opens the gallery at the first image', async () => {
    const { card } = await show({ variants: [variant(602)] });
    card.querySelector<HTMLElement>('.cs-cover')!.click();
    const gallery = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="photo-gallery-page"]'),
    );
    // The total of 2 is the issue's cover plus the one variant.
    await waitFor(() => gallery.querySelector('.photo-gallery-title')!.textContent === '1 / 2');
  });
});
