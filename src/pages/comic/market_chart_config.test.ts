import { describe, expect, it } from 'vitest';
import type { TooltipItem } from 'chart.js';

import { serviceClientForEachTest } from '../../../test-support/service_client';
import { loadMarket } from '../../bloc/actions/comic_market_actions';
import { marketChartData, marketChartOptions } from './market_chart_config';

const test = serviceClientForEachTest();

const colours = { dark: true, disabled: 0xffbac5e1, display: 0xffffffff };
/**
 * Only the position on the x axis matters to the callbacks under test. The y of 0 is a filler: the
 * expected prices come from the reply.
 */
const item = (x: number) => ({ parsed: { x, y: 0 } }) as unknown as TooltipItem<'line'>;

describe('the trends chart of the stand-in market reply', () => {
  it('draws two lines per grade with values, none for the empty one, and carries across gaps', async () => {
    const data = (await loadMarket(test.standin.state.catalogue.issues[0]!.id))!;
    const chart = marketChartData(data);
    // Six grades, the fifth without any value.
    expect(chart.datasets.map((d) => d.label)).toEqual([
      '9.8',
      '9.8',
      '9.4',
      '9.4',
      '9.0',
      '9.0',
      '8.0',
      '8.0',
      'Raw',
      'Raw',
    ]);
    // Each grade gives a pair: the first line has null where a month has no price, the second has
    // a value at every point and so bridges the gaps.
    const [values, carried] = chart.datasets;
    expect(values!.data).toHaveLength(10);
    expect(values!.data.some((p) => p.y === null)).toBe(true);
    expect(carried!.data.every((p) => p.y !== null)).toBe(true);
  });

  it('gives one tooltip per touch naming each series with a value, as the reply sent it', async () => {
    const data = (await loadMarket(test.standin.state.catalogue.issues[0]!.id))!;
    const tooltip = marketChartOptions(data, colours).plugins!.tooltip!;
    const callbacks = tooltip.callbacks as unknown as {
      title: (items: TooltipItem<'line'>[]) => string;
      label: (item: TooltipItem<'line'>) => string[];
    };
    const filter = tooltip.filter as (item: TooltipItem<'line'>, index: number) => boolean;
    // One label call already lists every series, so the filter lets only the first touched item
    // through. Without it the same list would repeat for each line.
    expect([0, 1, 2].map((i) => filter(item(1), i))).toEqual([true, false, false]);
    // Position 1 is the newest month, May 2024 (index 7 of the reply).
    expect(callbacks.title([item(1)])).toBe('May 24');
    // 9.8 has a gap there; prices sent as text keep their cents, numbers are shown as numbers.
    expect(callbacks.label(item(1))).toEqual([
      '9.4:  $119.50',
      '9.0:  $101.50',
      '8.0:  $83.50',
      'Raw:  $47.50',
    ]);
    // One month earlier 9.8 does have a price, so it leads the list, and as a number it is shown
    // without cents.
    expect(callbacks.label(item(2))[0]).toBe('9.8:  $135');
  });

  it('titles the months of positions 1 to 6 only', async () => {
    const data = (await loadMarket(test.standin.state.catalogue.issues[0]!.id))!;
    const ticks = marketChartOptions(data, colours).scales!.x!.ticks as unknown as {
      callback: (value: number) => string;
    };
    // Positions count back in time: 1 is May 24, and five months earlier, at 6, is Dec 23. The
    // positions on either side stay blank.
    expect([0, 1, 6, 7, 8].map((v) => ticks.callback(v))).toEqual(['', 'May 24', 'Dec 23', '', '']);
  });

  it.each([1, 2])(
    "draws its labels and tooltip at %i times their size, the system text's scale",
    async (scale) => {
      const data = (await loadMarket(test.standin.state.catalogue.issues[0]!.id))!;
      const options = marketChartOptions(data, colours, scale);
      const size = (font: unknown) => (font as { size: number }).size;
      // At scale 2 the expected sizes are 20, 20, 24 and 24.
      expect([
        size(options.scales!.x!.ticks!.font),
        size(options.scales!.y!.ticks!.font),
        size(options.plugins!.tooltip!.bodyFont),
        size(options.plugins!.tooltip!.titleFont),
      ]).toEqual([10, 10, 12, 12].map((px) => px * scale));
    },
  );

  it('gives nothing when the read fails', async () => {
    // The fault has to be set before the load it is meant to fail.
    test.standin.faults.next('comic_market', 'status500');
    expect(await loadMarket(test.standin.state.catalogue.issues[0]!.id)).toBeNull();
  });
});
