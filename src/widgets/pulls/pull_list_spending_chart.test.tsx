/*
 * Mounts the spending chart over rows seeded into the comics table and checks what it shows. Weeks
 * and totals are read from the data attributes on the chart's element, which follow the loaded
 * rows and need no canvas. The canvas itself comes later, once the rows are in, the page is on
 * screen and the main thread is idle, so the tests that need it wait for it. Each test seeds
 * before it mounts, since the chart reads the database only when first shown and when its offset
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertRows } from '../../../test-support/database_rows';
import { Chart as ChartJS } from 'chart.js';
import { userEvent } from 'vitest/browser';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { waitFor } from '../../../test-support/render';
import { expectChartTextsDoubled } from '../../../test-support/chart_text';
import { NavigatorView } from '../../common/navigator';
import { NavigatorStack } from '../../common/navigator_stack';
import { DatabaseProvider } from '../../database/user_database';
import { PullListSpendingChart } from './pull_list_spending_chart';

// The card harness's clock: Wednesday 15 May 2024, so the window runs Apr 17 to Jun 19.
setUpCardTests();

/**
 * The element is there from the first render, before any rows are read, so finding it does not
 * mean the data is in.
 */
const chart = () => waitFor(() => document.querySelector<HTMLElement>('[data-testid="spending-chart"]'));
const height = (element: HTMLElement) => element.getBoundingClientRect().height;

/**
 * Empties the table first, so the totals come from the given rows alone; called without rows it
 * leaves nothing to spend on.
 */
async function seed(...rows: Parameters<typeof aComicRow>[0][]): Promise<void> {
  const db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics');
  await insertRows(db, 'comics', ...rows.map((row) => aComicRow(row)));
}

