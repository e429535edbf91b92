// The three cards of one subscription and its next pull: the tile of the subscriptions grid,
// tinted from the cover; the row of its list view; and the dashboard's "MY SUBSCRIPTION" banner.
// Each keeps the entry it opened with, and a tap opens the series on its COMICS tab.

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { appAsset, COVER_PLACEHOLDER } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { publisherShortName } from '../../common/texts';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { useCoverTintOnScreen } from '../cards/cover_tint_on_screen';
import { useScreenWidth } from '../cards/tile_parts';
import {
  bannerNextLine,
  nextBadge,
  rowNextLine,
  subscriptionCoverAddress,
  subscriptionSeries,
  subscriptionTintAddress,
  viewSeriesWidth,
} from './subscription_card_rules';
import './subscription_cards.css';

/**
 * Draws one subscription entry in three shapes, each of which opens the series when tapped. The
 * texts, cover addresses and date wording come from the rules module, so the components here hold
 * only layout and loading state. The tile also asks for a colour from the small cover and repaints
 * its shadow, shade and badge once it is there. One hook builds the open action for all three
 * cards; the tile and the banner share a picture that stays invisible until loaded, while the list
 * row shows a placeholder instead.
 */
const navy: Argb = 0xff0b1429;
/**
 * The tile's colour until the cover's own is known, so the shadow, shade and badge are coloured
 * from the first render.
 */
const startTint = withOpacity(navy, 0.6);

/**
 * Only null and undefined become empty text. A numeric id 700 gives "700", and a 0 stays "0",
 * which a plain `||` fallback would lose.
 */
function textOf(entry: JsonMap, key: string): string {
  const value = entry[key];
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The view context comes from a hook and so must be read while rendering; the returned function
 * uses it later, at the tap. The series record and its filters are built anew for each tap, so an
 * entry with id 700 opens with seriesId 700.
 */
function useViewSeries(entry: JsonMap): () => void {
  const from = useViewContext();
  return () => {
    const { comic, filters } = subscriptionSeries(entry);
    openPage(
      from,
      page('SeriesPage', { comic, comicListFilters: filters, initialTab: 0 }),
      'Opening the series',
    );
  };
}

/** A picture that leaves its area empty while it loads and when it fails. */
function Picture({ src, className, style }: { src: string; className: string; style?: CSSProperties }) {
  // While loading, the image is in the page with opacity 0, so it can load while the background
  // behind it shows. A failure is final for this mounted picture: the image element is gone, and
  // no later load event can bring it back.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={{ ...style, opacity: state === 'loaded' ? 1 : 0 }}
    />
  );
}

export function SubscriptionCard({ subscription }: { subscription: JsonMap }) {
  const theme = useThemeData();
  // useState takes its argument on the first render only, so a new `subscription` prop does not
  // change a mounted card. A parent that reuses a position for another entry has to give the card
  // a different key.
  const [entry] = useState(subscription);
  const tile = useRef<HTMLButtonElement>(null);
  // The hook gets the tile's element along with the address. As long as it returns no colour, `??`
  // puts the starting navy in its place.
  const tint = useCoverTintOnScreen(subscriptionTintAddress(entry), tile) ?? startTint;
  const large = useImageAddress(subscriptionCoverAddress(entry, 'large'));
  const open = useViewSeries(entry);
  // Undefined draws no badge, "TBD" draws a single word, and an object draws month over day: a
  // release on 5 March gives MAR and 5. An issue without a readable date gives two empty texts, so
  // the badge then shows just NEXT.
  const badge = nextBadge(entry);
  // The shadow is built from the tint, so it changes with the cover's colour; on the dark theme it
  // is much stronger, where a faint one would hardly show.
  const shadow = theme.dark
    ? `0 3px 5px ${cssColor(withOpacity(tint, 0.6))}`
    : `0 1px 3px ${cssColor(withOpacity(tint, 0.1))}`;
  // Colours are ARGB numbers with the alpha byte first, so this is opaque white. It is fixed for
  // both themes because the texts lie on the tinted picture, not on the page background.
  const white = 0xffffffff;
  const body = theme.textTheme.bodyMedium;
  return (
    <button
      ref={tile}
      type="button"
      className="subscription-card"
      data-testid="subscription-card"
      data-series-id={textOf(entry, 'id')}
      data-tint={cssColor(tint)}
      style={{ boxShadow: shadow }}
      onClick={open}
    >
      <Picture className="subscription-card-picture" src={large} />
      <span
        className="subscription-card-shade"
        style={{ background: `linear-gradient(transparent 30%, ${cssColor(withOpacity(tint, 0.8))} 80%)` }}
      />
      {badge !== undefined && (
        <span
          className="subscription-card-badge"
          data-testid="subscription-next-badge"
          style={{ background: cssColor(withOpacity(tint, 0.8)) }}
        >
          <span className="subscription-card-badge-next">NEXT</span>
          {badge === 'TBD' ? (
            <span style={{ ...textStyleCss(body, { size: 11, weight: 600, color: white }), margin: '5px 0' }}>
              TBD
            </span>
          ) : (
            <>
              <span style={textStyleCss(body, { size: 10, weight: 900, color: white })}>{badge.month}</span>
              <span style={textStyleCss(body, { size: 11, weight: 900, color: white })}>{badge.day}</span>
            </>
          )}
        </span>
      )}
      <span className="subscription-card-texts">
        <span
          className="subscription-card-publisher"
          style={textStyleCss(body, { size: 11, weight: 300, color: white })}
        >
          {textOf(entry, 'publisherName')}
        </span>
        <span className="subscription-card-title" style={textStyleCss(body, { color: white })}>
          {textOf(entry, 'title')}
        </span>
      </span>
    </button>
  );
}

