// The ratings of a series' recent issues as lines on a 0 to 5 scale: the community's always, the
// followed members' and the member's own when they hold a rating; the newest issue at the right.
// A touch shows one tooltip, the text, whichever lines have a point there.

import {
  Chart as ChartJS,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { useChartKeys } from '../chart_keys';
import { chartFont, useTextScale } from '../chart_text';
import type { JsonMap } from '../../model/map_values';
import {
  bottomLabelAt,
  chartLines,
  chartWidthFor,
  leftLabelOf,
  tooltipAt,
  type ChartLine,
  type ChartPoint,
  wrapTooltip,
} from './series_chart_data';

// Chart.js draws only with registered parts: without `LinearScale` the axes fail, and without
// `Tooltip` the tooltip options have no effect. It runs once, when the module loads.
ChartJS.register(LinearScale, PointElement, LineElement, Tooltip);

export interface RatingChartProps {
  /**
   * Supplies the labels and tooltips even when `lines` is given, so the points of such lines must
   * follow the same issue order.
   */
  summary: JsonMap;
  /**
   * Decides how many recent issues are kept as well as the default width. Lines, labels and
   * tooltips must all be asked with the same value, or one x would mean different issues.
   */
  screenWidth: number;
  /** The lines to draw; the series' own by default. */
  lines?: readonly ChartLine[];
  width?: number;
  height?: number;
}

/**
 * Turns the lines into datasets and the x position of a point into its label and tooltip text. The
 * wrapper is the keyboard stop and carries the accessible name; the canvas is hidden from
 * assistive technology, and the text for it is rendered beside the chart.
 */
export function SeriesRatingChart({
  summary,
  screenWidth,
  lines: given,
  width,
  height = 160,
}: RatingChartProps) {
  const theme = useThemeData();
  const scale = useTextScale();
  // Given lines win over the summary's. They are compared by identity, so a caller that builds a
  // new array at each render also has the datasets rebuilt each time.
  const lines = useMemo(() => given ?? chartLines(summary, screenWidth), [given, summary, screenWidth]);
  // The highest x of the longest line: 11 for 12 points. The leading 0 keeps the axis valid
  // without lines, where `Math.max` of nothing would be -Infinity.
  const last = Math.max(0, ...lines.map((line) => line.points.length - 1));
  // The keys step through the issues; the tooltip is the issue's, whichever lines it has.
  const keys = useChartKeys(lines[0]?.points.length ?? 0, (x) =>
    wrapTooltip(tooltipAt(summary, screenWidth, x)).join('\n'),
  );

  // Depends on the lines alone, so a change of theme or text scale rebuilds the options but not
  // the datasets.
  const data = useMemo<ChartData<'line', ChartPoint[]>>(
    () => ({
      datasets: lines.map((line) => ({
        label: line.key,
        data: line.points,
        borderColor: cssColor(line.color),
        backgroundColor: cssColor(line.color),
        borderWidth: 1,
        borderCapStyle: 'round',
        tension: 0,
        pointRadius: 3,
        pointHoverRadius: 5,
        pointBorderWidth: 0,
      })),
    }),
    [lines],
  );

  const options = useMemo<ChartOptions<'line'>>(() => {
    const faint = cssColor(withOpacity(theme.disabledColor, 0.3));
    const half = cssColor(withOpacity(theme.disabledColor, 0.5));
    const font = chartFont(10, scale, 700);
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: last,
          grid: { color: faint, lineWidth: 1 },
          border: { display: true, color: half, width: 1 },
          // Replaces the ticks Chart.js picked with one at each whole x from 0 to `last`, so that
          // every issue gets its own grid line and label.
          afterBuildTicks: (axis) => {
            axis.ticks = Array.from({ length: last + 1 }, (_, value) => ({ value }));
          },
          ticks: {
            autoSkip: false,
            padding: 3,
            color: half,
            font,
            callback: (value) => bottomLabelAt(summary, screenWidth, Number(value)),
          },
          // Runs after the axis has measured itself and overrides the result: 22 pixels at scale
          // 1, 44 at scale 2, whatever the labels would have taken.
          afterFit: (axis) => {
            axis.height = 22 * scale;
          },
        },
        y: {
          min: 0,
          max: 5,
          grid: { color: faint, lineWidth: 1 },
          border: { display: true, color: faint, width: 1 },
          ticks: { stepSize: 1, color: half, font, callback: (value) => leftLabelOf(Number(value)) },
          // Fixes the width in the same way, so the plot area does not shift with the labels.
          afterFit: (axis) => {
            axis.width = 22 * scale;
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          position: 'nearest',
          yAlign: 'bottom',
          displayColors: false,
          cornerRadius: 4,
          padding: { left: 16, right: 16, top: 8, bottom: 8 },
          bodyAlign: 'left',
          bodyFont: chartFont(12, scale),
          backgroundColor: theme.dark ? '#2a3547' : '#f2f4f7',
          bodyColor: theme.dark ? '#ffffff' : '#1b2330',
          // One text per touch, however many lines have a point at the issue.
          filter: (item, index) => index === 0 && item.datasetIndex >= 0,
          callbacks: {
            // An empty title adds no line, which leaves only the text below in the box.
            title: () => '',
            // Returns an array, which Chart.js draws as one line per entry. The x is rounded
            // because it serves as an issue's position.
            label: (item) => wrapTooltip(tooltipAt(summary, screenWidth, Math.round(item.parsed.x ?? 0))),
          },
        },
      },
    };
  }, [summary, screenWidth, theme, last, scale]);

  return (
    <div
      className="series-rating-chart focus-ring-inside"
      data-testid="series-rating-chart"
      data-lines={lines.map((line) => line.key).join(' ')}
      data-points={lines[0]?.points.map((p) => p.y).join(' ') ?? ''}
      style={{ width: width ?? chartWidthFor(screenWidth), height, margin: '0 auto', position: 'relative' }}
      role="group"
      aria-label={`Ratings of ${lines[0]?.points.length ?? 0} recent issues`}
      {...keys.stop}
    >
      <Line ref={keys.chart} data={data} options={options} aria-hidden="true" />
      {keys.spoken}
    </div>
  );
}
