// The square tile of one challenge badge's artwork, with an optional count label over its lower
// right corner. It only draws: callers that need a gesture wrap it, or let touches through.

import { IonRippleEffect } from '@ionic/react';
import { LoadedImage, useImageAddress } from '../../common/image_views';
import { appAsset, COVER_PLACEHOLDER } from '../../common/images';
import { remSize } from '../../common/theme';
import { badgeArtworkAddress, badgeLabel, badgePadding } from './badge_rules';
import './badge_card.css';

/**
 * The badge is an untyped map of which the tile reads `filename` alone; `size` sets both width and
 * height.
 */
export interface BadgeCardProps {
  badge: Readonly<Record<string, unknown>>;
  size: number;
  countLabel: string;
}

const cover = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

const placeholder = () => (
  <img className="badge-card-placeholder" src={appAsset(COVER_PLACEHOLDER)} alt="" style={cover} />
);

/**
 * A component of its own because hooks may not be called conditionally: BadgeCard mounts it once
 * it has an address, so `useImageAddress` is never given null.
 */
function Artwork({ address }: { address: string }) {
  const src = useImageAddress(address);
  return <LoadedImage src={src} placeholder={placeholder()} />;
}

/**
 * Size alone picks the layout: 120 gives padding 8 and a label 30 up in size 11, while 72 gives no
 * padding and a label 10 up in size 7. A count of "0" draws no label.
 */
export function BadgeCard({ badge, size, countLabel }: BadgeCardProps) {
  const address = badgeArtworkAddress(badge);
  const padding = badgePadding(size);
  const label = badgeLabel(size, countLabel);
  return (
    <div
      className="badge-card ion-activatable ripple-parent"
      data-testid="badge-card"
      data-file={address === null ? '' : String(badge.filename)}
      style={{ width: size, height: size, padding }}
    >
      <div className="badge-card-art">
        {address === null ? placeholder() : <Artwork address={address} />}
        {label !== null && (
          <span
            className="badge-card-label"
            data-testid="badge-card-label"
            style={{ right: 0, bottom: label.bottom, fontSize: remSize(label.fontSize) }}
          >
            {countLabel}
          </span>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}
