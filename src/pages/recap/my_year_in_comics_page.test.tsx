// The yearly recap page against the file's own stand-in, signed in as its demo member (whose reply has 16
// cards): the moves by tap, fling (a real finger's too), drag and mark with their haptic ticks, the
// background picture by card, the capture and share path through the device fakes, and the failed
// load with Retry.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { drag } from '../../../test-support/touch_drag';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { FakeFiles, setCacheFiles } from '../../platform/files';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { FakeShare, setShareSheet } from '../../platform/share';
import { FakeSnapshot, setSnapshot } from '../../platform/snapshot';
import { MyYearInComicsPage } from './my_year_in_comics_page';

setUpCardTests();
setUpDemoMemberPageTests();

/**
 * `loaded` waits for exactly this many marks, and the last card's index is taken as one less, so a
 * demo reply with another number of cards leaves nearly every test waiting.
 */
const demoCards = 16;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let haptics: FakeHaptics;
let files: FakeFiles;
let share: FakeShare;
let snapshot: FakeSnapshot;
// New fakes for each test: the tick counts, written files, captures and shares are compared as
// exact numbers or lists, so nothing may carry over from an earlier test. The recorded failures
// are emptied for the same reason.
beforeEach(() => {
  haptics = new FakeHaptics();
  files = new FakeFiles();
  share = new FakeShare();
  snapshot = new FakeSnapshot();
  setHaptics(haptics);
  setCacheFiles(files);
  setShareSheet(share);
  setSnapshot(snapshot);
  clearRecordedFailures();
});
afterEach(() => {
  setHaptics(null);
  setCacheFiles(null);
  setShareSheet(null);
  setSnapshot(null);
});

/**
 * Gives back the page's root as soon as it is drawn, which can be before the reply is in. A test
 * that needs the member's cards therefore calls `loaded` next; the tests of the delayed and the
 * failed reply look at the page before that.
 */
async function open({ dark = true, width = 390, height = 800 } = {}) {
  await mountCard(
    <div style={{ position: 'relative', height }}>
      <MyYearInComicsPage />
    </div>,
    dark,
    width,
  );
  // Off once the page is mounted: from here on its updates come from replies, timers and
  // dispatched events outside React's `act`, and with the flag on React would warn about them.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // `mountCard` is given a width but no height, so a test that asks for a height other than 800
  // has the browser's viewport set here, to 390 by 844 for example.
  if (height !== 800) await browserPage.viewport(width, height);
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="my-year-in-comics-page"]'));
}

const marks = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.my-year-mark')];
const slider = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="slider"][aria-label="Cards"]')!;
/**
 * The index counts from 0, as the marks do, while the slider's spoken text counts from 1.
 */
const shown = (root: HTMLElement) =>
  Number(root.querySelector('.my-year-card-frame')!.getAttribute('data-card-index'));
/**
 * Gives null rather than false while the count is wrong, since `waitFor` goes on until it gets
 * something. Before the reply there is a single mark, so the full number shows that the reply was
 * taken in.
 */
const loaded = (root: HTMLElement) => waitFor(() => (marks(root).length === demoCards ? true : null));
const tapArea = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-testid="my-year-tap-area"]')!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every step of a gesture carries the same pointer id, so the page can take them as one finger,
 * and the same height of 400, so the movement is purely sideways. These events are made by script;
 * the finger fling test goes through the browser's own touch input instead.
 */
function pointer(root: HTMLElement, type: string, x: number): void {
  tapArea(root).dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      isPrimary: true,
      pointerType: 'touch',
      clientX: x,
      clientY: 400,
    }),
  );
}

/**
 * An act gets the root only when it is run, so the table of moves can name its acts before any
 * page is mounted.
 */
type Act = (root: HTMLElement) => Promise<void>;
const tap: Act = async (root) => tapArea(root).click();
/**
 * The steps follow each other without a pause, so the finger is still fast at the release: -120
 * goes 200, 140, 80. The click at the end would spoil the result if it counted as a tap: a fling
 * to the left from card 0 would end on 2 instead of 1, and one to the right from 3 would return to
 * 3.
 */
