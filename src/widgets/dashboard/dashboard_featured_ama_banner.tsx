// The current creator AMA as a banner; a tap opens its thread. The entry is
// read once, when the banner is made.

import { useState } from 'react';
import type { Ama } from '../../model/featured_records';
import { BannerLabel, BannerPicture, FeaturedBannerFrame, useOpenPage } from './featured_banner_frame';
import { amaBannerAddress, amaDate, amaThread, amaPhotoAddress, amaTitle } from './featured_rules';

/**
 * The same `ama` feeds the title, the pictures and the tap, so the banner can't show one AMA and
 * open another.
 */
export function DashboardFeaturedAMABanner({ ama: given }: { ama: Ama }) {
  const openPage = useOpenPage();
  // Only the first value counts: a later `ama` prop is ignored while the banner stays mounted.
  // featuredBanners gives it the constant key "ama", so a changed record alone doesn't remount it.
  const [ama] = useState(given);
  // May be empty; the accessible name then drops the colon and reads just "Community AMA".
  const title = amaTitle(ama.line1);
  // When null, `over` becomes false and the frame gets no photo to lay over the picture.
  const photo = amaPhotoAddress(ama.creatorId);
  const open = () => openPage(amaThread(ama), 'the AMA');
  return (
    <FeaturedBannerFrame
      name={title === '' ? 'Community AMA' : `Community AMA: ${title}`}
      testId="featured-ama-banner"
      picture={amaBannerAddress(ama.creatorId)}
      over={photo !== null && <BannerPicture address={photo} className="featured-banner-photo" />}
      onOpen={open}
    >
      <BannerLabel text="COMMUNITY AMA" />
      <span className="featured-banner-line featured-banner-one-line">
        {amaDate(ama.dateEvent).toUpperCase()}
      </span>
      <span className="dashboard-banner-title featured-banner-clamp-3">{title}</span>
      <span className="featured-banner-subtitle featured-banner-clamp-2">{ama.line2}</span>
      <span className="featured-banner-button" aria-hidden="true">
        ASK A QUESTION NOW
      </span>
    </FeaturedBannerFrame>
  );
}
