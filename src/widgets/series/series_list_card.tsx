// The plain series cards: a row (`SeriesListCard`) and a tile (`SeriesThumbCard`) with the cover
// of the series' issue, publisher, name and years, and the issue count.

import { IonIcon } from '@ionic/react';
import { apps, chevronForward } from 'ionicons/icons';
import { createComicCoverWidget } from '../../common/image_views';
import { appAsset, COVER_PLACEHOLDER } from '../../common/images';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useCardGestures } from '../cards/card_gestures';
import { CardActions, CardOpen } from '../cards/card_open';
import { TileImage } from '../cards/tile_parts';
import { Glyph } from '../glyph';
import { useSeriesCardOpeners, type SeriesCardProps } from './series_card_openers';
import '../cards/card_text.css';
import './series_cards.css';

export interface PlainSeriesCardProps extends SeriesCardProps {
  /** The search that found the row; recorded as a recent series search when not empty. */
  searchText?: string;
}

/** The name a series card goes by. */
export function seriesCardName(comic: SeriesCardProps['comic']): string {
  return comic.seriesName !== '' ? comic.seriesName : comic.title;
}

export function usePlainSeriesCard(props: PlainSeriesCardProps) {
  const openers = useSeriesCardOpeners(props, {
    searchText: props.searchText ?? '',
    sheetFromAnySource: false,
  });
  const gestures = useCardGestures({ onTap: openers.open, onLongPress: openers.showSheet });
  const actions =
    props.sourceTab === 'collection' ? [{ label: 'Series actions', run: openers.showSheet }] : [];
  return { gestures, actions };
}

/** The count and the chevron at the right end of a series row. */
export function SeriesRowEnd({ count }: { count: number }) {
  const theme = useThemeData();
  return (
    <div className="series-row-end">
      <span style={textStyleCss(theme.textTheme.bodySmall, { size: 9 })}>{count}</span>
      {/* A glyph, not an icon component: every row of a long list draws one. */}
      <Glyph icon={chevronForward} style={{ fontSize: 14, color: cssColor(0xff859fda) }} />
    </div>
  );
}

export function SeriesListCard(props: PlainSeriesCardProps) {
  const { comic } = props;
  const theme = useThemeData();
  const { gestures, actions } = usePlainSeriesCard(props);
  const hasSeries = comic.seriesId !== 0;
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300 });
  return (
    <div
      className="series-row"
      data-series-id={comic.seriesId}
      style={{ borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.3)) }}
      {...gestures}
    >
      <CardOpen name={seriesCardName(comic)} />
      <CardActions actions={actions} />
      <div className="series-row-cover" style={{ minHeight: hasSeries ? 70 : 45 }}>
        {hasSeries ? (
          <TileImage
            comicId={comic.id}
            size="medium"
            width={60}
            height={45}
            placeholder={<img className="series-no-cover" src={appAsset(COVER_PLACEHOLDER)} alt="" />}
          />
        ) : (
          <span className="series-grid-icon" style={{ width: 60, height: 45 }}>
            <Glyph icon={apps} style={{ fontSize: 32, color: cssColor(theme.disabledColor) }} />
          </span>
        )}
      </div>
      <div className="series-row-texts">
        <div className="ellipsis" style={small}>
          {hasSeries ? comic.publisherName : ''}
        </div>
        <div className="clamp-2 series-card-name" style={textStyleCss(theme.textTheme.titleSmall)}>
          {comic.seriesName}
        </div>
        <div style={small}>{comic.seriesString.toUpperCase()}</div>
      </div>
      <SeriesRowEnd count={comic.countIssues} />
    </div>
  );
}

/** The grid icon on a faint gradient that stands for a tile without a series. */
export function NoSeriesPanel() {
  const theme = useThemeData();
  const faint = cssColor(withOpacity(theme.disabledColor, 0.15));
  return (
    <div
      className="series-tile-panel"
      style={{ background: `linear-gradient(to bottom, ${faint}, transparent)` }}
    >
      <IonIcon
        icon={apps}
        aria-hidden="true"
        style={{ fontSize: 62, color: cssColor(theme.disabledColor) }}
      />
    </div>
  );
}

/** A tile's cover area: the issue's cover (or a custom one) aligned to the top, with the count badge. */
export function SeriesTileCover({
  comic,
  coverCustom = '',
}: {
  comic: SeriesCardProps['comic'];
  coverCustom?: string;
}) {
  const theme = useThemeData();
  return (
    <div className="series-tile-cover">
      {comic.seriesId !== 0 ? (
        createComicCoverWidget(String(comic.id), true, '100%', {
          alignment: 'top',
          coverCustom,
          coverSize: '',
        })
      ) : (
        <NoSeriesPanel />
      )}
      {comic.countIssues > 0 && (
        <span
          className="series-tile-badge"
          style={{
            ...textStyleCss(theme.textTheme.bodySmall, { size: 10 }),
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          {comic.countIssues}
        </span>
      )}
    </div>
  );
}

export interface SeriesThumbCardProps extends PlainSeriesCardProps {
  /** Every caller gives 150; the tile takes the width its grid gives it. */
  width: number;
}

export function SeriesThumbCard(props: SeriesThumbCardProps) {
  const { comic } = props;
  const theme = useThemeData();
  const { gestures, actions } = usePlainSeriesCard(props);
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300 });
  return (
    <div className="series-tile" data-series-id={comic.seriesId} {...gestures}>
      <CardOpen name={seriesCardName(comic)} />
      <CardActions actions={actions} />
      <SeriesTileCover comic={comic} />
      <div className="series-tile-texts">
        <div className="ellipsis" style={small}>
          {comic.seriesId !== 0 ? comic.publisherName : ''}
        </div>
        <div className="clamp-3 series-card-name" style={textStyleCss(theme.textTheme.titleSmall)}>
          {comic.seriesName}
        </div>
        <div style={small}>{comic.seriesString.toUpperCase()}</div>
      </div>
    </div>
  );
}