const fling =
  (dx: number): Act =>
  async (root) => {
    pointer(root, 'pointerdown', 200);
    pointer(root, 'pointermove', 200 + dx / 2);
    pointer(root, 'pointermove', 200 + dx);
    pointer(root, 'pointerup', 200 + dx);
    // The click a mouse drag ends with is not a tap.
    tapArea(root).click();
  };
/**
 * The finger moves 80 to the left and then rests for 200 ms, so it has no speed left at the
 * release. The table expects card 3 to go back to 2 all the same, so the distance to the left does
 * not decide the direction.
 */
const restingDrag: Act = async (root) => {
  pointer(root, 'pointerdown', 200);
  pointer(root, 'pointermove', 120);
  await pause(200);
  pointer(root, 'pointerup', 120);
};
/**
 * Moves further left than the resting drag but ends in `pointercancel`, not `pointerup`; the card
 * must stay and no tick may come.
 */
const cancelledDrag: Act = async (root) => {
  pointer(root, 'pointerdown', 200);
  pointer(root, 'pointermove', 100);
  pointer(root, 'pointercancel', 100);
};
const mark =
  (i: number): Act =>
  async (root) =>
    marks(root)[i]!.click();

/** A click on the row just right of the end of one mark's box, nearer the next one's. */
const between =
  (left: number, right: number): Act =>
  async (root) => {
    const [a, b] = [marks(root)[left]!, marks(root)[right]!].map((m) => m.getBoundingClientRect());
    // Three quarters of the gap and 2 more: with one box ending at 100 and the next starting at
    // 116 this gives 114, which is 14 from the first and 2 from the second. In a gap of 8 or less
    // the point would reach the next box itself.
    const x = a!.right + (b!.left - a!.right) * 0.75 + 2;
    // Sent to the row itself, so the event's target names no mark and only `clientX` can tell
    // which card is meant.
    slider(root).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: a!.top + 5 }));
  };
const key =
  (name: string): Act =>
  async (root) => {
    slider(root).focus();
    slider(root).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  };