export function SubscriptionListCard({ subscription }: { subscription: JsonMap }) {
  const theme = useThemeData();
  const [entry] = useState(subscription);
  const medium = useImageAddress(subscriptionCoverAddress(entry, 'medium'));
  // Two flags decide what the cover area holds. At first it has the placeholder plus the real
  // image, transparent and positioned absolutely so that it takes no room; after loading only the
  // image stays, after an error only the placeholder.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const open = useViewSeries(entry);
  const body = theme.textTheme.bodyMedium;
  const years = textOf(entry, 'seriesString');
  // The separator belongs to the years, so an entry without them ends in the bare publisher name
  // and not in a dangling dot: "Gull" with "2020" gives "Gull  ·  2020".
  const publisher =
    publisherShortName(textOf(entry, 'publisherName')) + (years === '' ? '' : `  ·  ${years}`);
  // Unlike the tile's badge, this line does not depend on an issue title, only on a readable date.
  // When it is empty, a no-break space is drawn instead, which keeps the line's height and so the
  // row's.
  const next = rowNextLine(entry);
  return (
    <button
      type="button"
      className="subscription-list-card"
      data-testid="subscription-list-card"
      data-series-id={textOf(entry, 'id')}
      onClick={open}
    >
      <span className="subscription-list-cover">
        {(!loaded || failed) && (
          <img src={appAsset(COVER_PLACEHOLDER)} alt="" className="subscription-list-picture" />
        )}
        {!failed && (
          <img
            src={medium}
            alt=""
            loading="lazy"
            className="subscription-list-picture"
            style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        )}
      </span>
      <span className="subscription-list-texts">
        <span className="one-line" style={textStyleCss(body, { size: 11, weight: 300 })}>
          {publisher}
        </span>
        <span className="subscription-list-title" style={textStyleCss(body)}>
          {textOf(entry, 'title')}
        </span>
        <span className="one-line" style={textStyleCss(body, { size: 10 })}>
          {next === '' ? '\u00a0' : next}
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

export function FeaturedSubscriptionCard({ subscription }: { subscription: JsonMap; width: number }) {
  const theme = useThemeData();
  // Needed for the pill at the bottom: a screen 360 wide gives it 200, one of 200 gives it 120.
  const screenWidth = useScreenWidth();
  const [series] = useState(subscription);
  const open = useViewSeries(series);
  const body = theme.textTheme.bodyMedium;
  const white = 0xffffffff;
  const publisher = textOf(series, 'publisherName');
  return (
    <div
      className="featured-subscription-card"
      data-testid="featured-subscription-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space
        // have to be handled here.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      // It would be the screen's width and 42 more high; the banner area it lies in decides.
    >
      <Picture className="featured-subscription-picture" src={subscriptionCoverAddress(series, 'large')} />
      <span className="featured-subscription-shade tall" />
      <span className="featured-subscription-shade short" />
      <span className="featured-subscription-texts">
        <span
          className="featured-subscription-label"
          style={textStyleCss(body, { size: 9, weight: 900, color: white })}
        >
          MY SUBSCRIPTION
        </span>
        <span className="one-line" style={textStyleCss(body, { size: 11, weight: 300, color: white })}>
          {publisher === '' ? 'Featured' : publisher}
        </span>
        <span className="featured-subscription-title" style={textStyleCss(body, { size: 22, color: white })}>
          {textOf(series, 'title')}
        </span>
        <span style={textStyleCss(body, { size: 13, weight: 300, color: white })}>
          {bannerNextLine(series)}
        </span>
        <span
          className="featured-subscription-button"
          style={{
            ...textStyleCss(body, { size: 12, weight: 600, letterSpacing: 1, color: white }),
            width: viewSeriesWidth(screenWidth),
          }}
        >
          VIEW SERIES
        </span>
      </span>
    </div>
  );
}
