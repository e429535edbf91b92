// The advanced series cards of a collection or read list: the plain cards' texts with the member's
// figures for the series (collected summary, reading progress, next issue, rating, value, keys)
// and the custom cover, as the display map says. A long press or a tap on the figures opens the
// series action sheet, whatever the source.

import { IonIcon } from '@ionic/react';
import { apps, checkmarkCircle, ellipsisVertical, key, star } from 'ionicons/icons';
import { createComicCoverWidget } from '../../common/image_views';
import { publisherShortName } from '../../common/texts';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { ownPointer, useCardGestures } from '../cards/card_gestures';
import { CardActions, CardOpen } from '../cards/card_open';
import { useSeriesCardOpeners, type SeriesCardProps } from './series_card_openers';
import {
  readingProgress,
  rowBarPlace,
  rowCustomCover,
  seriesFigures,
  seriesSummary,
  type FigureKind,
  type SeriesDisplayMap,
  type SeriesFigure,
} from './series_figures';
import { SeriesRowEnd, SeriesTileCover, seriesCardName } from './series_list_card';
import '../cards/card_text.css';
import './series_cards.css';

export interface SeriesCardAdvProps extends SeriesCardProps {
  /**
   * The row and the tile both hand this map to `seriesFigures` and `seriesSummary`. The row alone
   * also asks it for the bar's place and the custom cover; the tile draws its bar and
   * `comic.coverCustom` without consulting it.
   */
  seriesDisplaySettings: SeriesDisplayMap;
}

/**
 * Shared by the bar of a completed series and the check mark of the collected summary, so a change
 * here recolours both.
 */
const completeColour: Argb = 0xff6bd636;
const notCompleteColour: Argb = 0xfffcc00e;

/**
 * Rating and value switch shade with the theme: value is 0xff6bd636 on dark and 0xff39a404 on
 * light. The last return serves `keys`, the same on both, and would also catch a kind added
 * without a branch of its own.
 */
function figureColour(kind: FigureKind, dark: boolean): Argb {
  if (kind === 'rating') return dark ? 0xfffcc00e : 0xffc89802;
  if (kind === 'value') return dark ? 0xff6bd636 : 0xff39a404;
  return 0xffbb8ff5;
}

/**
 * Sets up opening for both advanced cards. Unlike `usePlainSeriesCard`, it offers the sheet action
 * without looking at `sourceTab`, and it also hands back `openers`, because the figures call
 * `showSheet` from their own click handler rather than through the card's gestures.
 */
function useAdvCard(props: SeriesCardAdvProps) {
  const openers = useSeriesCardOpeners(props, { sheetFromAnySource: true });
  const gestures = useCardGestures({ onTap: openers.open, onLongPress: openers.showSheet });
  return { openers, gestures, actions: [{ label: 'Series actions', run: openers.showSheet }] };
}

/** A reading bar: a track filled to the fraction, green when the series is read, else yellow. */
function ProgressBar({
  comic,
  upright,
  length,
  thickness,
}: {
  comic: Comic;
  upright: boolean;
  /**
   * Pixels in the row, 60 upright or 100 lying; the tile passes '100%' to span its width. It
   * becomes the height when `upright` is set, otherwise the width.
   */
  length: number | '100%';
  thickness: number;
}) {
  const theme = useThemeData();
  const { fraction, complete } = readingProgress(comic);
  // The fraction is used as it comes, with 0 to 1 mapping to an empty and a full track. For 0.375
  // the fill is 37.5% long, while the value given to screen readers is rounded to 38. The colour
  // follows `complete`, not this percentage.
  const percent = `${fraction * 100}%`;
  return (
    <div
      className="series-progress"
      role="progressbar"
      aria-label="Reading progress"
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      data-complete={complete}
      style={{
        width: upright ? thickness : length,
        height: upright ? length : thickness,
        background: cssColor(withOpacity(theme.disabledColor, 0.2)),
      }}
    >
      <div
        className="series-progress-fill"
        style={{
          ...(upright
            ? { height: percent, width: '100%', bottom: 0 }
            : { width: percent, height: '100%', left: 0 }),
          background: cssColor(complete ? completeColour : notCompleteColour),
        }}
      />
    </div>
  );
}

