// The "Market Analysis" page of one issue: the issue, the headline estimates of its details, and,
// once the market reply is in, the trends chart of sale prices per grade, the value estimation and
// the recent sales. The page only reads; a failed read leaves the issue and the estimates alone.

import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { CategoryScale, Chart as ChartJS, LinearScale, LineElement, PointElement, Tooltip } from 'chart.js';
import { checkmarkCircle, shield, shieldCheckmark, shieldOutline, time, analytics } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Line } from 'react-chartjs-2';
import { loadMarket } from '../../bloc/actions/comic_market_actions';
import { createComicCoverWidget } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import { universalHeading } from '../../common/small_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicDetails } from '../../model/comic_details';
import { activityText } from '../../model/community_activity';
import type { Comic } from '../../model/comic_model';
import {
  marketLineColour,
  saleRowView,
  seriesLabel,
  valueRowView,
  type MarketData,
} from '../../model/market_chart';
import { marketChartData, marketChartOptions } from './market_chart_config';
import './comic_market_detail_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';
import { useTextScale } from '../../widgets/chart_text';

// Chart.js draws with the parts that have been registered, and a line chart on these axes fails
// without its scales and elements. This runs once, when the module is loaded, before a chart can
// be mounted.
ChartJS.register(LinearScale, CategoryScale, LineElement, PointElement, Tooltip);

/**
 * Colours are kept as numbers so that withOpacity can fade them; cssColor turns them into CSS text
 * where they are used.
 */
const GREEN = 0xff6bd636;
const ORANGE = 0xfff36a26;
const BLUE = 0xff859fda;

export interface ComicMarketDetailPageProps {
  comic: Comic;
  details: ComicDetails;
}

/** A headline value: "-" for "0" (or none). */
const shownValue = (value: string, shown: () => string) => (value === '0' || value === '' ? '-' : shown());

/**
 * Takes the place of a block that has no content, so the callers have an element to return. It is
 * one pixel high, not empty.
 */
function Nothing() {
  return <div style={{ height: 1 }} />;
}

/**
 * An issue with an empty title gets no card at all, not even its cover. The cover number is used
 * just as a yes or no: above 0 means there is a cover to show.
 */
function ComicCard({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  if (comic.title === '') return <Nothing />;
  return (
    <div className="market-comic">
      <div style={{ height: 67 }}>{createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}</div>
      <div style={{ minWidth: 0 }}>
        <div className="market-comic-title" style={textStyleCss(theme.textTheme.titleSmall)}>
          {comic.title}
        </div>
        {/* In the title's colour: the body grey loses its contrast on the darkened band. */}
        <div
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium, { color: theme.textTheme.titleSmall.color }),
            whiteSpace: 'pre',
          }}
        >
          {comic.publisherName + '   ·   ' + comic.createReleaseFormatted()}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one headline column from a value that is already formatted. The label does more than show
 * text: it also picks the icon size and forms the test id, so changing a label changes both. The
 * value keeps its white space, because the double blanks around the dot would otherwise collapse
 * to one.
 */
function Estimate({
  icon,
  colour,
  label,
  value,
  faded,
}: {
  icon: string;
  colour: string;
  label: string;
  value: string;
  faded?: boolean;
}) {
  const theme = useThemeData();
  return (
    <div className="market-estimate" style={{ opacity: faded ? 0.3 : 1 }} data-testid={`estimate-${label}`}>
      <IonIcon
        aria-hidden="true"
        icon={icon}
        style={{ color: colour, fontSize: label === 'MY COMIC' ? 30 : 26 }}
      />
      <div className="market-estimate-label" style={textStyleCss(theme.textTheme.titleSmall)}>
        {label}
      </div>
      <div style={textStyleCss(theme.textTheme.labelMedium)}>EST. VALUE</div>
      <div style={{ ...textStyleCss(theme.textTheme.titleMedium), whiteSpace: 'pre' }}>{value}</div>
    </div>
  );
}

/**
 * Builds the three estimates from the details alone, so they do not depend on the market read.
 * With graded_common 9.8 and value_graded 120 the first shows "9.8  ·  $120"; with value_graded
 * "0" or empty it shows "-" and the grade is left out as well, since the formatting function is
 * then not called.
 */
