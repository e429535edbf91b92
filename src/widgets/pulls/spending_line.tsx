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
import { Line } from 'react-chartjs-2';

ChartJS.register(CategoryScale, LinearScale, PointElement, LineElement, Filler, Tooltip);

export interface SpendingLineProps {
  data: ChartData<'line', { x: number; y: number }[], number>;
  options: ChartOptions<'line'>;
  label: string;
}

export function SpendingLine({ data, options, label }: SpendingLineProps) {
  return <Line data={data} options={options} aria-label={label} />;
}
