// The tile of one publisher solicitation: its banner with the publisher's name and the title
// without it, over a colour taken from the banner once, when the tile is first shown. Until the
// colour is ready, and for good when the banner cannot be read, the tile keeps the default tint.
// A tap opens the solicitation with the record the tile was made with.

import { useEffect, useState } from 'react';
import { cachedCoverTint, DEFAULT_COVER_TINT } from '../../common/cover_pixels';
import { useImageAddress } from '../../common/image_views';
import { appAsset, COVER_PLACEHOLDER } from '../../common/images';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, preloadPage } from '../../common/page_registry';
import { whenIdle } from '../../common/idle';
import type { SolicitationRef } from '../../model/page_subjects';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useCardGestures } from '../cards/card_gestures';
import { CardOpen } from '../cards/card_open';
import { RowBoundary } from '../row_boundary';
import { shortTitle, solicitationBannerAddress } from './solicitation_texts';
import '../cards/card_text.css';
import './solicitations_card.css';

const WHITE: Argb = 0xffffffff;

/** How long the solicitation page's code waits for an idle main thread once a tile shows. */
const preloadPageWithinMs = 3000;

/** The banner's tint once worked out; the default one until then and when it cannot be. */
function useBannerTint(address: string): Argb {
  const [tint, setTint] = useState(DEFAULT_COVER_TINT);
  useEffect(() => {
    let shown = true;
    void cachedCoverTint(address).then((found) => {
      if (shown) setTint(found);
    });
    return () => {
      shown = false;
    };
  }, [address]);
  return tint;
}

function Banner({ address }: { address: string }) {
  const theme = useThemeData();
  const src = useImageAddress(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <img
        className="solicitations-card-banner solicitations-card-no-banner"
        src={appAsset(COVER_PLACEHOLDER)}
        alt=""
        style={{ background: cssColor(theme.dialog.background) }}
      />
    );
  }
  // Transparent while it loads: the colour behind it shows.
  return (
    <img
      className="solicitations-card-banner"
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(src)}
    />
  );
}

function SolicitationsCardBody({ solicitation }: { solicitation: SolicitationRef }) {
  const theme = useThemeData();
  const from = useViewContext();
  const id = solicitation.id;
  const publisherName = solicitation.publisher_name;
  const title = shortTitle(solicitation.title, publisherName);
  const tint = useBannerTint(solicitationBannerAddress(id, true));
  const shadow = theme.dark
    ? `0 6px 10px ${cssColor(withOpacity(tint, 0.6))}`
    : `0 1px 3px ${cssColor(withOpacity(tint, 0.1))}`;
  const clear = cssColor(withOpacity(tint, 0));
  const veil = cssColor(withOpacity(tint, 0.8));
  const open = () => openPage(from, page('SolicitationPage', { solicitation }), 'Opening a solicitation');
  // The page's code and styles are in before the tap, so the tap only draws it (loading them then
  // held its request and first cards back by a fetch of its chunks at a phone's speed).
  useEffect(() => whenIdle(() => void preloadPage('SolicitationPage'), preloadPageWithinMs), []);
  const gestures = useCardGestures({ onTap: open });
  return (
    <div
      className="solicitations-card"
      data-solicitation-id={id}
      data-tint={cssColor(tint)}
      style={{ boxShadow: shadow }}
      {...gestures}
    >
      <Banner address={solicitationBannerAddress(id, true)} />
      <div
        className="solicitations-card-gradient"
        style={{
          background: `linear-gradient(to bottom, ${clear} 0%, ${clear} 30%, ${veil} 80%, ${veil} 100%)`,
        }}
      />
      <CardOpen name={[publisherName, title].filter((t) => t !== '').join(' ')} />
      <div className="solicitations-card-texts">
        <div
          className="ellipsis solicitations-card-publisher"
          style={textStyleCss(theme.textTheme.bodySmall, { size: 11, color: WHITE })}
        >
          {publisherName}
        </div>
        <div
          className="clamp-3 solicitations-card-title"
          style={textStyleCss(theme.textTheme.titleSmall, { color: WHITE })}
        >
          {title}
        </div>
      </div>
    </div>
  );
}

/** The tile; rows key it by the solicitation's "id", so each tile keeps its colour when a row redraws. */
export function SolicitationsCard({ solicitation }: { solicitation: SolicitationRef }) {
  return (
    <RowBoundary>
      <SolicitationsCardBody solicitation={solicitation} />
    </RowBoundary>
  );
}
