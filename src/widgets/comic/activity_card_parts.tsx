// What the review card and the discussion card of an issue share: the frame whose tap opens the
// post's thread, the avatar that opens the author's profile, the name line, the shortened text,
// and the footer with the like, the comment count and the post options. The card is given the
// activity of its row; a like shows at once and goes to the tab's list through `onChange`.

import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, checkmarkCircle, ellipsisHorizontal, heart, heartOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import {
  deleteActivity,
  hideActivity,
  likeActivity,
  threadOptionsFor,
} from '../../bloc/actions/activity_card_actions';
import { formatMyDate } from '../../common/dates';
import { HtmlTextView } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, type TextMap } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { reportingFailure } from '../../common/report_failure';
import { activityText, type ActivityDetails } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import '../../common/hit_area.css';
import '../cards/card_open.css';
import './activity_card.css';

const HEART_RED = 0xfff44336;
const VERIFIED_GREEN = 0xff6bd636;

/** The activity as the thread page takes it: every value as text. */
function threadArgument(details: ActivityDetails): TextMap {
  return Object.fromEntries(
    Object.keys(details).map((key) => {
      const value = details[key];
      const text =
        typeof value === 'object' && value !== null ? JSON.stringify(value) : activityText(details, key);
      return [key, text];
    }),
  );
}

/** A text over 250 characters is cut to 200 with "..." and "Read More". */
export function ActivityText({ html }: { html: string }) {
  return (
    <HtmlTextView html={html} truncate={html.length > 250 ? { maxLength: 200, markup: true } : undefined} />
  );
}

function useCardNavigation(activity: Activity) {
  const from = useViewContext();
  const open = (built: ReactNode, what: string) => openPage(from, built, `Opening ${what}`);
  return {
    viewThread: () =>
      open(
        page('CommunityThreadPage', {
          activity: threadArgument(activity.map),
          notificationId: '',
          commentId: '',
        }),
        'a thread',
      ),
    viewUser: () =>
      open(
        page('ProfilePage', {
          user: { id: activity.userId, username: activity.username, display_name: activity.displayName },
          index: 0,
        }),
        'a profile',
      ),
    showOptions: (withPinned: boolean) =>
      void threadOptionsFor(activity, { withPinned }).then(
        (options) =>
          open(
            page('CommunityThreadSheet', {
              options,
              onDelete: () => deleteActivity(activity),
              onHide: () => hideActivity(activity),
            }),
            'the post options',
          ),
        reportingFailure('Reading the member for the post options'),
      ),
  };
}

const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

export interface ActivityCardProps {
  activity: Activity;
  /** The activity as the card changed it (a like), for the list that holds it. */
  onChange?: (activity: Activity) => void;
  /** The avatar's cache key ("user_modified"); the discussion card has none. */
  avatarDateKey?: string;
  /** The left margin of the avatar: 15, or 50 for a reply. */
  indent?: number;
  /** The post options carry "pinned" (reviews). */
  withPinned: boolean;
  /** A discussion post's like also reaches the community feed's copy. */
  likeToFeed: boolean;
  /** What the post shows between the name line and the footer. */
  children: ReactNode;
}

export function ActivityCard({
  activity: given,
  onChange,
  avatarDateKey,
  indent = 15,
  withPinned,
  likeToFeed,
  children,
}: ActivityCardProps) {
  const theme = useThemeData();
  // The card's own change shows until its list gives it another activity.
  const [changed, setChanged] = useState<{ of: Activity; now: Activity } | null>(null);
  const activity = changed !== null && changed.of === given ? changed.now : given;
  const { viewThread, viewUser, showOptions } = useCardNavigation(activity);
  const { held, liked } = activity;
  const name = activity.displayName || activity.username;
  const dim = withOpacity(theme.disabledColor, 1);
  const small = textStyleCss(theme.textTheme.bodyMedium);
  const like = () => {
    const now = likeActivity(activity, { toFeed: likeToFeed });
    setChanged({ of: given, now });
    onChange?.(now);
  };
  const control: CSSProperties = { ...small, color: cssColor(dim) };

  return (
    <div
      className="activity-card"
      data-activity-id={activity.id}
      data-held={held ? '' : undefined}
      onClick={viewThread}
      style={{ paddingLeft: indent }}
    >
      <button type="button" className="card-open" aria-label={`Open the post of ${name}`} />
      <button
        type="button"
        className="activity-card-avatar"
        aria-label={`Profile of ${name}`}
        onClick={stop(viewUser)}
      >
        {createAvatarWidget(activity.userId, activity.hasAvatar, 30, {
          dateModified: avatarDateKey,
        })}
      </button>
      <div className="activity-card-body">
        {activity.named && (
          <div className="activity-card-name" style={small}>
            <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>
              {activity.displayName}
            </strong>
            {activity.verified && (
              <IonIcon
                icon={checkmarkCircle}
                aria-label="Verified member"
                style={{ color: cssColor(VERIFIED_GREEN), fontSize: 12, marginLeft: 3, verticalAlign: -1 }}
              />
            )}
            <span style={{ color: cssColor(theme.textTheme.labelLarge.color) }}>
              {'   @' + activity.username}
            </span>
            <span style={{ color: cssColor(dim) }}>{'  ·  ' + formatMyDate(activity.dateAdded)}</span>
          </div>
        )}
        {children}
        <div className="activity-card-footer">
          <button
            type="button"
            className="activity-card-control"
            // The name holds the count it shows.
            aria-label={`Like ${held ? '0' : String(activity.reactionCount)}`}
            aria-pressed={liked}
            aria-disabled={held || undefined}
            // A held post's like button is no control of its own: the tap opens the thread.
            onClick={held ? undefined : stop(like)}
            style={control}
          >
            <IonIcon
              aria-hidden="true"
              icon={liked ? heart : heartOutline}
              style={{ fontSize: 18, color: liked ? cssColor(HEART_RED) : cssColor(dim) }}
            />
            <span data-testid="like-count">{held ? '0' : String(activity.reactionCount)}</span>
          </button>
          <span className="activity-card-control" style={control}>
            <IonIcon aria-hidden="true" icon={chatbubbleOutline} style={{ fontSize: 17 }} />
            <span>{String(activity.commentCount)}</span>
          </span>
          <button
            type="button"
            className="activity-card-control activity-card-options"
            aria-label="Post options"
            onClick={stop(() => showOptions(withPinned))}
            style={control}
          >
            <IonIcon aria-hidden="true" icon={ellipsisHorizontal} style={{ fontSize: 20 }} />
          </button>
        </div>
      </div>
    </div>
  );
}
