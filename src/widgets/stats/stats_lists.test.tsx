/*
 * Mounts the rankings, the full-list page and the strips in a real browser and checks them through
 * the DOM: text, order, accessible names, computed sizes and keyboard focus. A test mounts its
 * card, waits until the expected content has been drawn, and only then queries inside the card
 * frame. Callbacks are recorded in local variables, since the mounted props stay as given and a
 * click changes nothing on screen by itself.
 */
import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { userEvent } from 'vitest/browser';
import { focusedElement, tabTo } from '../../../test-support/focus_ring';
import { waitFor } from '../../../test-support/render';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { JsonMap } from '../../model/map_values';
import { glyphName } from '../glyph';
import { StatsFullListPage } from '../../pages/collection/stats_full_list_page';
import { CompactRanking, PotwNominations, RatedStrip } from './stats_lists';

setUpCardTests();

/**
 * Numbers are given as text, so the rows must convert or print them themselves. The counts fall
 * from 9 to 5, and the average of 3.25 exposes rounding to one decimal.
 */
const writers: JsonMap[] = Array.from({ length: 5 }, (_, i) => ({
  id: String(40 + i),
  name: `Writer ${i}`,
  avatar: '0',
  role: 'Writer',
  creator_count: String(9 - i),
  avg_rating: '3.25',
}));

/**
 * A function, not a stored element, so that each query looks up the frame afresh after another
 * mount. It may be used only once a card is mounted, as the result is asserted to be non-null.
 */
const frame = () => document.querySelector<HTMLElement>('[data-testid="card-frame"]')!;
const noop = () => undefined;

describe('a ranking in the tab', () => {
  // `mode` stays 0 throughout, so the recorded list is the proof that the second button reports 1,
  // its own index.
  it('shows the rows with their counts, the toggle on the collection, Favs Only and All', async () => {
    const modes: number[] = [];
    let all = 0;
    await mountCard(
      <CompactRanking
        role="writers"
        entries={writers}
        mostWhat="OWNED"
        mode={0}
        favOnly={false}
        onMode={(mode) => modes.push(mode)}
        onFavOnly={noop}
        onAll={() => all++}
      />,
    );
    await waitFor(() => frame().querySelectorAll('.stats-ranking-row').length === 5);
    expect(frame().querySelector('h2')!.textContent).toBe('Writers');
    expect(frame().querySelector('.stats-ranking-figure')!.textContent).toBe('9');
    const toggle = [...frame().querySelectorAll<HTMLButtonElement>('.stats-toggle button')];
    expect(toggle.map((b) => b.textContent)).toEqual(['MOST OWNED', 'TOP RATED']);
    toggle[1].click();
    expect(modes).toEqual([1]);
    expect(frame().querySelector('ion-toggle')!.textContent).toContain('Favs Only');
    frame().querySelector<HTMLButtonElement>('.stats-all')!.click();
    expect(all).toBe(1);
    // Covers every control of the ranking in one check: both toggle buttons, the favourites switch
    // and All.
    expect(
      hitAreaFaults(hitAreas(frame().querySelectorAll('.stats-toggle button, ion-toggle, .stats-all'))),
    ).toEqual([]);
  });

  // A null `mostWhat` removes the toggle but leaves `mode` in force, so the rows still show
  // averages.
  it('shows the average in top-rated mode, no toggle on the wish list, and the empty texts', async () => {
    await mountCard(
      <CompactRanking
        role="writers"
        entries={writers}
        mostWhat={null}
        mode={1}
        favOnly
        onMode={noop}
        onFavOnly={noop}
        onAll={noop}
      />,
    );
    // The star is followed by a space in the markup, hence the trim; 3.25 to one decimal reads
    // 3.3.
    await waitFor(() => frame().querySelector('.stats-ranking-figure')?.textContent?.trim() === '3.3');
    expect(frame().querySelector('.stats-ranking-figure [role="img"]')!.getAttribute('aria-label')).toBe(
      'Average rating',
    );
    // The star and the All arrow must be glyphs, not icon components.
    expect(frame().querySelector('.stats-ranking-rows ion-icon, .stats-all ion-icon')).toBeNull();
    expect(frame().querySelector('.stats-toggle')).toBeNull();
    // Characters have an empty text of their own; writers stand for the roles that share the
    // creators' one.
    for (const [role, text] of [
      ['writers', 'No creators match these filters'],
      ['characters', 'No characters match these filters'],
    ] as const) {
      await mountCard(
        <CompactRanking
          role={role}
          entries={[]}
          mostWhat="READ"
          mode={0}
          favOnly
          onMode={noop}
          onFavOnly={noop}
          onAll={noop}
        />,
      );
      // Waits for the exact text and not just the paragraph, so an empty message left from the
      // previous role cannot satisfy it.
      await waitFor(() => frame().querySelector('.stats-empty')?.textContent === text);
    }
  });
});

