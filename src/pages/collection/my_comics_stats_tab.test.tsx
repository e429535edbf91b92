import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { MyComicsStatsTab } from './my_comics_stats_tab';

setUpCardTests();

const tab = () => document.querySelector<HTMLElement>('.my-comics-stats-tab')!;
const press = (label: string, times: number) => {
  const button = [...tab().querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === label)!;
  for (let i = 0; i < times; i++) button.click();
};

describe("the statistics tab's spending trend", () => {
  it.each<[string, number, number]>([
    ['Next', 20, 13],
    ['Prev', 40, -25],
  ])('"%s" pages the full-size chart, %i presses stopping at %i', async (label, presses, last) => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />);
    const chart = await waitFor(() => tab().querySelector<HTMLElement>('[data-testid="spending-chart"]'));
    await waitFor(() => chart.getBoundingClientRect().height === 160);
    press(label, presses);
    await waitFor(() => tab().dataset.offset === String(last));
  });

  it('shows no spending trend for another list yet', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelector('.my-comics-stats-tab')).toBeNull();
  });
});
