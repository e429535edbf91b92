// A comic shop's post ("model" "store_status") on the frame every post card shares: the shop's
// avatar (which opens its page) and a name line of the shop, its town and the date; the text,
// whose links do nothing and whose spoilers and mentions answer taps only at the head of the
// thread; and the pictures, which moderation never hides and no tap opens. The like is always
// a control; the options name no member and offer no bookmark.

import { checkmarkCircle } from 'ionicons/icons';
import { useMemo } from 'react';
import { dotAge } from '../../common/dates';
import { createStoreAvatarWidget } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useFailureToast } from '../../common/failure_toast';
import { activityText } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import { Store } from '../../model/store_model';
import { storeMapOf, storePostOf, type StorePost } from '../../model/store_post';
import { Glyph } from '../glyph';
import { ActivityCard, ActivityText } from './activity_card_parts';
import { ActivityImages } from './activity_images';
import { ActivityThreadText } from './feed_status_card';

export interface FeedStoreStatusCardProps {
  activity: Activity;
  inThread: boolean;
  onChange?: (activity: Activity) => void;
}

// A shop's links have no action here.
const ignoreLink = () => undefined;

function StoreNameLine({ post, dateAdded }: { post: StorePost; dateAdded: string }) {
  const theme = useThemeData();
  const small = textStyleCss(theme.textTheme.bodyMedium);
  const dim = cssColor(withOpacity(theme.disabledColor, 1));
  return (
    <div className="activity-card-name store-post-name" style={small} data-testid="store-post-name">
      <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>{post.storeName}</strong>
      <span style={{ fontWeight: 300 }}>{`   ${post.storeCity}, ${post.storeState}`}</span>
      <Glyph icon={checkmarkCircle} style={{ fontSize: 12, marginLeft: 3, verticalAlign: -1, color: dim }} />
      <span className="activity-card-date" style={{ color: dim }}>
        {dotAge(dateAdded)}
      </span>
    </div>
  );
}

export function FeedStoreStatusCard({ activity, inThread, onChange }: FeedStoreStatusCardProps) {
  const from = useViewContext();
  const failed = useFailureToast();
  // Read again only for another map: a map without images shows none, whatever one before held.
  const post = useMemo(() => storePostOf(activity.map), [activity.map]);
  const viewStore = () => {
    let store: Store;
    try {
      store = Store.fromMap(storeMapOf(post));
    } catch (error) {
      // A shop id that is no number names no page to open.
      failed('Opening a shop')(error);
      return;
    }
    openPage(from, page('StorePage', { store, index: 0 }), 'Opening a shop');
  };
  return (
    <div className="feed-store-status-card" data-testid="feed-store-status-card">
      <ActivityCard
        activity={activity}
        onChange={onChange}
        withPinned
        likeToFeed
        inThread={inThread}
        ignoresModeration
        commentParentId={activityText(activity.map, 'comment_id')}
        owner={{
          avatar: createStoreAvatarWidget(post.storeId, post.hasAvatar, 30),
          name: post.storeName === '' ? 'the shop' : post.storeName,
          onOpen: viewStore,
          nameLine: post.named ? <StoreNameLine post={post} dateAdded={activity.dateAdded} /> : null,
        }}
      >
        {inThread ? (
          <ActivityThreadText activity={activity} selectable={false} onLinkTap={ignoreLink} />
        ) : (
          <ActivityText html={activity.text} onLinkTap={ignoreLink} />
        )}
        <ActivityImages images={post.images} nsfw={false} inThread={inThread} still />
      </ActivityCard>
    </div>
  );
}
