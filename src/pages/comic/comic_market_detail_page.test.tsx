/*
 * Mounts the market page with a small made-up issue and a map of estimates, and checks what it
 * draws before and after the market reply. The estimates come from the props, so they can be read
 * as soon as the page is mounted. The chart and the tables come from the loaded data, so the tests
 * wait for the canvas before they look at rows. One test makes the read fail and waits for the
 * failure log instead, as nothing appears on the page to wait for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { standinFault } from '../../../test-support/app_harness';
import { signInDemoMember } from '../../../test-support/standin_member';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { ComicDetails } from '../../model/comic_details';
import { Comic } from '../../model/comic_model';
import { ComicMarketDetailPage } from './comic_market_detail_page';

setUpCardTests();

beforeEach(async () => {
  await signInDemoMember();
});

function anIssue(collected: number): Comic {
  return Comic.fromMap({
    id: 10003,
    title: 'The Lantern Road #3',
    publisherName: 'Kestrel Press',
    dateRelease: '2024-05-01',
    collected,
  });
}

function details(values: Record<string, string>): ComicDetails {
  const d = new ComicDetails();
  d.values = values;
  return d;
}

/**
 * The page reads these by key; amounts are plain digits, and the page itself puts the dollar sign
 * before them.
 */
const values = {
  value_graded: '120',
  graded_common: '9.8',
  value_raw: '40',
  my_value: '55',
  my_grade: '9.4',
};

/**
 * The positioned, 1400 pixel high box gives the page an area to fill, since an Ionic page is laid
 * out absolutely inside its parent.
 */
async function openPage(collected = 1, given: Record<string, string> = values, width = 400) {
  const { container } = await mountCard(
    <div style={{ position: 'relative', height: 1400 }}>
      <ComicMarketDetailPage comic={anIssue(collected)} details={details(given)} />
    </div>,
    true,
    width,
  );
  return container;
}

const estimate = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLElement>(`[data-testid="estimate-${label}"]`)!;

describe('ComicMarketDetailPage', () => {
  it('shows the issue and the estimates at once, then the trends and both tables', async () => {
    const page = await openPage();
    expect(page.textContent).toContain('The Lantern Road #3');
    expect(page.textContent).toContain('Market Analysis');
    expect(estimate(page, 'GRADED').textContent).toContain('9.8  ·  $120');
    expect(estimate(page, 'RAW').textContent).toContain('$40');
    expect(estimate(page, 'MY COMIC').textContent).toContain('9.4  ·  $55');
    // The canvas and both tables are drawn from the same loaded data, so once the canvas is there
    // the rows can be read without a further wait.
    await waitFor(() => page.querySelector('canvas'));
    const rows = [...page.querySelectorAll('[data-testid="market-value-row"]')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(rows[0]).toEqual(['9.8', '12', '$90 - $150', '$118']);
    expect(rows[3]).toEqual(['8.0', '1', 'More data needed', '']);
    expect(rows[4]).toEqual(['6.0', '', 'More data needed', '']);
    expect(rows[5]![0]).toBe('Raw');
    const sales = [...page.querySelectorAll('[data-testid="market-sale-row"]')].map((r) => r.textContent);
    // textContent joins the cells with nothing between them, hence the date running into the
    // grade. The last cell holds an icon and adds no text.
    expect(sales).toEqual(['May 10, 20249.8$1,234.50', 'May 2, 2024Raw$18.00', 'Apr 21, 20249.4$102.25']);
    expect(page.querySelector('[aria-label="Not verified"]')).not.toBeNull();
    expect(page.querySelector('.market-legend')?.textContent).toBe(
      ' 9.8      9.4      9.0      8.0      6.0      Raw     ',
    );
  });

  it.each([
    ['an issue not collected', 0, values],
    ['no values', 1, { value_graded: '0', value_raw: '0', my_value: '0' }],
  ])('shows "-" for %s', async (_name, collected, given) => {
    const page = await openPage(collected, given);
    expect(estimate(page, 'MY COMIC').textContent).toContain('-');
    expect(estimate(page, 'MY COMIC').style.opacity).toBe(collected ? '1' : '0.3');
    // The uncollected case keeps the full estimates, so GRADED still shows $120 there; it ends in
    // "-" in the zero case alone.
    if (collected) expect(estimate(page, 'GRADED').textContent).toMatch(/-$/);
  });

  it('keeps the issue and the estimates when the read fails, with no chart and no tables', async () => {
    // The fault has to be set before the page is mounted, because mounting starts the read.
    await standinFault('comic_market', 'status500');
    // Emptied first, so that a failure left from earlier cannot end the wait below too soon.
    clearRecordedFailures();
    const page = await openPage();
    // The failed read ends in the failure log; only then is there nothing more to draw.
    await waitFor(() => recordedFailures().some((f) => f.what === 'Loading the market values'));
    expect(estimate(page, 'RAW').textContent).toContain('$40');
    expect(page.querySelector('canvas')).toBeNull();
    expect(page.querySelector('[data-testid="market-value-row"]')).toBeNull();
    expect(page.textContent).not.toContain('Recent Sales History');
  });

  // 400 is not above the 640 limit, so the chart takes 92% of it, 368; 900 is above it and gets
  // the fixed 620.
  it.each([
    [400, 368],
    [900, 620],
  ])('draws the chart in a window %i wide %i wide', async (windowWidth, chartWidth) => {
    const page = await openPage(1, values, windowWidth);
    const canvas = await waitFor(() => page.querySelector('canvas'));
    expect(canvas.getBoundingClientRect().width).toBe(chartWidth);
  });
});
