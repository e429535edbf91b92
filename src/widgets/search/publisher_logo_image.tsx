// A publisher's logo asset by the theme; the null logo of the theme takes its place when it fails
// to load. The box is the caller's: the picture is scaled down to fit it.

import { useState } from 'react';
import { appAsset, publisherLogoAsset } from '../../common/images';
import { useThemeData } from '../../common/view_styles';

export function nullLogoAsset(darkTheme: boolean): string {
  return appAsset('images/publishers/null-' + (darkTheme ? 'dark' : 'light') + '.png');
}

export function PublisherLogoImage({
  publisherId,
  src,
  width,
  height,
  fallbackHeight = height,
}: {
  publisherId: number;
  /** Another picture than the publisher's logo (the app's own); it gives way to the null logo too. */
  src?: string;
  width: number | string;
  height: number;
  fallbackHeight?: number;
}) {
  const theme = useThemeData();
  const wanted = src ?? publisherLogoAsset(publisherId, theme.dark);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === wanted ? nullLogoAsset(theme.dark) : wanted;
  return (
    <img
      className="publisher-logo-image"
      data-testid="publisher-logo"
      src={shown}
      alt=""
      style={{
        width,
        height: shown === wanted ? height : fallbackHeight,
        objectFit: 'contain',
        display: 'block',
      }}
      onError={() => {
        if (shown === wanted) setFailed(wanted);
      }}
    />
  );
}