function HighLevel({ comic, details }: ComicMarketDetailPageProps) {
  const theme = useThemeData();
  const values = details.values;
  const text = (key: string) => activityText(values, key);
  // The collected field is a number, and 1 or more counts as owned. Below that, MY COMIC is faded
  // and shows "-" whatever my_value holds.
  const collected = comic.collected >= 1;
  return (
    <div className="market-high-level">
      <Estimate
        icon={shieldCheckmark}
        colour={cssColor(GREEN)}
        label="GRADED"
        value={shownValue(
          text('value_graded'),
          () => text('graded_common') + '  ·  $' + text('value_graded'),
        )}
      />
      <Estimate
        icon={shieldOutline}
        colour={cssColor(theme.unselectedWidgetColor)}
        label="RAW"
        value={shownValue(text('value_raw'), () => '$' + text('value_raw'))}
      />
      <Estimate
        icon={shield}
        colour={cssColor(ORANGE)}
        label="MY COMIC"
        faded={!collected}
        value={
          collected ? shownValue(text('my_value'), () => text('my_grade') + '  ·  $' + text('my_value')) : '-'
        }
      />
    </div>
  );
}

/**
 * Draws the legend and the line chart. It is mounted only when the data says it has a chart, so it
 * has no empty state of its own.
 */
