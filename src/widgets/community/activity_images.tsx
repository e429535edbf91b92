// The pictures of a post, as every post card of the frame shows them: one in a box, two or more
// two to a row. A list shows at most two, the second with "+N" for the rest, and its taps belong
// to the card; the thread shows them all and opens the photo viewer. Spoiler or NSFW pictures are
// blurred under a caption; the viewer shows them uncovered. A shop's pictures are still: no
// viewer, and no count of those a list leaves out.

import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import './activity_images.css';

export interface ActivityImagesProps {
  images: readonly string[];
  nsfw: boolean;
  inThread: boolean;
  /** A shop's post: no picture opens the viewer, and a list counts no pictures left out. */
  still?: boolean;
}

function Picture({
  address,
  index,
  nsfw,
  inThread,
  single,
  onOpen,
  still,
}: {
  address: string;
  index: number;
  nsfw: boolean;
  inThread: boolean;
  single: boolean;
  onOpen: (index: number) => void;
  still: boolean;
}) {
  const theme = useThemeData();
  const [broken, setBroken] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const caption = inThread
    ? 'Tap to reveal Spoiler or NSFW image'
    : 'Spoiler or NSFW image\nproceed at your own risk';
  const picture = broken ? (
    <div
      className="activity-image-broken"
      style={{ background: cssColor(theme.dialog.background) }}
      role="img"
      aria-label="The picture could not be loaded"
    >
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  ) : (
    <img
      src={address}
      alt={`Picture ${index + 1}`}
      loading="lazy"
      decoding="async"
      className={`activity-image${loaded ? ' activity-image-loaded' : ''}${single ? ' activity-image-single' : ''}`}
      onLoad={() => setLoaded(true)}
      onError={() => setBroken(true)}
    />
  );
  const cover = nsfw && (
    <div
      className="activity-image-cover"
      style={{ background: withOpacityCss(theme.scaffoldBackgroundColor, 0.6) }}
      data-testid="nsfw-cover"
    >
      {/* White on the dark theme, navy on the light one, whose veil white could not be read on. */}
      <span
        className="activity-image-caption"
        style={{ color: cssColor(theme.textTheme.displayLarge.color) }}
      >
        {caption}
      </span>
    </div>
  );
  if (!inThread || still) {
    return (
      <div className="activity-image-cell">
        {picture}
        {cover}
      </div>
    );
  }
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    onOpen(index);
  };
  return (
    <button
      type="button"
      className="activity-image-cell activity-image-open"
      aria-label={`Open picture ${index + 1}`}
      onClick={open}
    >
      {picture}
      {cover}
    </button>
  );
}

function withOpacityCss(colour: number, opacity: number): string {
  return cssColor(withOpacity(colour, opacity));
}

export function ActivityImages({ images, nsfw, inThread, still = false }: ActivityImagesProps) {
  const navigator = useNavigator();
  if (images.length === 0) return null;
  const open = (index: number) =>
    void navigator
      .push(page('PhotoGalleryPage', { images, initialIndex: index, comicId: '' }), 'fade')
      .catch(reportingFailure('Opening the photo viewer'));
  const common = { nsfw, inThread, onOpen: open, still };
  if (images.length === 1) {
    return (
      <div className={`activity-images-one${inThread ? ' in-thread' : ''}`} data-testid="activity-images">
        <Picture address={images[0]!} index={0} single {...common} />
      </div>
    );
  }
  const shown = inThread || images.length === 2 ? images : images.slice(0, 2);
  const rest = still ? 0 : images.length - shown.length;
  const rows: string[][] = [];
  for (let at = 0; at < shown.length; at += 2) rows.push(shown.slice(at, at + 2));
  const cellHeight: CSSProperties = { height: 'calc(100vw / 2.5)' };
  return (
    <div className="activity-images-grid" data-testid="activity-images">
      {rows.map((row, r) => (
        <div key={r} className="activity-images-row" style={cellHeight}>
          {row.map((address, c) => (
            <div key={c} className="activity-images-slot">
              <Picture address={address} index={r * 2 + c} single={false} {...common} />
              {rest > 0 && r === 0 && c === 1 && (
                <span className="activity-images-more" data-testid="more-images">{`+${rest}`}</span>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
