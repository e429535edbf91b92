// One community list ("model" "toplist") as a row of the community feed, on the frame every post
// card shares: the author, the title, the description cut short, the number of comics (and
// "UNPUBLISHED" while the list is not published), the cover of its first comic along the right
// edge and the "COMMUNITY LIST" label. A tap anywhere, a link in the description included, opens
// the list's thread.

import { useMemo, useState } from 'react';
import { appAsset, comicCoverAddress, COVER_PLACEHOLDER } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { textColourOn } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { isPinned } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import { topListPostOf, type TopListPost } from '../../model/top_list_post';
import { ActivityCard } from './activity_card_parts';
import { ActivityListText } from './feed_status_card';
import './feed_top_list_card.css';

const UNPUBLISHED_RED = 0xfff44336;

/** The first comic's medium cover, fading in; the no-cover image when it cannot be loaded. */
function TopListCoverImage({ comicId }: { comicId: string }) {
  const src = useImageAddress(comicCoverAddress(comicId, 'medium'));
  const [state, setState] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state?.src === src ? state.status : 'loading';
  if (comicId === '' || status === 'failed') {
    return <img className="top-list-no-cover" src={appAsset(COVER_PLACEHOLDER)} alt="" />;
  }
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      data-loaded={status === 'loaded' ? '' : undefined}
      onLoad={() => setState({ src, status: 'loaded' })}
      onError={() => setState({ src, status: 'failed' })}
    />
  );
}

/** The cover strip (for a list with comics) and the label, over the row's right edge. */
export function TopListCoverStrip({ comicId }: { comicId: string | null }) {
  return (
    <>
      {comicId !== null && (
        <div className="top-list-cover" data-testid="top-list-cover">
          <TopListCoverImage comicId={comicId} />
        </div>
      )}
      <span className="top-list-label">COMMUNITY LIST</span>
    </>
  );
}

export function TopListTitle({ title, size }: { title: string; size: 16 | 20 }) {
  const theme = useThemeData();
  return (
    <h3
      className="top-list-title"
      style={{ ...textStyleCss(theme.textTheme.titleMedium, { size, weight: 900 }), margin: '0 0 10px' }}
    >
      {title}
    </h3>
  );
}

/** "12 Comics", and "    UNPUBLISHED" after it while the list is not published. */
export function TopListCountLine({ post }: { post: TopListPost }) {
  const theme = useThemeData();
  return (
    <div
      className="top-list-count"
      style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 })}
    >
      {`${post.comicCountText} ${post.comicWord}`}
      {post.unpublished && (
        <span
          className="top-list-unpublished"
          style={textStyleCss(theme.textTheme.bodySmall, {
            size: 9,
            weight: 900,
            color: textColourOn(UNPUBLISHED_RED, theme.dark),
          })}
        >
          {'    UNPUBLISHED'}
        </span>
      )}
    </div>
  );
}

export interface FeedTopListBaseCardProps {
  activity: Activity;
  onChange?: (activity: Activity) => void;
}

export function FeedTopListBaseCard({ activity, onChange }: FeedTopListBaseCardProps) {
  // Read again for another map, as the frame re-reads the like and the pinned mark.
  const post = useMemo(() => topListPostOf(activity.map), [activity.map]);
  return (
    <div className="feed-top-list-card" data-testid="feed-top-list-card">
      <ActivityCard
        activity={activity}
        onChange={onChange}
        avatarDateKey={activity.userModified}
        withPinned
        likeToFeed
        inThread={false}
        pinned={isPinned(activity.map)}
        withVerified={false}
        topList
        aside={<TopListCoverStrip comicId={post.firstComicId} />}
      >
        <TopListTitle title={post.title} size={16} />
        {activity.text !== '' && <ActivityListText activity={activity} />}
        <TopListCountLine post={post} />
      </ActivityCard>
    </div>
  );
}
