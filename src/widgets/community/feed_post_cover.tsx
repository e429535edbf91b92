// The comic's cover at the right edge of a review or discussion post in a list, with the post's
// kind over its lower part. A cover that cannot be loaded leaves its space empty.

import { useState } from 'react';
import { comicCoverViewAddress } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import './feed_post_cover.css';

export function FeedPostCover({ comicId, label }: { comicId: string; label: string }) {
  const src = useImageAddress(comicCoverViewAddress(comicId, 'medium', ''));
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="feed-post-cover" data-testid="feed-post-cover">
      <img
        src={src}
        alt=""
        onError={() => setFailed(src)}
        style={{ visibility: failed === src ? 'hidden' : undefined }}
      />
      <span className="feed-post-cover-label">{label}</span>
    </div>
  );
}
