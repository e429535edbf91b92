// The statistics tab's time charts and breakdown panels, each drawn from the tab's state alone:
// the release-year or week chart with the comic ages, the bar breakdowns, the plain lists of
// printings and gimmicks, the grade chart and the reading-log activity line. None loads anything.

import {
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
  type Plugin,
  type ScriptableContext,
  type TooltipItem,
} from 'chart.js';
import { useMemo, useRef } from 'react';
import { Bar, Line } from 'react-chartjs-2';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import type { AppTheme } from '../../common/theme';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { now } from '../../platform/clock';
import { StarRow } from '../cards/list_icons';
import { useChartKeys } from '../chart_keys';
import { chartFont, useTextScale } from '../chart_text';
import { useScreenWidth } from '../cards/tile_parts';
import {
  activityBottomLabel,
  activityChart,
  activityTooltip,
  ageRows,
  aspectRatio,
  barRows,
  barWidth,
  chartAreaWidth,
  ceilingEvenGridLine,
  evenGridLine,
  evenLabel,
  gradeBars,
  gradeBottomLabel,
  gradeTooltip,
  plainRows,
  yearBottomLabel,
  yearChart,
  yearTooltip,
  type BreakdownKind,
} from './breakdown_data';
import { green, StatsHeading } from './headline_panels';

ChartJS.register(CategoryScale, LinearScale, BarElement, PointElement, LineElement, Filler, Tooltip);

const axisLabelColour = (dark: boolean) => (dark ? '#BAC5E1' : '#565B68');
const figureColour = (dark: boolean) => (dark ? '#ffffff' : '#2D4384');

const barColours: Record<BreakdownKind, { dark: Argb; light: Argb }> = {
  rating: { dark: 0xfff36a26, light: withOpacity(0xfff36a26, 0.3) },
  format: { dark: 0xff7986cb, light: withOpacity(0xff2d4384, 0.2) },
  comicType: { dark: 0xffffb300, light: withOpacity(0xfffcc00e, 0.35) },
  genre: { dark: 0xff388e3c, light: withOpacity(0xff39a404, 0.3) },
  publisher: { dark: 0xff7c4dff, light: withOpacity(0xff7c4dff, 0.25) },
  media: { dark: 0xffff4081, light: withOpacity(0xffff4081, 0.25) },
};

/** The chart's height: its width (the screen less 15 each side) over the aspect ratio. */
function chartHeight(screenWidth: number): number {
  return Math.round((chartAreaWidth(screenWidth) - 30) / aspectRatio(screenWidth));
}

/** The chart of no points: a strip 1 pixel high. */
function EmptyStrip({ testId }: { testId: string }) {
  return <div className="stats-empty-strip" data-testid={testId} style={{ height: 1 }} />;
}

/**
 * The first figures are drawn as they stand, in the task that builds the chart (bars rising from
 * nothing took ten drawings more per chart); from the first drawing on, a change between two sets
 * of figures animates over 150 ms. The options build a chart without animation.
 */
const changesAnimated: Plugin[] = [
  {
    id: 'changesAnimated',
    afterRender: (chart) => {
      if (chart.options.animation === false) chart.options.animation = { duration: 150, easing: 'linear' };
    },
  },
];