function FigureIcon({ kind, size, colour }: { kind: FigureKind; size: number; colour: string }) {
  // An estimated value has no icon, so its text stands alone. Past this line the kind is `rating`
  // or `keys`, which the two-way choices below rely on.
  if (kind === 'value') return null;
  return (
    <IonIcon
      icon={kind === 'rating' ? star : key}
      aria-hidden="true"
      style={{ fontSize: size, color: colour, transform: kind === 'keys' ? 'rotate(90deg)' : undefined }}
    />
  );
}

/**
 * Spoken names, needed because the icons are hidden from screen readers: a rating with the text
 * 4.5 is labelled "Average rating 4.5". The Record type makes a new `FigureKind` fail to compile
 * until it is named here.
 */
const figureNames: Readonly<Record<FigureKind, string>> = {
  rating: 'Average rating',
  value: 'Estimated value',
  keys: 'Key issues',
};

function Figure({ figure, dimmed }: { figure: SeriesFigure; dimmed: boolean }) {
  const theme = useThemeData();
  // Worked out once as a CSS string, so text and icon match. Dimming replaces the kind's colour
  // altogether.
  const colour = cssColor(
    // A figure without data is dimmed, yet still read at 4.5 to 1.
    dimmed ? withOpacity(theme.disabledColor, theme.dark ? 0.65 : 1) : figureColour(figure.kind, theme.dark),
  );
  return (
    <span
      className="series-figure"
      data-figure={figure.kind}
      data-dimmed={dimmed}
      aria-label={`${figureNames[figure.kind]} ${figure.text}`}
      style={{ ...textStyleCss(theme.textTheme.bodySmall, { size: 10 }), color: colour }}
    >
      <FigureIcon kind={figure.kind} size={figure.kind === 'rating' ? 13 : 10} colour={colour} />
      {figure.text}
    </span>
  );
}

/** The more icon as the figures' named button; its click, like a tap on any figure, reaches their part. */
function MoreButton() {
  // The button has no handler of its own, so it must sit inside an element whose `onClick` opens
  // the sheet. A keyboard press takes the same route, as the browser turns it into a click that
  // bubbles.
  const theme = useThemeData();
  return (
    <button type="button" className="series-more hit-extent" aria-label="Series actions">
      <IonIcon
        icon={ellipsisVertical}
        aria-hidden="true"
        style={{ fontSize: 16, color: cssColor(theme.disabledColor) }}
      />
    </button>
  );
}

/**
 * `wrap` lets the tile's summary run over several lines; the row cuts it with an ellipsis, since
 * it shares a line with the figures.
 */
function Summary({ comic, settings, wrap }: { comic: Comic; settings: SeriesDisplayMap; wrap: boolean }) {
  const theme = useThemeData();
  const summary = seriesSummary(comic, settings);
  // Null means there is nothing to say for this comic under these settings, so no empty span is
  // left behind.
  if (summary === null) return null;
  return (
    <span
      className={`series-summary ${wrap ? 'wrap' : 'ellipsis'}`}
      style={textStyleCss(theme.textTheme.bodySmall, { size: 10 })}
    >
      {summary.checkMark && (
        <IonIcon
          icon={checkmarkCircle}
          aria-label="Collected"
          style={{ fontSize: 10, color: cssColor(completeColour) }}
        />
      )}
      {summary.text}
    </span>
  );
}

function firstLine(comic: Comic): string {
  const publisher = comic.seriesId !== 0 ? publisherShortName(comic.publisherName) : '';
  // A short name "ABC" and a `seriesString` "2011" give "ABC  ·  2011"; without a `seriesString`
  // the separator goes too.
  return comic.seriesString === '' ? publisher : `${publisher}  ·  ${comic.seriesString}`;
}

