// A newly announced series as a wide tile tinted from its cover, or as a plain row. Either opens
// the series, whose issues then come from the service.

import { IonIcon } from '@ionic/react';
import { apps, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { appAsset, comicCoverAddress, COVER_PLACEHOLDER } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useCoverTintOnScreen } from '../cards/cover_tint_on_screen';
import './series_tiles.css';

/**
 * Draws an announced series either as a wide tile over its large cover or as a row with a small
 * picture, and opens the series page on a tap of either. The tile starts in this fixed tint and
 * changes to the one `useCoverTintOnScreen` gives for its small cover; its shadow and shade both
 * derive from that tint. Each card remembers a failed picture itself: the tile drops the picture,
 * the row puts a placeholder in its place.
 */
const startTint = withOpacity(0xff0b1429, 0.6);

/**
 * Shared by both cards. The page gets the series alone, with no filters or source tab.
 */
function useOpenSeries(series: Comic): () => void {
  const from = useViewContext();
  return () => openPage(from, page('SeriesPage', { comic: series }), 'Opening the series');
}

export function SeriesAnnouncedCard({ series: given }: { series: Comic; flag?: boolean }) {
  const theme = useThemeData();
  // Holds the series of the first drawing: a later `series` prop is ignored while the tile stays
  // mounted, so a list must key its tiles by series for each to show the right one.
  const [series] = useState(given);
  const tile = useRef<HTMLButtonElement>(null);
  const coverId = String(series.coverId);
  const tint = useCoverTintOnScreen(comicCoverAddress(coverId, 'small'), tile) ?? startTint;
  const large = useImageAddress(comicCoverAddress(coverId, 'large'));
  // Nothing sets this back to false, so a tile whose cover failed stays without one until it is
  // mounted anew; the shade and the texts are drawn regardless.
  const [pictureFailed, setPictureFailed] = useState(false);
  const open = useOpenSeries(series);
  const white = 0xffffffff;
  const body = theme.textTheme.bodyMedium;
  // The dark theme gets a wide glow of the tint at 0.6, the light theme a faint shadow at 0.1.
  const shadow = theme.dark
    ? `0 6px 10px ${cssColor(withOpacity(tint, 0.6))}`
    : `0 1px 3px ${cssColor(withOpacity(tint, 0.1))}`;
  return (
    <button
      ref={tile}
      type="button"
      className="series-wide-tile series-announced-card"
      data-testid="series-announced-card"
      data-tint={cssColor(tint)}
      style={{ boxShadow: shadow }}
      onClick={open}
    >
      {!pictureFailed && (
        <img
          className="series-wide-tile-picture"
          src={large}
          alt=""
          loading="lazy"
          onError={() => setPictureFailed(true)}
        />
      )}
      <span
        className="series-wide-tile-shade"
        style={{ background: `linear-gradient(transparent 30%, ${cssColor(withOpacity(tint, 0.8))} 80%)` }}
      />
      {series.coverId === 0 && (
        <span
          className="series-announced-panel"
          data-testid="series-announced-panel"
          style={{ background: cssColor(theme.cardColor) }}
        />
      )}
      <span className="series-wide-tile-texts">
        <span className="series-one-line" style={textStyleCss(body, { size: 11, weight: 300, color: white })}>
          {series.publisherName}
        </span>
        <span className="series-wide-tile-name" style={textStyleCss(body, { color: white })}>
          {series.seriesName}
        </span>
        <span
          className="series-fading-note"
          style={textStyleCss(body, { size: 10, weight: 300, color: white })}
        >
          {series.note}
        </span>
      </span>
    </button>
  );
}

/**
 * Unlike the tile, the row reads its series from the props at each drawing, so its texts and its
 * tap follow a changed prop.
 */
export function SeriesAnnouncedListCard({ series }: { series: Comic }) {
  const theme = useThemeData();
  const open = useOpenSeries(series);
  const medium = useImageAddress(comicCoverAddress(String(series.id), 'medium'));
  // Once true, the row shows the placeholder asset. Should that fail to load too, setting true
  // again changes nothing, so no loop of reloads starts.
  const [failed, setFailed] = useState(false);
  const body = theme.textTheme.bodyMedium;
  // With series id 0 the row shows the apps icon instead of a picture, takes the `without-series`
  // class and leaves the publisher line empty; name and note are still drawn.
  const withSeries = series.seriesId > 0;
  return (
    <button
      type="button"
      className={`series-announced-row ${withSeries ? '' : 'without-series'}`}
      data-testid="series-announced-list-card"
      onClick={open}
    >
      <span className="series-announced-row-cover">
        {withSeries ? (
          <img
            src={failed ? appAsset(COVER_PLACEHOLDER) : medium}
            alt=""
            loading="lazy"
            onError={() => setFailed(true)}
            style={{ width: 60, height: 45, objectFit: 'cover' }}
          />
        ) : (
          <IonIcon
            aria-hidden="true"
            icon={apps}
            style={{ fontSize: 32, color: cssColor(theme.disabledColor) }}
          />
        )}
      </span>
      <span className="series-announced-row-texts">
        <span className="series-one-line" style={textStyleCss(body, { size: 11, weight: 300 })}>
          {series.seriesId < 1 ? '' : series.publisherName}
        </span>
        <span className="series-announced-row-name" style={textStyleCss(body)}>
          {series.seriesName}
        </span>
        <span className="series-fading-note" style={textStyleCss(body, { size: 10, weight: 300 })}>
          {series.note}
        </span>
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        style={{ color: cssColor(0xff859fda), fontSize: 14, flex: 'none' }}
      />
    </button>
  );
}
