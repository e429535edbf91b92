// The two event tiles: the highlight tile's texts and its colour in each state of its banner (no
// banner, loading, tint found, tint failed), and the progress tile's status line and bar; both open
// the event page with what the event page needs.

import { describe, expect, it } from 'vitest';
import { mountCard, opened, setUpCardTests, stub } from '../../../test-support/card_harness';
import {
  failBanners,
  requestedBanners as requested,
  serveBanners,
  serveTealBanners,
  setUpBannerFakes,
} from '../../../test-support/banner_fakes';
import { ownTexts, reflowFaults, textsNotGrowing, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { registerPageFactories } from '../../common/page_registry';
import { decodeEventProgress, decodeEventSummary } from '../../model/comic_event_records';
import { FakeHttp } from '../../platform/http_fake';
import { EventProgressCard } from '../collection/event_progress_card';
import { EventHighlightCard } from './event_highlight_card';

setUpCardTests();
setUpBannerFakes();

// The stub page prints the event it was opened with as JSON, so a test can read back what the tile
// handed over.
registerPageFactories({ CuratedListPage: stub('CuratedListPage', (a) => JSON.stringify(a.event)) });

/**
 * A raw record with its numbers as strings; each test passes it through decodeEventSummary, so
 * decoding is covered along with the tile. The banner field "1" gives the tile a banner, "0" the
 * plain look.
 */
const event = {
  id: '8001',
  title: 'Lantern Crossover',
  publisher_name: 'Lantern Press',
  date_start: '2011-05-04',
  count_issues: '12',
  banner: '1',
};

const tile = () => waitFor(() => document.querySelector<HTMLElement>('.event-highlight-card'));
const textOf = (root: Element, selector: string) => root.querySelector(selector)!.textContent;
/**
 * A fixed pause for checks that something did not happen, where there is no change to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('EventHighlightCard', () => {
  it('shows the publisher, the title and the start year with the issue count', async () => {
    // The texts must not depend on the banner, so it is made to fail here.
    failBanners();
    await mountCard(<EventHighlightCard event={decodeEventSummary(event)} />);
    const shown = await tile();
    expect(textOf(shown, '.event-highlight-publisher')).toBe('Lantern Press');
    expect(textOf(shown, '.event-highlight-title')).toBe('Lantern Crossover');
    // The year is cut from "2011-05-04" and the count "12" comes from the record's string.
    expect(textOf(shown, '.event-highlight-facts')).toBe('2011   ·   12 Issues');
    expect(shown.querySelector<HTMLImageElement>('.event-highlight-banner')!.src).toMatch(
      /\/events\/medium-8001\.jpg$/,
    );
  });

  it.each([true, false])('takes the tint of its banner once found (dark %s)', async (dark) => {
    // An id no other test asks for: a tile of the test before may still be asking for its own.
    const id = dark ? '8101' : '8102';
    // Resolves to the tint expected for the served banner, in the form the tile writes to its
    // data-color.
    const tint = await serveTealBanners();
    await mountCard(<EventHighlightCard event={decodeEventSummary({ ...event, id })} />, dark);
    const shown = await tile();
    // The tint arrives some time after the tile is drawn, so the colour is polled; reading it at
    // once could still find the start colour.
    await waitFor(() => shown.dataset.color === tint);
    expect(requested.at(-1)).toMatch(new RegExp(`/events/medium-${id}\\.jpg$`));
    expect(shown.style.boxShadow).toContain(dark ? '0px 3px 5px' : '0px 1px 3px');
  });

  // The first handler returns a promise that never settles, which holds the banner in its loading
  // state for the whole test; the second answers 404. Both must leave the same colour.
  it.each([
    ['while its banner loads', '8201', () => new Promise<never>(() => undefined)],
    ['when its banner fails', '8202', () => ({ status: 404, headers: {}, body: '' })],
  ])('keeps the start colour %s', async (_case, id, handler) => {
    serveBanners(handler as FakeHttp['handler']);
    await mountCard(<EventHighlightCard event={decodeEventSummary({ ...event, id })} />);
    const shown = await tile();
    // Waiting for the request first makes the pause count from a moment when the banner has been
    // asked for. Without it the colour check could pass before the tile had tried anything.
    await waitFor(() => requested.some((url) => url.includes(`medium-${id}`)));
    await settle();
    expect(shown.dataset.color).toBe('rgba(11, 20, 41, 0.6)');
  });

  it('without a banner is a plain navy tile with white texts and asks for no image', async () => {
    // The list of requests is shared between tests and imported, so it is emptied in place.
    // Otherwise earlier requests would break the check for an empty list at the end.
    requested.length = 0;
    failBanners();
    await mountCard(<EventHighlightCard event={decodeEventSummary({ ...event, id: '8003', banner: '0' })} />);
    const shown = await tile();
    // Gives a wrongly sent request the time to show up in the list before it is compared.
    await settle();
    expect(shown.querySelector('.event-highlight-banner')).toBeNull();
    expect(shown.querySelector('[data-testid="event-highlight-plain"]')).not.toBeNull();
    expect(shown.dataset.color).toBe('#011d46');
    expect(getComputedStyle(shown.querySelector('.event-highlight-title')!).color).toBe('rgb(255, 255, 255)');
    expect(requested).toEqual([]);
  });

  it('a tap opens the event with its start year as the date text', async () => {
    failBanners();
    await mountCard(<EventHighlightCard event={decodeEventSummary(event)} />);
    (await tile()).click();
    const [shown] = await opened();
    // The shown text is the page's name followed by the JSON, so the name is cut off before
    // parsing. The match is partial: further fields of the event are allowed.
    expect(JSON.parse(shown.replace(/^CuratedListPage /, ''))).toMatchObject({
      id: '8001',
      date_string: '2011',
    });
  });

  it("grows its texts with the system's, the tile growing to hold them below the banner's top", async () => {
    failBanners();
    const long = { ...event, title: 'The Lantern Crossover Returns' };
    await mountCard(<EventHighlightCard event={decodeEventSummary(long)} />, true, 390);
    // Compares text sizes under larger system text; an empty list means that each text of the tile
    // grew.
    expect(await textsNotGrowing(ownTexts(await tile()))).toEqual([]);
    await withLargeText(async () => {
      const shown = await tile();
      const texts = shown.querySelector('.event-highlight-texts')!.getBoundingClientRect();
      const box = shown.getBoundingClientRect();
      // The texts may push the tile taller but must start at least 30 below its top, which leaves
      // part of the banner uncovered.
      expect(texts.top).toBeGreaterThanOrEqual(box.top + 30);
      expect(texts.bottom).toBeLessThanOrEqual(box.bottom);
      expect(reflowFaults(ownTexts(shown))).toEqual([]);
    });
  });
});

/**
 * Holds what the progress cases have in common; each adds its own counts and next issue.
 */
const progress = {
  id: '8001',
  title: 'Lantern Crossover',
  publisher_name: 'Lantern Press',
  date_start: '2011-05-04',
};

describe('EventProgressCard', () => {
  // The bar is read over core issues, so 1 of 4 gives 25%. With 0 of 0 the status is COMPLETED
  // while the bar stays at 0%, so the one cannot be derived from the other. That case also passes
  // its counts as numbers where the others use strings.
  it.each([
    ['all read', { count_core: '6', read_core: '6', comic_title: '' }, 'COMPLETED', '100%'],
    ['none to read', { count_core: 0, read_core: 0, comic_title: '' }, 'COMPLETED', '0%'],
    ['not started', { count_core: '6', read_core: '0', comic_title: '' }, 'NOT STARTED', '0%'],
    [
      'under way',
      { count_core: '4', read_core: '1', comic_title: 'Tidal #2' },
      'NEXT ISSUE: TIDAL #2',
      '25%',
    ],
  ])('%s shows "%s"', async (_case, entry, status, bar) => {
    failBanners();
    await mountCard(<EventProgressCard progress={decodeEventProgress({ ...progress, ...entry })} />);
    const shown = await waitFor(() => document.querySelector<HTMLElement>('.event-progress-card'));
    expect(textOf(shown, '.event-progress-status')).toBe(status);
    // Reads the inline width, which keeps the percentage; a measured width would be in pixels.
    expect(shown.querySelector<HTMLElement>('[data-testid="event-progress-bar"]')!.style.width).toBe(bar);
    expect(textOf(shown, '.event-progress-line')).toBe('Lantern Press   ·   2011');
  });

  it('shows the publisher alone without a start date, and a tap opens the event without a date text', async () => {
    failBanners();
    // The undefined date overrides the one from the shared record, and the separator has to go
    // along with the year.
    const entry = { ...progress, date_start: undefined, count_core: 3, read_core: 1, comic_title: 'X' };
    await mountCard(<EventProgressCard progress={decodeEventProgress(entry)} />);
    const shown = await waitFor(() => document.querySelector<HTMLElement>('.event-progress-card'));
    expect(textOf(shown, '.event-progress-line')).toBe('Lantern Press');
    shown.click();
    const [page] = await opened();
    // An exact comparison, unlike the highlight tile's: a date_string in the event would fail it.
    expect(JSON.parse(page.replace(/^CuratedListPage /, ''))).toEqual({
      id: '8001',
      title: 'Lantern Crossover',
      publisher_name: 'Lantern Press',
    });
  });
});
