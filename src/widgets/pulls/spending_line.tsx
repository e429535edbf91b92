// The spending chart's line with the chart library that draws it, in a module of its own: the
// pulls tab, built hidden at start, holds the chart but draws it only once shown, so the library
// loads and runs then, not with the tab's page code.

import {
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useState, type RefObject } from 'react';
import { Line } from 'react-chartjs-2';

ChartJS.register(CategoryScale, LinearScale, PointElement, LineElement, Filler, Tooltip);

export interface SpendingLineProps {
  /** A module that arrives while a page covers the chart builds it only once uncovered. */
  onScreen: boolean;
  data: ChartData<'line', { x: number; y: number }[], number>;
  options: ChartOptions<'line'>;
  /** The drawn chart, for the keys that step through its weeks. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  chart: RefObject<ChartJS<any, any, any> | null>;
}

export function SpendingLine({ onScreen, data, options, chart }: SpendingLineProps) {
  const [built, setBuilt] = useState(onScreen);
  if (onScreen && !built) setBuilt(true);
  return built ? <Line ref={chart} data={data} options={options} aria-hidden="true" /> : null;
}