function Trends({ data }: { data: MarketData }) {
  const theme = useThemeData();
  const [windowWidth, setWindowWidth] = useState(() => window.innerWidth);
  // The chart gets its width as a number, so CSS cannot stretch it and the window has to be
  // watched. The listener is removed on unmount, otherwise it would go on setting the state of a
  // chart that is gone.
  useEffect(() => {
    const resized = () => setWindowWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  // Up to and including 640 the chart takes 92% of the window, rounded to whole pixels: 400 gives
  // 368 and 640 gives 589. From 641 on it stays at 620.
  const width = windowWidth > 640 ? 620 : Math.round(windowWidth * 0.92);
  // Memoised so that a resize, which renders this component again, hands the chart the same data
  // object and does not make it take in unchanged points.
  const chartData = useMemo(() => marketChartData(data), [data]);
  const scale = useTextScale();
  // The options carry theme colours and the text scale, which a canvas cannot pick up from CSS.
  // They are therefore rebuilt when the theme or the scale changes, and otherwise keep their
  // identity.
  const options = useMemo(
    () =>
      marketChartOptions(
        data,
        {
          dark: theme.dark,
          disabled: theme.disabledColor,
          display: theme.textTheme.displaySmall.color,
        },
        scale,
      ),
    [data, theme, scale],
  );
  // The first chart label belongs to no series, so it is dropped. After that the index is the
  // series number: series 0 goes with chartLabels[1]. Just the count and the index are used below;
  // the text comes from seriesLabel.
  const labels = data.chartLabels.slice(1);
  return (
    <section className="market-trends" aria-label="Trends">
      <p className="market-legend" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {labels.map((_label, series) => (
          <span key={series} style={{ whiteSpace: 'pre' }}>
            <IonIcon
              aria-hidden="true"
              icon={analytics}
              style={{ color: cssColor(marketLineColour(series)), fontSize: 14 }}
            />
            {' ' + seriesLabel(data, series) + '     '}
          </span>
        ))}
      </p>
      {/* Focusable, so the page's scrolling region can be reached from the keyboard. */}
      <div
        className="market-chart"
        style={{ width, margin: '0 auto' }}
        role="img"
        aria-label="Sale prices by month"
        tabIndex={0}
      >
        <Line data={chartData} options={options} width={width} height={120} aria-hidden="true" />
      </div>
    </section>
  );
}

/**
 * Shared frame of both tables. Without rows it leaves out the heading and the column header too,
 * so a reply with no sales shows no empty section.
 */
function Table({ heading, header, rows }: { heading: string; header: ReactNode; rows: ReactNode[] }) {
  if (rows.length === 0) return <Nothing />;
  return (
    <section className="market-table" aria-label={heading}>
      {universalHeading(heading)}
      {header}
      {rows}
    </section>
  );
}

/**
 * Turns each value row into its display texts through valueRowView and lays them out in the
 * columns of the header. The header and the rows share the market-values-row class, so a column
 * change has to be made in both.
 */
function ValueEstimations({ data }: { data: MarketData }) {
  const theme = useThemeData();
  const small = textStyleCss(theme.textTheme.labelMedium, {
    color: withOpacity(theme.textTheme.bodyMedium.color, 0.6),
  });
  // Used for the "More data needed" text, to set it apart from a real range.
  const faded = textStyleCss(theme.textTheme.labelMedium, {
    color: withOpacity(theme.textTheme.bodyMedium.color, 0.5),
  });
  return (
    <Table
      heading="Value Estimation"
      header={
        <div className="market-row market-values-row market-values-header" style={small}>
          <span>GRADE</span>
          <span>SALES</span>
          <span className="market-centre">RANGE</span>
          <span className="market-end">EST. VALUE</span>
        </div>
      }
      rows={data.values.map((row, index) => {
        // A null range means that there is no range to show; the grade and the sales count stay. A
        // row for grade 8.0 with one sale reads "8.0", "1", "More data needed" and an empty
        // estimate.
        const view = valueRowView(row);
        return (
          <div key={index} className="market-row market-values-row" data-testid="market-value-row">
            <span style={textStyleCss(theme.textTheme.titleMedium)}>{view.grade}</span>
            <span style={textStyleCss(theme.textTheme.bodyMedium)}>{view.sales}</span>
            <span
              className="market-centre"
              style={view.range === null ? faded : textStyleCss(theme.textTheme.bodyMedium)}
            >
              {view.range ?? 'More data needed'}
            </span>
            <span className="market-end" style={textStyleCss(theme.textTheme.bodyMedium)}>
              {view.estimate}
            </span>
          </div>
        );
      })}
    />
  );
}

/**
 * Lists the sales in the order in which the data holds them; nothing is sorted or cut here.
 */
function HistoryList({ data }: { data: MarketData }) {
  const theme = useThemeData();
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <Table
      heading="Recent Sales History"
      header={
        <div className="market-row market-sales-row" style={textStyleCss(theme.textTheme.labelMedium)}>
          <span>DATE</span>
          <span>GRADE</span>
          <span>AMOUNT</span>
          <span className="market-end">VERIFIED</span>
        </div>
      }
      rows={data.history.map((row, index) => {
        // The icon is the sole sign of whether a sale is verified, so it carries a label for
        // screen readers. Unverified sales get a clock in the same blue at 30% opacity.
        const view = saleRowView(row);
        return (
          <div key={index} className="market-row market-sales-row" style={body} data-testid="market-sale-row">
            <span>{view.date}</span>
            <span>{view.grade}</span>
            <span>{view.amount}</span>
            <span className="market-end">
              <IonIcon
                icon={view.verified ? checkmarkCircle : time}
                aria-label={view.verified ? 'Verified' : 'Not verified'}
                style={{ color: cssColor(view.verified ? BLUE : withOpacity(BLUE, 0.3)), fontSize: 20 }}
              />
            </span>
          </div>
        );
      })}
    />
  );
}

/**
 * Starts the market read and draws in two steps: the card and the estimates at once from the
 * props, then the chart and the tables when data is set. The chart has the extra condition
 * hasChart, so the tables can appear without it.
 */
export function ComicMarketDetailPage({ comic, details }: ComicMarketDetailPageProps) {
  const navigator = useNavigator();
  // Null stands both for a read still under way and for one that failed; the page looks the same
  // in the two cases.
  const [data, setData] = useState<MarketData | null>(null);
  // Runs again when the issue's id changes, but not when the same issue arrives as a new object.
  useEffect(() => {
    // Set to false by the cleanup. A reply that arrives after the page has closed, or after it has
    // moved to another issue, is then dropped and cannot overwrite newer data.
    let shown = true;
    void loadMarket(comic.id).then((loaded) => {
      if (shown && loaded !== null) setData(loaded);
    });
    return () => {
      shown = false;
    };
  }, [comic.id]);
  return (
    <IonPage data-testid="comic-market-detail-page">
      <IonHeader className="market-header">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <IonTitle role="heading" aria-level={1}>
            Market Analysis
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="market-body">
          <ComicCard comic={comic} />
          <HighLevel comic={comic} details={details} />
          {data?.hasChart === true && <Trends data={data} />}
          {data !== null ? <ValueEstimations data={data} /> : <Nothing />}
          {data !== null ? <HistoryList data={data} /> : <Nothing />}
        </div>
      </IonContent>
    </IonPage>
  );
}