/** The shared axes of the bar charts and the line: even whole values on the left, two labels below. */
function chartOptions<T extends 'bar' | 'line'>(
  theme: AppTheme,
  bottom: (value: number) => string,
  tooltip: (index: number, value: number) => string,
  line: boolean,
  textScale: number,
): ChartOptions<T> {
  const disabled = theme.disabledColor;
  const gridShown = line ? ceilingEvenGridLine : evenGridLine;
  return {
    responsive: true,
    // The box's height is set from the screen, so a scroll bar coming and going cannot resize it.
    maintainAspectRatio: false,
    animation: false,
    layout: { padding: 0 },
    interaction: line ? { mode: 'nearest', intersect: false, axis: 'x' } : { mode: 'index', intersect: true },
    scales: {
      x: {
        ...(line ? { type: 'linear' as const, min: 0 } : {}),
        grid: { display: false },
        border: line
          ? { display: true, color: cssColor(withOpacity(disabled, 0.5)) }
          : { display: true, color: cssColor(withOpacity(disabled, 0.3)) },
        afterFit: (scale: { height: number }) => {
          scale.height = 22 * textScale;
        },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          ...(line ? { stepSize: 1 } : {}),
          color: axisLabelColour(theme.dark),
          font: chartFont(12, textScale),
          callback: (_value: unknown, index: number) => bottom(index),
        },
      },
      y: {
        beginAtZero: true,
        border: { display: !line, color: cssColor(withOpacity(disabled, 0.3)) },
        afterFit: (scale: { width: number }) => {
          scale.width = 28 * textScale;
        },
        grid: {
          color: (context: { tick: { value: number } }) =>
            gridShown(context.tick.value) ? cssColor(withOpacity(disabled, 0.3)) : 'transparent',
          lineWidth: 1,
        },
        ticks: {
          color: cssColor(withOpacity(disabled, 0.5)),
          font: chartFont(10, textScale, 'bold'),
          callback: (value: unknown) => evenLabel(Number(value)),
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        bodyAlign: 'center',
        bodyColor: '#ffffff',
        bodyFont: chartFont(10, textScale, 'bold'),
        backgroundColor: line ? cssColor(theme.dialog.background) : 'transparent',
        cornerRadius: line ? 4 : 0,
        padding: line ? 5 : 0,
        callbacks: {
          title: () => '',
          label: (item: TooltipItem<T>) => {
            const text = tooltip(item.dataIndex, Number((item.parsed as { y?: number }).y ?? 0));
            return text === '' ? '' : text.split('\n');
          },
        },
      },
    },
  } as unknown as ChartOptions<T>;
}

interface ChartLabels {
  bottom: (index: number) => string;
  tooltip: (index: number, value: number) => string;
}

/**
 * The axes' options made once per theme: their labels ask the latest functions given, so new
 * figures update the chart in place instead of building it again.
 */
function useChartOptions<T extends 'bar' | 'line'>(
  theme: AppTheme,
  labels: ChartLabels,
  line: boolean,
): ChartOptions<T> {
  const latest = useRef(labels);
  latest.current = labels;
  const scale = useTextScale();
  return useMemo(
    () =>
      chartOptions<T>(
        theme,
        (index) => latest.current.bottom(index),
        (index, value) => latest.current.tooltip(index, value),
        line,
        scale,
      ),
    [theme, line, scale],
  );
}

function BarChart(props: {
  testId: string;
  label: string;
  counts: readonly number[];
  colour: string;
  bottom: (index: number) => string;
  tooltip: (index: number, value: number) => string;
}) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const keys = useChartKeys(props.counts.length, (i) => props.tooltip(i, props.counts[i] ?? 0));
  const countsText = props.counts.join(' ');
  const labelsText = props.counts.map((_c, i) => props.bottom(i)).join('|');
  const thickness = barWidth(screenWidth, props.counts.length);
  // The same figures keep the same data, which the chart then leaves alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts by their text
  const counts = useMemo(() => [...props.counts], [countsText]);
  const data = useMemo<ChartData<'bar', number[], number>>(
    () => ({
      labels: counts.map((_c, i) => i),
      datasets: [
        {
          data: counts,
          backgroundColor: props.colour,
          borderRadius: 0,
          // The width the bar count gives, narrowed where the plot is too tight for bars apart.
          maxBarThickness: thickness,
          categoryPercentage: 1,
          barPercentage: 0.9,
        },
      ],
    }),
    // New labels (the same counts, other years) redraw the axis too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [counts, props.colour, thickness, labelsText],
  );
  const options = useChartOptions<'bar'>(theme, props, false);
  return (
    <div
      className="stats-chart focus-ring-inside"
      style={{ height: chartHeight(screenWidth) }}
      data-testid={props.testId}
      data-counts={countsText}
      data-labels={labelsText}
      role="group"
      aria-label={props.label}
      {...keys.stop}
    >
      <Bar ref={keys.chart} data={data} options={options} plugins={changesAnimated} aria-hidden="true" />
      {keys.spoken}
    </div>
  );
}

