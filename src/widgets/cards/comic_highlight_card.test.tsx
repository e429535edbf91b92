/*
 * Mounts the highlight cards against a fake HTTP layer that either serves a solid orange cover or
 * refuses it, then checks the tint, the texts, the dates and the page a tap opens. The tint is
 * read from the data-tint attribute of the card's root, which starts at the default and changes
 * once the small cover has been read. Tests that are not about the tint refuse the covers, so no
 * picture is needed for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aComic, type ComicFields } from '../../../test-support/comic_builders';
import {
  keepScreenshot,
  longPress,
  mountCard,
  opened,
  setUpCardTests,
  sheetShown,
  tap,
} from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { forgetCoverTints } from '../../common/cover_pixels';
import { coverTintFromPixels } from '../../common/cover_tint';
import { cssColor } from '../../common/theme_colors';
import { setHttp } from '../../platform/http';
import { FakeHttp } from '../../platform/http_fake';
import {
  ComicHighlightCard,
  ComicHighlightDetailCard,
  ComicHighlightFriendCard,
  releaseBadge,
} from './comic_highlight_card';

setUpCardTests();
// The HTTP fake and the remembered tints outlive a mounted card, and the fixtures share comic 501,
// so a tint kept from one test could show up in the next.
afterEach(() => {
  setHttp(null);
  forgetCoverTints();
});

const ORANGE_COVER = [0xe6, 0x51, 0x00];

/** Serves every small cover as a solid orange PNG; gives the tint it should make. */
async function serveOrangeCovers(): Promise<string> {
  // PNG keeps the pixels exact, so the tint computed here from the canvas, rgb(230,81,0)
  // throughout, can be compared with the one the card gets from the served file. The expected
  // value comes from the app's own function: the test covers the way from cover to card, not the
  // colour arithmetic.
  const canvas = new OffscreenCanvas(20, 30);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${ORANGE_COVER.join(',')})`;
  context.fillRect(0, 0, 20, 30);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const fake = new FakeHttp();
  fake.handler = () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: '', bytes });
  setHttp(fake);
  return cssColor(coverTintFromPixels(context.getImageData(0, 0, 20, 30).data));
}

/**
 * Hands back the fake so that a test can see whether a cover was requested.
 */
function failCovers(): FakeHttp {
  const fake = new FakeHttp();
  fake.handler = () => ({ status: 404, headers: {}, body: '' });
  setHttp(fake);
  return fake;
}

const issue: ComicFields = {
  id: 501,
  title: 'Night Patrol #1',
  publisherName: 'Kestrel Press',
  dateRelease: '2024-03-06',
  dateFOC: '2024-05-14',
};
/**
 * Laid over the issue fields. Both parentId and parentTitle are needed for the variant layout, and
 * the title repeats the parent's so that "Cover B" is what remains.
 */
const variant: ComicFields = {
  parentId: 500,
  parentTitle: 'Night Patrol #1',
  title: 'Night Patrol #1 Cover B',
};
/**
 * Also laid over the issue, replacing its dateFOC with the date shown beside the friend's stars.
 * The avatar "0" asks for the placeholder picture.
 */
const friend: ComicFields = {
  note: 'reader42',
  userId: '42',
  avatar: '0',
  ratingAvg: 3.5,
  reviewId: '5812',
  dateFOC: '2024-05-10',
};

const card = () => waitFor(() => document.querySelector<HTMLElement>('.comic-highlight'));
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('highlight cards', () => {
  const states = [
    {
      name: 'base-with-badge',
      node: (fields: ComicFields) => <ComicHighlightCard comic={aComic(fields)} showDate />,
      fields: issue,
    },
    {
      name: 'base-variant',
      node: (fields: ComicFields) => <ComicHighlightCard comic={aComic(fields)} />,
      fields: { ...issue, ...variant },
    },
    {
      name: 'detail-foc',
      node: (fields: ComicFields) => <ComicHighlightDetailCard comic={aComic(fields)} mode="foc" />,
      fields: issue,
    },
    {
      name: 'friend',
      node: (fields: ComicFields) => <ComicHighlightFriendCard comic={aComic(fields)} mode="" />,
      fields: { ...issue, ...friend },
    },
  ];

  // Four cards in two themes make eight cases; the name and theme also form the screenshot's name.
  it.each(states.flatMap((state) => [true, false].map((dark) => ({ ...state, dark }))))(
    '$name (dark $dark) takes the tint of its small cover',
    async ({ name, node, fields, dark }) => {
      const tint = await serveOrangeCovers();
      await mountCard(node(fields), dark);
      const shown = await card();
      // Checked before waiting, to show that the card is drawn with the default tint first and
      // recoloured later.
      expect(shown.dataset.tint).toBe('#0b1429');
      await waitFor(() => shown.dataset.tint === tint);
      await keepScreenshot(`highlight-${name}-${dark ? 'dark' : 'light'}`, shown);
    },
  );

  it('keeps the first tint when the small cover cannot be loaded', async () => {
    const covers = failCovers();
    await mountCard(<ComicHighlightCard comic={aComic(issue)} />);
    const shown = await card();
    // The cover has been asked for; its refusal must leave the tint.
    await waitFor(() => covers.requests.length > 0);
    // A tint that stays the same gives nothing to wait for, so the refusal gets 200 ms to take
    // effect before the check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown.dataset.tint).toBe('#0b1429');
  });

  // An empty date and an unreadable one must both give no badge rather than an error.
  it.each([
    ['2024-03-06', { month: 'MAR', day: '6' }],
    ['2024-12-25', { month: 'DEC', day: '25' }],
    ['', null],
    ['soon', null],
  ])('the release date %s gives the badge %o', (date, badge) => {
    expect(releaseBadge(date)).toEqual(badge);
  });

  it('shows a variant under its parent title', async () => {
    failCovers();
    await mountCard(<ComicHighlightCard comic={aComic({ ...issue, ...variant })} />);
    const shown = await card();
    expect([texts(shown, '.highlight-title'), texts(shown, '.highlight-cover-title')]).toEqual([
      ['Night Patrol #1'],
      ['Cover B'],
    ]);
  });

  // The two real dates are a day apart and fall on either side of the late cutoff; the all-zero
  // date must draw no line at all.
  it.each([
    ['0000-00-00', null],
    ['2024-05-14', 'foc-late'],
    ['2024-05-15', 'foc-coming'],
  ])('a final order cutoff of %s shows %s', async (dateFOC, icon) => {
    failCovers();
    await mountCard(<ComicHighlightDetailCard comic={aComic({ ...issue, dateFOC })} mode="foc" />);
    const shown = await card();
    const line = shown.querySelector('.highlight-foc');
    // Without a line the optional chain ends in null, which is the expected value for that case;
    // with one, the glyph must carry the named class.
    expect(line?.querySelector('.glyph')?.classList.contains(icon ?? '') ?? null).toBe(
      icon === null ? null : true,
    );
    if (line) expect(line.textContent).toMatch(/^ FOC: May 1[45]$/);
    // The month and day are separate elements, so their text runs together. The badge is there in
    // all three cases because it depends on the release date, not on the cutoff.
    expect(shown.querySelector('.highlight-badge')!.textContent).toBe('MAR6');
  });

  it('a tap opens the comic and a long press the sheet', async () => {
    failCovers();
    await mountCard(<ComicHighlightCard comic={aComic(issue)} />);
    const shown = (await card()).querySelector('.highlight-card')!;
    await tap(shown);
    expect(await opened()).toEqual(['ComicPage Night Patrol #1||false']);
    await longPress(shown);
    await sheetShown();
  });

  it.each([
    ['5812', 'CommunityThreadPage {"activity_id":"5812","get_id":"review"}||'],
    ['0', 'ComicPage Night Patrol #1||false'],
  ])('a friend card with review id %s opens %s', async (reviewId, page) => {
    failCovers();
    await mountCard(<ComicHighlightFriendCard comic={aComic({ ...issue, ...friend, reviewId })} />);
    const shown = await card();
    // The review glyph and the tap's target must agree: with id "0" there is no glyph and the tap
    // opens the comic.
    expect(shown.querySelector('.friend-review') !== null).toBe(reviewId !== '0');
    expect(shown.querySelector('.highlight-friend')!.textContent).toBe(' @reader42');
    expect(shown.querySelector('.avatar .avatar-placeholder')).not.toBeNull();
    await tap(shown.querySelector('.highlight-card')!);
    expect(await opened()).toEqual([page]);
  });
});
