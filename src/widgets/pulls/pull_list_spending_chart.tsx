// The member's pull-list spending week by week over ten weeks, as a line chart. It reads its window
// when first shown and again when given another offset, keeping the previous line until the new
// rows arrive; a failed read leaves what was shown. Compact, it is a thin strip while nothing is
// spent in its weeks. The chart is first drawn while it is on screen: not in a hidden tab, nor under
// a page pushed above its own (the pull list page opened from the tab), which it would slow.

import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { getWeeklySpend, type WeeklySpend } from '../../bloc/actions/pull_list_spending';
import { whenIdle } from '../../common/idle';
import { usePageShown } from '../../common/tab_shown';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { useScreenWidth } from '../cards/tile_parts';
import { useChartKeys } from '../chart_keys';
import { chartFont, useTextScale } from '../chart_text';
import {
  bottomLabel,
  chartHeight,
  chartWidth,
  createLineChartBarData,
  gridLineShown,
  leftLabel,
  raisedHighest,
  tooltipText,
} from './spending_chart_data';

// The chart library loads with the first chart drawn; a failed load goes to the page's boundary.
const SpendingLine = lazy(() =>
  import('./spending_line').then(({ SpendingLine }) => ({ default: SpendingLine })),
);

/** How long the chart waits for an idle main thread before it is drawn anyway. */
const drawWithinMs = 1000;

const lineStart: Argb = 0xff6bd636;
const lineEnd: Argb = 0xff23b5d3;

export interface PullListSpendingChartProps {
  offset: number;
  compact: boolean;
}

interface ChartState {
  rows: WeeklySpend[];
  loaded: boolean;
  highest: number;
}

function lineGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return cssColor(lineStart);
  const gradient = ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0);
  gradient.addColorStop(0, cssColor(lineStart));
  gradient.addColorStop(1, cssColor(lineEnd));
  return gradient;
}

function areaGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return 'transparent';
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
  gradient.addColorStop(0, cssColor(withOpacity(lineEnd, 0.35)));
  gradient.addColorStop(1, cssColor(withOpacity(lineEnd, 0)));
  return gradient;
}

export function PullListSpendingChart({ offset, compact }: PullListSpendingChartProps) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const scale = useTextScale();
  const [state, setState] = useState<ChartState>({ rows: [], loaded: false, highest: 0 });
  const shown = useRef(true);
  const onScreen = usePageShown();
  // Drawn once on screen with the main thread idle, so a tap as the tab comes in (the PULLS tile)
  // is not kept waiting behind the chart library; once drawn it stays, covered or not, and is
  // only updated.
  const [drawing, setDrawing] = useState(false);
  useEffect(() => {
    if (!state.loaded || !onScreen || drawing) return;
    return whenIdle(() => setDrawing(true), drawWithinMs);
  }, [state.loaded, onScreen, drawing]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // A reload for a new offset replaces the rows when it completes; the old line stays till then.
    void getWeeklySpend(offset).then(
      (rows) => {
        if (!shown.current) return;
        setState((before) => ({ rows, loaded: true, highest: raisedHighest(before.highest, rows) }));
      },
      (error: unknown) => console.error('Reading the weekly spending failed', error),
    );
  }, [offset]);

  const { rows } = state;
  const data = useMemo<ChartData<'line', { x: number; y: number }[], number>>(
    () => ({
      labels: rows.map((_row, index) => index),
      datasets: [
        {
          data: createLineChartBarData(rows),
          borderColor: lineGradient,
          backgroundColor: areaGradient,
          borderWidth: 2,
          borderCapStyle: 'round',
          tension: 0.35,
          fill: 'origin',
          pointRadius: 3,
          pointBackgroundColor: cssColor(lineEnd),
          pointBorderWidth: 0,
        },
      ],
    }),
    [rows],
  );

  const options = useMemo<ChartOptions<'line'>>(() => {
    const disabled = theme.disabledColor;
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(rows.length - 1, 1),
          grid: { display: false },
          border: { display: true, color: cssColor(withOpacity(disabled, 0.5)) },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            color: cssColor(theme.textTheme.bodySmall.color),
            font: chartFont(12, scale),
            callback: (value) => bottomLabel(rows, Number(value)),
          },
        },
        y: {
          beginAtZero: true,
          border: { display: false },
          grid: {
            color: (context) =>
              gridLineShown(context.tick.value) ? cssColor(withOpacity(disabled, 0.3)) : 'transparent',
            lineWidth: 1,
          },
          ticks: {
            color: cssColor(theme.textTheme.bodySmall.color),
            font: chartFont(12, scale),
            callback: (value) => leftLabel(Number(value)),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          yAlign: 'bottom',
          displayColors: false,
          backgroundColor: theme.dark ? '#2a3547' : '#f2f4f7',
          bodyColor: theme.dark ? '#ffffff' : '#1b2330',
          bodyAlign: 'center',
          bodyFont: chartFont(12, scale),
          callbacks: {
            title: () => '',
            label: (item) => tooltipText(rows, item.dataIndex, item.parsed.y ?? 0).split('\n'),
          },
        },
      },
    };
  }, [rows, theme, scale]);

  const height = chartHeight(state.loaded, compact, state.highest);
  const points = createLineChartBarData(rows);
  const keys = useChartKeys(rows.length, (index) => tooltipText(rows, index, points[index]?.y ?? 0));
  return (
    <div
      className="pull-list-spending-chart focus-ring-inside"
      data-testid="spending-chart"
      data-points={points.map((p) => p.y.toFixed(2)).join(' ')}
      data-weeks={rows.map((row) => row.week).join('|')}
      style={{ width: chartWidth(screenWidth), height, margin: '0 auto', position: 'relative' }}
      role="group"
      aria-label={`Weekly spending: ${rows.map((row) => `${row.week} $${row.total.toFixed(2)}`).join(', ')}`}
      {...keys.stop}
    >
      {drawing && (
        <Suspense fallback={null}>
          <SpendingLine onScreen={onScreen} data={data} options={options} chart={keys.chart} />
        </Suspense>
      )}
      {keys.spoken}
    </div>
  );
}