describe('the yearly recap page', () => {
  it.each<[string, number, Act, number]>([
    ['a tap moves on', 0, tap, 1],
    ['a fling to the left moves on', 0, fling(-120), 1],
    ['a fling to the right goes back', 3, fling(120), 2],
    ['a fling to the right on the first card does nothing', 0, fling(120), 0],
    ['a tap on the last card does nothing', demoCards - 1, tap, demoCards - 1],
    ['a fling to the left on the last card does nothing', demoCards - 1, fling(-120), demoCards - 1],
    ['a drag that rests before the release goes back', 3, restingDrag, 2],
    ['a drag the system takes over ends without a speed and does nothing', 3, cancelledDrag, 3],
    ['a mark jumps to its card', 9, mark(2), 2],
    ['a tap between marks jumps to the nearest card', 9, between(2, 3), 3],
    ['the right arrow on the marks moves on', 4, key('ArrowRight'), 5],
    ['the left arrow on the marks goes back', 4, key('ArrowLeft'), 3],
    ['End on the marks goes to the last card', 4, key('End'), demoCards - 1],
    ['the right arrow on the last card does nothing', demoCards - 1, key('ArrowRight'), demoCards - 1],
  ])('%s', async (_, from, act, to) => {
    const root = await open();
    await loaded(root);
    // Each row starts by jumping to its `from` card; for 0 that card is already shown and the wait
    // ends at once.
    marks(root)[from]!.click();
    await waitFor(() => (shown(root) === from ? true : null));
    // Counted only after the jump to the starting card, whose own tick must not be added to that
    // of the move under test.
    const before = haptics.lightTaps;
    await act(root);
    // A fixed pause, because the rows that expect no move have no change to wait for; a wrong move
    // gets this time to show itself.
    await pause(50);
    expect(shown(root)).toBe(to);
    // One light tick for a move made, none for one refused.
    expect(haptics.lightTaps - before).toBe(from === to ? 0 : 1);
    expect(marks(root)[to]!.hasAttribute('data-current')).toBe(true);
    // For `to` 2 the text is "Card 3 of 16".
    expect(slider(root).getAttribute('aria-valuetext')).toBe(`Card ${to + 1} of ${demoCards}`);
  });

  // Through the browser's own touch input: the page, not the browser, must take the sideways drag.
  it.each([
    ['to the left moves on', [320, 420], [60, 400], 4],
    ['to the right goes back', [60, 420], [320, 400], 2],
  ] as const)('a finger fling %s', async (_, from, to, expected) => {
    const root = await open();
    await loaded(root);
    marks(root)[3]!.click();
    await waitFor(() => (shown(root) === 3 ? true : null));
    const before = haptics.lightTaps;
    // The path is 260 sideways and 20 upwards, slightly slanted as a real finger's is. Starting
    // from card 3 leaves a neighbour on both sides, so either direction can make a move.
    await drag([...from], [...to]);
    await waitFor(() => (shown(root) === expected ? true : null));
    expect(haptics.lightTaps - before).toBe(1);
  });

  it("draws every card of the member's reply without a failure", async () => {
    const root = await open();
    await loaded(root);
    // A set, since the 16 cards share 11 views and several of them repeat.
    const drawn = new Set<string>();
    for (let i = 0; i < demoCards; i++) {
      marks(root)[i]!.click();
      await waitFor(() => (shown(root) === i ? true : null));
      const card = await waitFor(() => root.querySelector('.my-year-card-frame [data-testid^="my-year-"]'));
      drawn.add(card.getAttribute('data-testid')!);
    }
    // These are the ten types of the card's view map and the intro, which stands for all others.
    // Both lists are sorted because the order of the cards in the reply does not matter here.
    expect([...drawn].sort()).toEqual(
      [
        'intro',
        'recap',
        'list',
        'intermission',
        'taste',
        'habits',
        'titles',
        'creator',
        'creators',
        'character',
        'characters',
      ]
        .map((type) => `my-year-${type}-card`)
        .sort(),
    );
    expect(recordedFailures()).toEqual([]);
  });

  it('before the reply has one mark, no SHARE, and taps, flings and the mark do nothing', async () => {
    // Set before the page is opened, so that it already holds when the page asks for its reply.
    await standinFault('my_year', 'delay', 1, 1500);
    const root = await open();
    expect(marks(root)).toHaveLength(1);
    // Run straight after opening, without waiting for the cards: all four acts and the checks
    // below have to be done while the reply is still held back.
    for (const act of [tap, fling(-120), fling(120), mark(0)]) await act(root);
    await pause(50);
    expect([shown(root), haptics.lightTaps]).toEqual([0, 0]);
    expect(root.textContent).not.toContain('SHARE');
    await loaded(root);
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('fades the background only between different pictures, and every card in', async () => {
    const root = await open({ dark: false });
    await loaded(root);
    // Looked up anew at each call, because a second picture lies over the first during a fade and
    // is gone from the list afterwards.
    const picture = () => [...root.querySelectorAll<HTMLImageElement>('.my-year-bg')];
    const first = picture()[0]!;
    expect(first.dataset.suffix).toBe('6');
    marks(root)[4]!.click();
    await waitFor(() => (shown(root) === 4 ? true : null));
    // Cards 0 and 4 share a picture: the same one stays, unfaded, while the card fades in.
    expect(picture()).toEqual([first]);
    expect(first.classList.contains('my-year-bg-fading')).toBe(false);
    expect(getComputedStyle(root.querySelector('.my-year-card-frame')!).animationDuration).toBe('0.3s');
    marks(root)[5]!.click();
    await waitFor(() => (shown(root) === 5 ? true : null));
    // Read as soon as card 5 is shown: the fading class is there only for the short fade, so a
    // pause before this line could miss it.
    const fading = root.querySelector<HTMLImageElement>('.my-year-bg-fading')!;
    expect(fading.dataset.suffix).toBe('3');
    expect(fading.getAttribute('src')).toMatch(/assets\/images\/hero-background-gradient-3\.jpg$/);
    expect(getComputedStyle(fading).animationDuration).toBe('0.2s');
    await waitFor(() => (picture().length === 1 ? true : null));
    marks(root)[14]!.click();
    await waitFor(() => (picture()[0]!.dataset.suffix === '6' ? true : null));
    await expectNoAxeViolations(root);
  });

  it.each([
    [390, true],
    [1024, false],
  ])(
    'at %i wide (dark %s) every card is accessible, a card that scrolls reachable by keyboard',
    async (width, dark) => {
      const root = await open({ width, dark });
      await loaded(root);
      // Collects the accessibility faults by card index instead of stopping at the first, so that
      // one failed run names every card concerned.
      const found: Record<number, string> = {};
      for (let i = 0; i < demoCards; i++) {
        marks(root)[i]!.click();
        await waitFor(() => (shown(root) === i ? true : null));
        await waitFor(() => root.querySelector('.my-year-card-frame [data-testid^="my-year-"]'));
        const frame = root.querySelector<HTMLElement>('.my-year-card-frame')!;
        await expectNoAxeViolations(root).catch((error: Error) => (found[i] = error.message));
        if (frame.scrollHeight > frame.clientHeight) expect(frame.tabIndex).toBe(0);
      }
      expect(found).toEqual({});
    },
  );

  it.each([
    [1024, 768],
    [390, 844],
  ])('at %i by %i the recap card lies wholly in its frame, above the strip', async (width, height) => {
    const root = await open({ width, height });
    await loaded(root);
    marks(root)[1]!.click();
    const card = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="my-year-recap-card"]'));
    const frame = root.querySelector<HTMLElement>('.my-year-card-frame')!;
    const strip = root.querySelector<HTMLElement>('.my-year-strip')!;
    // Measured repeatedly until it holds, as the layout can still settle after the card first
    // appears. The small allowances are for rounding: the box edges are fractions, while
    // `scrollHeight` and `clientHeight` are whole numbers.
    await eventually(() => {
      expect(card.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        frame.getBoundingClientRect().bottom + 0.5,
      );
      expect(frame.scrollHeight).toBeLessThanOrEqual(frame.clientHeight + 1);
      expect(card.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        strip.getBoundingClientRect().top + 0.5,
      );
    });
  });

  it('with the system text doubled, the recap card keeps its stat tiles apart and each word whole', async () => {
    await withLargeText(async () => {
      const root = await open();
      await loaded(root);
      marks(root)[1]!.click();
      const card = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="my-year-recap-card"]'));
      const tiles = [...card.querySelectorAll('[data-testid="my-year-stat"]')];
      // Tiles stand 4 to a row, so more than 4 make a second row and the check covers the space
      // between rows too.
      expect(tiles.length).toBeGreaterThan(4);
      expect(
        reflowFaults([...tiles, ...card.querySelectorAll('.my-year-stat-figure, .my-year-stat-title')]),
      ).toEqual([]);
    });
  });

  it('with the system text doubled, the list card scrolls its last cover row clear of the footer', async () => {
    await withLargeText(async () => {
      const root = await open();
      await loaded(root);
      marks(root)[2]!.click();
      await waitFor(() => (shown(root) === 2 ? true : null));
      const card = await waitFor(() =>
        root.querySelector<HTMLElement>('.my-year-card-frame [data-testid="my-year-list-card"]'),
      );
      const frame = card.closest<HTMLElement>('.my-year-card-frame')!;
      const footer = root.querySelector('.my-year-bottom')!.getBoundingClientRect();
      expect(frame.getBoundingClientRect().bottom).toBeLessThanOrEqual(footer.top + 1);
      const covers = await waitFor(() => card.querySelector<HTMLElement>('.my-year-tiles-gap'));
      // The browser limits this to the furthest possible scroll: with a content height of 900 in a
      // frame of 600, `scrollTop` becomes 300, and 300 + 600 meets the condition below.
      frame.scrollTop = frame.scrollHeight;
      await waitFor(() => (frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1 ? true : null));
      expect(covers.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        frame.getBoundingClientRect().bottom + 1,
      );
    });
  });

  it('shares the shareable area as image.png through the files and share fakes, replacing the earlier file', async () => {
    const root = await open({ width: 1024 });
    await loaded(root);
    const area = root.querySelector<HTMLElement>('[data-testid="my-year-share-area"]')!;
    const box = area.getBoundingClientRect();
    const frame = root.querySelector('.my-year-card-frame')!.getBoundingClientRect();
    // As wide as the screen up to 480; the card from 98 below its top to 76 above its bottom.
    expect([box.width, frame.top - box.top, box.bottom - frame.bottom]).toEqual([480, 98, 76]);
    expect(root.textContent).not.toContain('SHARE');
    // A card of type "intro" at a later place still offers SHARE.
    marks(root)[14]!.click();
    const button = await waitFor(() => root.querySelector<HTMLElement>('.my-year-bottom .ghost-button'));
    expect(button.textContent).toBe('SHARE');
    await expectNoAxeViolations(root);
    expect(
      hitAreaFaults(
        hitAreas(
          root.querySelectorAll('.my-year-marks, .my-year-close, .my-year-bottom .ghost-button-target'),
        ),
      ),
    ).toEqual([]);

    button.click();
    // Drawing the area into a picture takes seconds on a loaded machine.
    await waitFor(() => (share.shared.length === 1 ? true : null), 30_000);
    expect(snapshot.captured).toEqual(['my-year-share-area']);
    expect(share.shared[0]).toEqual({ files: ['file:///cache/image.png'] });
    const png = files.written.get('image.png')!;
    expect([...png.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // In a PNG the width follows the 8 bytes of signature and the first chunk's length and type of
    // 4 bytes each, hence byte 16. It is stored high byte first, as `getUint32` reads by default.
    // `byteOffset` is needed because the array may be a view into a larger buffer.
    const width = new DataView(png.buffer, png.byteOffset).getUint32(16);
    // The picture is drawn in device pixels: 480 wide becomes 960 at a ratio of 2.
    expect(width).toBe(Math.round(480 * window.devicePixelRatio));

    button.click();
    await waitFor(() => (share.shared.length === 2 ? true : null), 30_000);
    expect([...files.written.keys()]).toEqual(['image.png']);

    // A capture that gives nothing or fails shares nothing and shows nothing.
    for (const outcome of ['nothing', 'fail'] as const) {
      snapshot.outcome = outcome;
      button.click();
      // Two captures were made by the shares above, so the empty one is the third and the failing
      // one the fourth. Waiting for each count keeps the second click from coming before the first
      // capture was asked for.
      await waitFor(() => (snapshot.captured.length === (outcome === 'nothing' ? 3 : 4) ? true : null));
    }
    await pause(100);
    expect(share.shared).toHaveLength(2);
    // One entry for two outcomes: a capture that fails is recorded, one that gives nothing is not.
    expect(recordedFailures().map((f) => f.what)).toEqual(['Sharing a recap card']);
    expect(root.querySelector('[role="alert"]')).toBeNull();
  }, 120_000);

  it("keeps the page's own texts whole at 200 % text", async () => {
    await standinFault('my_year', 'status500');
    const root = await open();
    await waitFor(() => root.querySelector('[data-testid="load-failure"]'));
    const texts =
      '.my-year-hashtag, .my-year-strip img, [data-testid="load-failure"] p, .my-year-bottom .ghost-button';
    // Run twice, on the failure card and again after Retry, so the selector lists texts of both
    // states and each run measures those present.
    const faults = () =>
      withLargeText(async () => {
        await pause(100);
        return reflowFaults([...root.querySelectorAll(texts)]);
      });
    expect(await faults()).toEqual([]);
    root.querySelector<HTMLElement>('[data-testid="load-failure"] ion-button')!.click();
    await loaded(root);
    // Card 0 has no SHARE button even with the reply in, so card 1 is opened to bring the button
    // into the second measurement.
    marks(root)[1]!.click();
    await waitFor(() => root.querySelector('.my-year-bottom .ghost-button'));
    expect(await faults()).toEqual([]);
  });

  it.each([
    ['a failed request', 'status500'],
    ['a reply that is not JSON', 'malformed'],
  ])('after %s offers Retry on its own card, and Retry loads the cards', async (_, fault) => {
    await standinFault('my_year', fault);
    const root = await open({ dark: false });
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(marks(root)).toHaveLength(1);
    // A tap on the failure card must not move on, since its own card is still the only one.
    await tap(root);
    expect(shown(root)).toBe(0);
    await expectNoAxeViolations(root);
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await loaded(root);
    await eventually(() => expect(root.querySelector('[data-testid="load-failure"]')).toBeNull());
  });
});