export function SeriesListCardAdv(props: SeriesCardAdvProps) {
  const { comic, seriesDisplaySettings: settings } = props;
  const theme = useThemeData();
  const { openers, gestures, actions } = useAdvCard(props);
  // Id 0 marks a row without a series: it gets the grid icon, a minimum height of 50 instead of
  // 70, and no first line, summary or figures. The name and the count are drawn either way.
  const hasSeries = comic.seriesId !== 0;
  // 'upright' puts a bar between cover and texts, 'lying' one beneath the texts; any other answer
  // draws none.
  const bar = rowBarPlace(comic, settings);
  // Figures without data leave the row, whereas the tile keeps and dims them. Even with an empty
  // list the more button remains, so the sheet can still be reached from here.
  const figures = seriesFigures(comic, settings).filter((figure) => figure.hasData);
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300 });
  return (
    <div
      className="series-row series-row-adv"
      data-series-id={comic.seriesId}
      style={{
        minHeight: hasSeries ? 70 : 50,
        borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.3)),
      }}
      {...gestures}
    >
      <CardOpen name={seriesCardName(comic)} />
      <CardActions actions={actions} />
      {hasSeries ? (
        <div className="series-adv-cover">
          {createComicCoverWidget(String(comic.id), true, 60, {
            coverCustom: rowCustomCover(comic, settings),
            coverSize: 'medium',
          })}
        </div>
      ) : (
        <span className="series-grid-icon" style={{ width: 68, height: 60 }}>
          <IonIcon
            icon={apps}
            aria-hidden="true"
            style={{ fontSize: 32, color: cssColor(theme.disabledColor) }}
          />
        </span>
      )}
      {bar === 'upright' && (
        <div className="series-upright-bar">
          <ProgressBar comic={comic} upright length={60} thickness={3} />
        </div>
      )}
      <div className="series-row-texts series-adv-texts">
        {hasSeries && (
          <div className="ellipsis" style={small}>
            {firstLine(comic)}
          </div>
        )}
        <div className="series-adv-name-line">
          <div className="clamp-2 series-card-name" style={textStyleCss(theme.textTheme.titleSmall)}>
            {comic.seriesName}
          </div>
          <SeriesRowEnd count={comic.countIssues} />
        </div>
        {hasSeries && (
          <div className="series-figures-line">
            <Summary comic={comic} settings={settings} wrap={false} />
            {/* A pointer's tap on any figure opens the sheet; the more button names the action. */}
            <div className="series-figures" {...ownPointer} onClick={openers.showSheet}>
              {figures.map((figure) => (
                <Figure key={figure.kind} figure={figure} dimmed={false} />
              ))}
              <MoreButton />
            </div>
          </div>
        )}
        {bar === 'lying' && (
          <div className="series-lying-bar">
            <ProgressBar comic={comic} upright={false} length={100} thickness={3} />
          </div>
        )}
      </div>
    </div>
  );
}

export interface SeriesThumbCardAdvProps extends SeriesCardAdvProps {
  /** Every caller gives 150; the tile takes the width its grid gives it. */
  width: number;
}

export function SeriesThumbCardAdv(props: SeriesThumbCardAdvProps) {
  const { comic, seriesDisplaySettings: settings } = props;
  const theme = useThemeData();
  // A tap on the tile opens the series, so the figures strip needs `openers.showSheet` as its own
  // click handler to lead to the sheet instead.
  const { openers, gestures, actions } = useAdvCard(props);
  // Without a series the tile drops the bar and the figures strip but keeps its texts.
  // `SeriesTileCover` tests the same id and draws the grid panel.
  const hasSeries = comic.seriesId !== 0;
  const figures = seriesFigures(comic, settings);
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300 });
  return (
    <div className="series-tile series-tile-adv" data-series-id={comic.seriesId} {...gestures}>
      <CardOpen name={seriesCardName(comic)} />
      <CardActions actions={actions} />
      <SeriesTileCover comic={comic} coverCustom={comic.coverCustom} />
      {hasSeries && (
        <>
          <div className="series-tile-bar">
            <ProgressBar comic={comic} upright={false} length="100%" thickness={2} />
          </div>
          <div
            className="series-tile-figures"
            style={{ background: cssColor(theme.dark ? 0xff091733 : 0xfff2f5ff) }}
            {...ownPointer}
            onClick={openers.showSheet}
          >
            {figures.map((figure) => (
              <Figure key={figure.kind} figure={figure} dimmed={!figure.hasData} />
            ))}
            <MoreButton />
          </div>
        </>
      )}
      <div className="series-tile-texts">
        <div className="ellipsis" style={small}>
          {firstLine(comic)}
        </div>
        <div className="clamp-3 series-card-name" style={textStyleCss(theme.textTheme.titleSmall)}>
          {comic.seriesName}
        </div>
        <Summary comic={comic} settings={settings} wrap />
      </div>
    </div>
  );
}
