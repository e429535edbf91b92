// The sizes a Chart.js chart draws its texts at, for the tests that check they follow the system's text.
import { Chart as ChartJS } from 'chart.js';
import { expect } from 'vitest';
import { eventually } from './eventually';
import { withLargeText } from './large_text';

interface FontLike {
  size?: number;
}

/** The sizes of the axes' labels and the tooltip's text of the chart drawn on the canvas. */
export function chartTextSizes(canvas: HTMLCanvasElement): Record<string, number | undefined> {
  const chart = ChartJS.getChart(canvas);
  if (chart === undefined) throw new Error('No chart on the canvas');
  const options = chart.options as {
    scales?: Record<string, { ticks?: { font?: FontLike } }>;
    plugins?: { tooltip?: { bodyFont?: FontLike } };
  };
  return {
    x: options.scales?.x?.ticks?.font?.size,
    y: options.scales?.y?.ticks?.font?.size,
    tooltip: options.plugins?.tooltip?.bodyFont?.size,
  };
}

/** The chart's texts at 200 % text: each twice its size at the usual text, once the chart has redrawn. */
export async function expectChartTextsDoubled(canvas: () => HTMLCanvasElement): Promise<void> {
  // The chart is made a moment after its canvas is drawn.
  await eventually(() => void chartTextSizes(canvas()));
  const normal = chartTextSizes(canvas());
  const doubled = Object.fromEntries(Object.entries(normal).map(([part, size]) => [part, (size ?? NaN) * 2]));
  await withLargeText(() => eventually(() => expect(chartTextSizes(canvas())).toEqual(doubled)));
}