export function YearBreakdown(props: {
  filterYear: string;
  segment: string;
  yearCounts: readonly unknown[];
  weekCounts: readonly unknown[];
  ageCounts: readonly unknown[];
}) {
  const chart = yearChart(props);
  if (chart.entries.length === 0) return <EmptyStrip testId="year-breakdown" />;
  const counts = chart.entries.map((e) => e.count);
  const summary = chart.entries
    .filter((e) => e.count > 0)
    .map((e) => `${chart.weekMode ? `week ${e.key}` : e.key}: ${Math.round(e.count)}`)
    .join(', ');
  return (
    <section
      className="stats-breakdown"
      data-testid="year-breakdown"
      data-mode={chart.weekMode ? 'week' : 'year'}
    >
      <StatsHeading text={chart.title} />
      <BarChart
        testId="year-chart"
        label={`${chart.title}: ${summary || 'none'}`}
        counts={counts}
        colour={green}
        bottom={(i) => yearBottomLabel(chart, i)}
        tooltip={(i, value) => yearTooltip(chart, i, value)}
      />
      {!chart.weekMode && <AgeList rows={props.ageCounts} />}
    </section>
  );
}

function AgeList({ rows }: { rows: readonly unknown[] }) {
  const theme = useThemeData();
  const ages = ageRows(rows);
  if (ages.length === 0) return null;
  return (
    <ul className="stats-age-list" data-testid="age-list">
      {ages.map((age) => (
        <li key={age.title} className="stats-age-row">
          <span className="stats-age-names">
            <span style={textStyleCss(theme.textTheme.bodyMedium)}>{age.title}</span>
            <span className="stats-age-span" style={textStyleCss(theme.textTheme.bodySmall)}>
              {age.span}
            </span>
          </span>
          <span className="stats-age-count" style={textStyleCss(theme.textTheme.bodyMedium)}>
            {Math.round(age.count)}
          </span>
        </li>
      ))}
    </ul>
  );
}

function Figures({ count, share, dark }: { count: number; share: string | null; dark: boolean }) {
  const theme = useThemeData();
  const style = {
    fontFamily: textStyleCss(theme.textTheme.bodySmall).fontFamily,
    color: figureColour(dark),
    textShadow: dark ? '0 1px 2px rgba(0, 0, 0, 0.6)' : 'none',
  };
  return (
    <span className="stats-bar-figures" style={style}>
      <b className="stats-bar-count">{Math.round(count * 100) / 100}</b>
      {share !== null && <span className="stats-bar-share">{share}</span>}
    </span>
  );
}