describe('the full-list page', () => {
  // 'something' is not a known role: the page falls back to the title "More" and draws no rows,
  // although five entries are passed. The characters case gets an empty list in order to reach the
  // empty text.
  it.each<[string, string, number]>([
    ['characters', 'Top Characters', 0],
    ['artists', 'Top Interior Artists', 5],
    ['cover artists', 'Top Cover Artists', 5],
    ['something', 'More', 0],
  ])('of "%s" is titled "%s" with %i rows', async (kind, title, rows) => {
    await mountCard(
      <StatsFullListPage kind={kind} entries={kind === 'characters' ? [] : writers} mode={0} />,
    );
    await waitFor(() => frame().querySelector('[role="heading"]')?.textContent === title);
    expect(frame().querySelectorAll('.stats-ranking-row')).toHaveLength(rows);
    if (kind === 'characters') expect(frame().textContent).toContain('No characters match these filters');
  });
});

describe('the rated strips and the nominations', () => {
  // Owl has the larger difference but the lower average, so it comes first only if the difference
  // is compared first. The Hawks tie on everything but the title.
  const rated: JsonMap[] = [
    { id: '1', title: 'Hawk 10', rating_diff: '1', rating_avg: '4' },
    { id: '2', title: 'Hawk 2', rating_diff: '1', rating_avg: '4' },
    { id: '3', title: 'Owl', rating_diff: '2', rating_avg: '3.5' },
  ];

  it('orders the cards and writes the average after " vs "', async () => {
    await mountCard(<RatedStrip kind="higher" maps={rated} />);
    await waitFor(() => frame().querySelectorAll('.stats-strip-card').length === 3);
    const cards = [...frame().querySelectorAll<HTMLElement>('.stats-strip-card')];
    expect(cards.map((c) => c.dataset.title)).toEqual(['Owl', 'Hawk 2', 'Hawk 10']);
    // The stars contribute only an accessible name, so the text is just the comparison, including
    // its spaces on both sides. The average '4' is whole and gains ".0".
    expect(cards[1].querySelector('.stats-strip-rating')!.textContent).toBe(' vs 4.0 ');
    expect(frame().querySelector('h2')!.textContent).toBe('Rated Higher than Average');
  });

  // A star is full from its own number and half from 0.5 below it. For 3.5 that fills stars 1 to
  // 3, halves star 4 because 3.5 reaches 3.5, and leaves star 5 an outline.
  it.each<[number, string[]]>([
    [3.5, [star, star, star, starHalf, starOutline]],
    [5, [star, star, star, star, star]],
    [0.5, [starHalf, starOutline, starOutline, starOutline, starOutline]],
  ])('draws a rating of %s as the five star pictures, with no icon component', async (rating, icons) => {
    await mountCard(<RatedStrip kind="highest" maps={[{ id: '1', title: 'Hawk', my_rating: rating }]} />);
    await waitFor(() => frame().querySelector('.stats-strip-rating [role="img"]') !== null);
    const stars = frame().querySelector<HTMLElement>('.stats-strip-rating [role="img"]')!;
    expect(stars.getAttribute('aria-label')).toBe(`Your rating ${rating} of 5`);
    // Compares the glyph names in document order, so a right set of stars in the wrong sequence
    // fails too.
    expect([...stars.children].map((glyph) => glyph.getAttribute('data-glyph'))).toEqual(
      icons.map((icon) => glyphName(icon)),
    );
    expect([...stars.children].map((glyph) => getComputedStyle(glyph).width)).toEqual(Array(5).fill('12px'));
    expect(frame().querySelector('[data-testid="stats-rated-highest"] ion-icon')).toBeNull();
  });

  it('draws a long strip a few cards a task, every card in the end', async () => {
    const many: JsonMap[] = Array.from({ length: 10 }, (_, i) => ({
      id: String(i + 1),
      title: `Hawk ${i + 1}`,
      rating_diff: '1',
      rating_avg: '4',
    }));
    // One callback of the observer takes every change a task made.
    const added: number[] = [];
    const observer = new MutationObserver((records) => {
      // An added node may be a card itself or a larger subtree that already holds cards, as when
      // the whole section is inserted, so both are counted.
      const cards = records.flatMap((record) =>
        [...record.addedNodes].flatMap((node) =>
          node instanceof Element
            ? [
                ...(node.matches('.stats-strip-card') ? [node] : []),
                ...node.querySelectorAll('.stats-strip-card'),
              ]
            : [],
        ),
      );
      if (cards.length > 0) added.push(cards.length);
    });
    // Observing has to begin before the mount, or the first cards would be missed; the body is
    // watched because the frame may not be there yet.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await mountCard(<RatedStrip kind="higher" maps={many} />);
      await waitFor(() => frame().querySelectorAll('.stats-strip-card').length === 10);
      // The sum shows that each of the ten insertions was seen and no card was inserted twice; the
      // maximum of 3 mirrors `cardsATask` and must follow it if that changes.
      expect(added.reduce((sum, n) => sum + n, 0)).toBe(10);
      expect(Math.max(...added)).toBeLessThanOrEqual(3);
    } finally {
      // Disconnects even when an expectation fails, so the observer does not go on watching the
      // tests that follow.
      observer.disconnect();
    }
  });

  // Two plain buttons enclose the strip, so tabbing from one to the other reveals which of its
  // controls are keyboard stops.
  it('is one keyboard stop, its arrows moving between the cards', async () => {
    const many: JsonMap[] = Array.from({ length: 12 }, (_, i) => ({
      id: String(i + 1),
      title: `Hawk ${i + 1}`,
      rating_diff: '1',
      rating_avg: '4',
    }));
    await mountCard(
      <>
        <button type="button">Before</button>
        <RatedStrip kind="higher" maps={many} />
        <button type="button">After</button>
      </>,
    );
    // The cards arrive in slices; taking the list before all twelve are there would leave later
    // indexes undefined.
    await waitFor(() => frame().querySelectorAll('.stats-strip-card').length === 12);
    const cards = [...frame().querySelectorAll<HTMLElement>('.stats-strip-card')];
    frame().querySelector<HTMLElement>('button')!.focus();
    const after = [...frame().querySelectorAll<HTMLElement>('button')].at(-1)!;
    const passed = await tabTo(after);
    // Only the first card's controls lie between the two buttons.
    expect(passed.length).toBeGreaterThan(0);
    // `every` holds for an empty list as well, which is why the length is checked first.
    expect(passed.every((stop) => cards[0]!.contains(stop))).toBe(true);
    // Starts again from the first card: two steps right reach index 2, and one step left returns
    // to index 1.
    cards[0]!.querySelector<HTMLElement>('.card-open')!.focus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(cards[2]!.contains(focusedElement())).toBe(true);
    await userEvent.keyboard('{ArrowLeft}');
    expect(cards[1]!.contains(focusedElement())).toBe(true);
  });

  it('shows no nominations heading without nominations', async () => {
    await mountCard(<PotwNominations maps={[]} />);
    // An absence cannot be awaited, so a fixed pause gives a wrongly drawn heading time to appear.
    // The second mount then shows that the heading does come when there are entries.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frame().textContent).not.toContain('Top POTW Nominations');
    await mountCard(<PotwNominations maps={rated} />);
    await waitFor(() => frame().querySelector('h2')?.textContent === 'Top POTW Nominations');
  });
});
