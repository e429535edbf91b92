// One spotlight row of the service as a banner: a label and button by its type, and a tap that
// opens the type's target. The row is kept from when the banner is made; the picture's address
// is worked out at each drawing, since it follows the window's width.

import { useState } from 'react';
import type { Spotlight } from '../../model/featured_records';
import { useScreenWidth } from '../cards/tile_parts';
import { BannerLabel, FeaturedBannerFrame, useOpenPage } from './featured_banner_frame';
import { spotlightImageAddress, spotlightKind } from './featured_rules';

export function DashboardFeaturedSpotlightBanner({ row: given }: { row: Spotlight }) {
  const openPage = useOpenPage();
  const screenWidth = useScreenWidth();
  const [row] = useState(given);
  const kind = spotlightKind(row);
  const { line1, line2 } = row;
  const open = () => openPage(kind.target, 'the spotlight');
  return (
    <FeaturedBannerFrame
      name={line1 === '' ? kind.label : line1}
      testId="spotlight-banner"
      picture={spotlightImageAddress(row.id)}
      pictureAtBottom={screenWidth > 700}
      onOpen={open}
    >
      <BannerLabel text={kind.label} orange={Number(row.type) === 9} />
      <span className="dashboard-banner-title featured-banner-clamp-3">{line1}</span>
      {line2 !== '' && <span className="featured-banner-subtitle featured-banner-clamp-2">{line2}</span>}
      {kind.button === null ? (
        <span className="featured-banner-no-button" />
      ) : (
        <span className="featured-banner-button" aria-hidden="true">
          {kind.button}
        </span>
      )}
    </FeaturedBannerFrame>
  );
}
