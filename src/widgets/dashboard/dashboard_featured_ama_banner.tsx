// The current creator AMA of the featured reply as a banner; a tap opens its thread. The entry is
// read once, when the banner is made.

import { useState } from 'react';
import type { JsonMap } from '../../model/map_values';
import { BannerLabel, BannerPicture, FeaturedBannerFrame, useOpenPage } from './featured_banner_frame';
import { amaBannerAddress, amaDate, amaThread, amaPhotoAddress, amaTitle, textOf } from './featured_rules';

/** The first entry of the reply's "ama"; null when there is none. */
export function currentAma(featuredData: JsonMap): JsonMap | null {
  const list = featuredData.ama;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as JsonMap) : null;
}

export function DashboardFeaturedAMABanner({ featuredData }: { featuredData: JsonMap }) {
  const openPage = useOpenPage();
  const [ama] = useState(() => currentAma(featuredData) ?? {});
  const title = amaTitle(textOf(ama, 'line1'));
  const photo = amaPhotoAddress(ama.creator_id);
  const open = () => openPage(amaThread(ama), 'the AMA');
  return (
    <FeaturedBannerFrame
      name={title === '' ? 'Community AMA' : `Community AMA: ${title}`}
      testId="featured-ama-banner"
      picture={amaBannerAddress(ama.creator_id)}
      over={photo !== null && <BannerPicture address={photo} className="featured-banner-photo" />}
      onOpen={open}
    >
      <BannerLabel text="COMMUNITY AMA" />
      <span className="featured-banner-line featured-banner-one-line">
        {amaDate(textOf(ama, 'date_event')).toUpperCase()}
      </span>
      <span className="dashboard-banner-title featured-banner-clamp-3">{title}</span>
      <span className="featured-banner-subtitle featured-banner-clamp-2">{textOf(ama, 'line2')}</span>
      <span className="featured-banner-button" aria-hidden="true">
        ASK A QUESTION NOW
      </span>
    </FeaturedBannerFrame>
  );
}
