// The trends chart of the market page as Chart.js takes it: the lines of model/market_chart.ts on
// a linear time axis (position 0 and the last position are the filler months), titles in the
// disabled colour, and one tooltip per touch that lists every series with a value at that month.

import type { ChartData, ChartOptions, TooltipItem } from 'chart.js';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { bottomTitle, leftTitle, marketLines, tooltipLines, type MarketData } from '../../model/market_chart';
import { chartFont } from '../../widgets/chart_text';

export interface ChartColours {
  dark: boolean;
  disabled: Argb;
  display: Argb;
}

export function marketChartData(data: MarketData): ChartData<'line', { x: number; y: number | null }[]> {
  return {
    datasets: marketLines(data).map((line) => ({
      label: line.label,
      data: line.points.map((y, x) => ({ x, y })),
      borderColor: cssColor(line.carried ? withOpacity(line.colour, 0.8) : line.colour),
      borderWidth: 1,
      borderCapStyle: 'round',
      pointRadius: line.carried ? 0 : 3,
      pointHoverRadius: line.carried ? 0 : 3,
      pointBackgroundColor: cssColor(line.colour),
      pointBorderWidth: 0,
      spanGaps: false,
      tension: 0,
    })),
  };
}

/** The position the tooltip is for: the touched point's place along the time axis. */
const positionOf = (item: TooltipItem<'line'>) => Math.round(item.parsed.x ?? 0);

/** `textScale` grows the texts with the system's (`useTextScale`). */
export function marketChartOptions(
  data: MarketData,
  colours: ChartColours,
  textScale = 1,
): ChartOptions<'line'> {
  const titles = cssColor(withOpacity(colours.disabled, 0.5));
  const grid = cssColor(withOpacity(colours.disabled, 0.3));
  const font = chartFont(10, textScale, 'bold');
  return {
    responsive: false,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    interaction: { mode: 'nearest', axis: 'x', intersect: false },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(1, data.chartMonths.length - 1),
        ticks: {
          stepSize: 1,
          autoSkip: false,
          color: titles,
          font,
          callback: (value) => bottomTitle(data, Number(value)),
        },
        grid: { color: grid, lineWidth: 1 },
        border: { color: cssColor(withOpacity(colours.disabled, 0.5)) },
      },
      y: {
        beginAtZero: true,
        ticks: { color: titles, font, callback: (value) => leftTitle(Number(value)) },
        grid: { color: grid, lineWidth: 1 },
        border: { color: grid },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        // One tooltip per touch: the first touched point's, naming every series at that month.
        filter: (_item, index) => index === 0,
        backgroundColor: colours.dark ? '#011D46' : '#F9FBFD',
        titleColor: cssColor(colours.display),
        bodyColor: cssColor(colours.display),
        cornerRadius: 4,
        padding: { left: 16, right: 16, top: 8, bottom: 8 },
        caretPadding: 16,
        displayColors: false,
        titleAlign: 'left',
        bodyAlign: 'left',
        titleFont: chartFont(12, textScale, 'bold'),
        bodyFont: chartFont(12, textScale),
        callbacks: {
          title: (items) => (items[0] ? tooltipLines(data, positionOf(items[0])).title : ''),
          label: (item) => tooltipLines(data, positionOf(item)).lines,
        },
      },
    },
  };
}