describe('PullListSpendingChart', () => {
  it.each<[boolean, number]>([
    [true, 40],
    [false, 160],
  ])('with nothing spent, compact %s is %i high and flat at 0', async (compact, expected) => {
    await seed();
    await mountCard(<PullListSpendingChart offset={0} compact={compact} />);
    const element = await chart();
    await waitFor(() => height(element) === expected);
    // Weeks without spending are not left out: each of the ten still has its point, at 0.00.
    expect(element.dataset.points).toBe(Array.from({ length: 10 }, () => '0.00').join(' '));
  });

  it('plots each week at its total to the cent, full height when compact with spending', async () => {
    // The week of May 15 gets 2 × 3.99 from the Wednesday and 1 × 0.505 from the Sunday, 8.485
    // together, which shows as 8.49.
    await seed(
      { dateRelease: '2024-05-15', price: '3.99', pulled: 2 },
      { dateRelease: '2024-05-19', price: '0.505', pulled: 1 },
      { dateRelease: '2024-05-22', price: '0.00', pulled: 1 },
    );
    await mountCard(<PullListSpendingChart offset={0} compact />);
    const element = await chart();
    await waitFor(() => height(element) === 160);
    expect(element.dataset.weeks!.split('|')).toEqual([
      'Apr 17',
      'Apr 24',
      'May 1',
      'May 8',
      'May 15',
      'May 22',
      'May 29',
      'Jun 5',
      'Jun 12',
      'Jun 19',
    ]);
    // A Sunday release counts with the Wednesday before it.
    expect(element.dataset.points!.split(' ')[4]).toBe('8.49');
    // The next week holds just the free comic, so this also shows that the Sunday release was not
    // counted here.
    expect(element.dataset.points!.split(' ')[5]).toBe('0.00');
    // The line is drawn once the main thread is idle.
    await waitFor(() => element.querySelector('canvas'));
  });

  it('is one keyboard stop whose arrows show and tell each week, the tooltip hidden on leaving', async () => {
    await seed({ dateRelease: '2024-05-15', price: '3.99', pulled: 1 });
    await mountCard(<PullListSpendingChart offset={0} compact />);
    const element = await chart();
    const canvas = await waitFor(() => element.querySelector('canvas'));
    expect(element.getAttribute('role')).toBe('group');
    expect(element.getAttribute('aria-label')).toContain('May 15 $3.99');
    await tabTo(element);
    expect(focusRingShown(element)).toBe(true);
    const told = () => element.querySelector('[aria-live]')?.textContent;
    // Asks Chart.js itself which points its tooltip is on, so the drawn tooltip is checked apart
    // from the spoken text. The indexes are positions in the window, 0 for Apr 17.
    const active = () =>
      ChartJS.getChart(canvas)!
        .tooltip!.getActiveElements()
        .map((e) => e.index);
    // With no week chosen yet, the first arrow lands on week 0 instead of stepping past it; four
    // more reach index 4, May 15.
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => (told() === 'Apr 17, $0.00' ? true : null));
    expect(active()).toEqual([0]);
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}');
    await waitFor(() => (told() === 'May 15, $3.99' ? true : null));
    expect(active()).toEqual([4]);
    element.blur();
    await waitFor(() => (active().length === 0 ? true : null));
  });

  it('grows its labels and tooltip with the system text', async () => {
    await seed({ dateRelease: '2024-05-15', price: '3.99', pulled: 1 });
    await mountCard(<PullListSpendingChart offset={0} compact />);
    const element = await chart();
    await waitFor(() => element.querySelector('canvas'));
    // Given as a function, so the canvas can be looked up afresh at each use.
    await expectChartTextsDoubled(() => element.querySelector('canvas')!);
  });

  it('moves by 70 days for a new offset and keeps the old line until the new window is in', async () => {
    await seed({ dateRelease: '2024-05-15', price: '2.00', pulled: 1 });
    // Holds the offset in state so that the same chart gets the new one. A chart mounted anew
    // would start without rows and have no old line to keep.
    function Paged() {
      const [offset, setOffset] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setOffset((o) => o + 1)}>
            Next
          </button>
          <PullListSpendingChart offset={offset} compact={false} />
        </>
      );
    }
    await mountCard(<Paged />);
    const element = await chart();
    await waitFor(() => element.dataset.weeks?.startsWith('Apr 17'));
    // The check that follows comes without an await, so the read for the new offset cannot have
    // completed in between.
    document.querySelector<HTMLButtonElement>('button')!.click();
    // Right after the change the old window is still drawn.
    expect(element.dataset.weeks!.startsWith('Apr 17')).toBe(true);
    // Apr 17 plus 70 days is Jun 26, the Wednesday after the old window's last week, Jun 19.
    await waitFor(() => element.dataset.weeks?.startsWith('Jun 26'));
    // The highest total seen stays: the chart keeps its full height.
    expect(height(element)).toBe(160);
  });

  it('is first drawn once no page covers its own, and stays drawn under a page pushed later', async () => {
    await seed({ dateRelease: '2024-05-15', price: '2.00', pulled: 1 });
    // A chart drawn once first: the line's module is in, so only the cover can keep it back.
    await mountCard(<PullListSpendingChart offset={0} compact />);
    await waitFor(async () => (await chart()).querySelector('canvas'));
    const stack = new NavigatorStack<ReactNode>();
    // Pushed before the chart is mounted, so its page is covered from the start.
    void stack.push(<div className="ion-page" data-testid="above" />);
    await mountCard(
      <NavigatorView
        root={
          <div className="ion-page">
            <PullListSpendingChart offset={0} compact />
          </div>
        }
        stack={stack}
      />,
    );
    const element = await chart();
    // The rows are read even under a cover. Waiting for them here means the missing canvas below
    // cannot be put down to data still loading.
    await waitFor(() => element.dataset.weeks?.startsWith('Apr 17'));
    // Past the idle time the chart waits for on screen, and a frame after it.
    await new Promise((resolve) => requestIdleCallback(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(element.querySelector('canvas')).toBeNull();
    // Uncovering the page is the one condition still open, so the canvas must now follow without a
    // new read.
    void stack.pop();
    const canvas = await waitFor(() => element.querySelector('canvas'));
    void stack.push(<div className="ion-page" data-testid="above again" />);
    await waitFor(() => document.querySelector('[data-testid="above again"]'));
    // Compares the element itself: a canvas removed and drawn again under the second page would
    // fail here.
    expect(element.querySelector('canvas')).toBe(canvas);
  });
});