/** One of the bar panels; an empty list, or genres with no total, draw nothing. */
export function BarBreakdown(props: {
  kind: BreakdownKind;
  heading?: string;
  list: readonly unknown[];
  total: number;
}) {
  const theme = useThemeData();
  const rows = barRows(props.kind, props.list, props.total);
  const colours = barColours[props.kind];
  const colour = cssColor(theme.dark ? colours.dark : colours.light);
  // Genres with no total keep their heading over an empty panel; an empty list leaves both out.
  if (rows.length === 0)
    return props.heading && props.list.length > 0 ? <StatsHeading text={props.heading} /> : null;
  return (
    <section className="stats-breakdown" data-testid={`breakdown-${props.kind}`}>
      {props.heading && <StatsHeading text={props.heading} />}
      <ul className="stats-bar-list">
        {rows.map((row, i) => (
          <li key={i} className="stats-bar-row">
            <span className="stats-bar-label" style={textStyleCss(theme.textTheme.bodyMedium)}>
              {props.kind === 'rating' ? (
                <StarRow rating={row.rating} size={12} emptyOpacity={0.3} />
              ) : (
                row.label
              )}
            </span>
            <span className="stats-bar-half">
              <span
                className="stats-bar"
                data-width={row.width.toFixed(4)}
                style={{ width: `${row.width * 100}%`, background: row.count > 0 ? colour : 'transparent' }}
              />
              <Figures count={row.count} share={row.share} dark={theme.dark} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Unique printings and cover gimmicks: their own heading, and nothing at all when none counted. */
export function PlainBreakdown({
  heading,
  list,
  testId,
}: {
  heading: string;
  list: readonly unknown[];
  testId: string;
}) {
  const theme = useThemeData();
  const rows = plainRows(list);
  if (rows.length === 0) return null;
  return (
    <section className="stats-breakdown" data-testid={testId}>
      <StatsHeading text={heading} />
      <ul className="stats-bar-list">
        {rows.map((row, i) => (
          <li key={i} className="stats-bar-row">
            <span className="stats-bar-label" style={textStyleCss(theme.textTheme.bodyMedium)}>
              {row.title}
            </span>
            <span className="stats-bar-half">
              <Figures count={row.count} share={null} dark={theme.dark} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function GradeBreakdown({ gradeCounts }: { gradeCounts: readonly unknown[] }) {
  const theme = useThemeData();
  const bars = gradeBars(gradeCounts);
  return (
    <section className="stats-breakdown" data-testid="grade-breakdown">
      <h2 className="stats-heading" style={textStyleCss(theme.textTheme.headlineMedium)}>
        Breakdown by Grade
      </h2>
      {bars.length === 0 ? (
        <EmptyStrip testId="grade-chart" />
      ) : (
        <BarChart
          testId="grade-chart"
          label={`Breakdown by Grade: ${
            bars
              .filter((b) => b.count > 0)
              .map((b) => `${b.grade}: ${Math.round(b.count)}`)
              .join(', ') || 'none'
          }`}
          counts={bars.map((b) => b.count)}
          colour={green}
          bottom={(i) => gradeBottomLabel(bars, i)}
          tooltip={(i, value) => gradeTooltip(bars, i, value)}
        />
      )}
    </section>
  );
}

function areaGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return 'transparent';
  const gradient = ctx.createLinearGradient(chartArea.left, chartArea.top, chartArea.left, chartArea.bottom);
  gradient.addColorStop(0, cssColor(withOpacity(0xff260588, 0.7)));
  gradient.addColorStop(1, 'rgba(38, 5, 136, 0)');
  return gradient;
}

/** The read list's weekly log, in the Logged segment; an empty log hides the heading too. */
export function ReadingActivity({
  filterYear,
  loggedByWeek,
}: {
  filterYear: string;
  loggedByWeek: readonly unknown[];
}) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const chart = activityChart(filterYear, loggedByWeek, now());
  const keys = useChartKeys(chart.entries.length, (i) =>
    activityTooltip(chart, i, chart.entries[i]?.count ?? 0),
  );
  const counts = chart.entries.map((e) => e.count);
  const countsText = counts.join(' ');
  const labels = counts.map((_c, i) => activityBottomLabel(chart, i));
  const labelsText = labels.join('|');
  // The same figures keep the same data, which the chart then leaves alone; new labels (the same
  // counts in another year) redraw the axis too.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts and labels by their text
  const points = useMemo(() => counts.map((count, i) => ({ x: i, y: count })), [countsText, labelsText]);
  const data = useMemo<ChartData<'line', { x: number; y: number }[], number>>(
    () => ({
      datasets: [
        {
          data: points,
          borderColor: '#388E3C',
          borderWidth: 2,
          borderCapStyle: 'round',
          tension: 0.35,
          fill: 'origin',
          backgroundColor: areaGradient,
          pointRadius: 1,
          pointBackgroundColor: green,
          pointBorderWidth: 0,
        },
      ],
    }),
    [points],
  );
  const themed = useChartOptions<'line'>(
    theme,
    {
      bottom: (index) => activityBottomLabel(chart, index),
      tooltip: (index, value) => activityTooltip(chart, index, value),
    },
    true,
  );
  const last = Math.max(chart.entries.length - 1, 1);
  const options = useMemo(() => {
    const scales = themed.scales as { x: object };
    return { ...themed, scales: { ...scales, x: { ...scales.x, max: last } } } as ChartOptions<'line'>;
  }, [themed, last]);
  if (chart.entries.length === 0) return <EmptyStrip testId="reading-activity" />;
  return (
    <section className="stats-breakdown" data-testid="reading-activity" data-year={chart.year}>
      <StatsHeading text="Logged Reading Activity" />
      <div
        className="stats-chart focus-ring-inside"
        style={{ height: chartHeight(screenWidth) }}
        data-testid="activity-chart"
        data-labels={labelsText}
        data-counts={points.map((p) => p.y).join(' ')}
        role="group"
        aria-label={`Logged Reading Activity: ${chart.entries.map((e, i) => `${labels[i] || `week ${e.key}`} ${Math.round(e.count)}`).join(', ')}`}
        {...keys.stop}
      >
        <Line ref={keys.chart} data={data} options={options} plugins={changesAnimated} aria-hidden="true" />
        {keys.spoken}
      </div>
    </section>
  );
}
