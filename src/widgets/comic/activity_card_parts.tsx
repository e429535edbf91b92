// What the review card and the discussion card of an issue share: the frame whose tap opens the
// post's thread, the avatar that opens the author's profile, the name line, the shortened text,
// and the footer with the like, the comment count and the post options. The card is given the
// activity map of its row and changes it in place on a like, so the tab's list sees the change.

import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, checkmarkCircle, ellipsisHorizontal, heart, heartOutline } from 'ionicons/icons';
import { useReducer, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import {
  deleteActivity,
  hideActivity,
  likeActivity,
  threadOptionsFor,
} from '../../bloc/actions/activity_card_actions';
import { formatMyDate } from '../../common/dates';
import { HtmlTextView } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, type TextMap } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  activityCount,
  activityText,
  isHeldByModeration,
  type ActivityDetails,
} from '../../model/community_activity';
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

/** Held by moderation, and liked by the member (never while held). */
export function likeState(details: ActivityDetails): { held: boolean; liked: boolean } {
  const held = isHeldByModeration(details);
  return { held, liked: !held && activityText(details, 'my_reaction') === '1' };
}

const likeCountText = (details: ActivityDetails) => activityText(details, 'reaction_count') || '0';

/** A text over 250 characters is cut to 200 with "..." and "Read More". */
export function ActivityText({ html }: { html: string }) {
  return (
    <HtmlTextView html={html} truncate={html.length > 250 ? { maxLength: 200, markup: true } : undefined} />
  );
}

function useCardNavigation(details: ActivityDetails) {
  const from = useViewContext();
  const open = (built: ReactNode, what: string) =>
    void navigateToPage(from, built).catch((error: unknown) =>
      console.error(`Opening ${what} failed`, error),
    );
  return {
    viewThread: () =>
      open(
        page('CommunityThreadPage', { activity: threadArgument(details), notificationId: '', commentId: '' }),
        'a thread',
      ),
    viewUser: () =>
      open(
        page('ProfilePage', {
          user: {
            id: activityText(details, 'user_id'),
            username: activityText(details, 'username'),
            display_name: activityText(details, 'display_name'),
          },
          index: 0,
        }),
        'a profile',
      ),
    showOptions: (withPinned: boolean) =>
      void threadOptionsFor(details, { withPinned }).then(
        (options) =>
          open(
            page('CommunityThreadSheet', {
              options,
              onDelete: () => deleteActivity(details),
              onHide: () => hideActivity(details),
            }),
            'the post options',
          ),
        (error: unknown) => console.error('Reading the member failed', error),
      ),
  };
}

const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

export interface ActivityCardProps {
  details: ActivityDetails;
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
  details,
  avatarDateKey,
  indent = 15,
  withPinned,
  likeToFeed,
  children,
}: ActivityCardProps) {
  const theme = useThemeData();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { viewThread, viewUser, showOptions } = useCardNavigation(details);
  const { held, liked } = likeState(details);
  const avatar = activityText(details, 'avatar');
  const name = activityText(details, 'display_name') || activityText(details, 'username');
  const dim = withOpacity(theme.disabledColor, 1);
  const small = textStyleCss(theme.textTheme.bodyMedium);
  const like = () => {
    likeActivity(details, { toFeed: likeToFeed });
    redraw();
  };
  const control: CSSProperties = { ...small, color: cssColor(dim) };

  return (
    <div
      className="activity-card"
      data-activity-id={activityText(details, 'activity_id')}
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
        {createAvatarWidget(activityText(details, 'user_id'), avatar !== '0' && avatar !== '', 30, {
          dateModified: avatarDateKey,
        })}
      </button>
      <div className="activity-card-body">
        {details.username !== undefined && (
          <div className="activity-card-name" style={small}>
            <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>
              {activityText(details, 'display_name')}
            </strong>
            {activityText(details, 'verified') === '1' && (
              <IonIcon
                icon={checkmarkCircle}
                aria-label="Verified member"
                style={{ color: cssColor(VERIFIED_GREEN), fontSize: 12, marginLeft: 3, verticalAlign: -1 }}
              />
            )}
            <span style={{ color: cssColor(theme.textTheme.labelLarge.color) }}>
              {'   @' + activityText(details, 'username')}
            </span>
            <span style={{ color: cssColor(dim) }}>
              {'  ·  ' + formatMyDate(activityText(details, 'date_added'))}
            </span>
          </div>
        )}
        {children}
        <div className="activity-card-footer">
          <button
            type="button"
            className="activity-card-control"
            // The name holds the count it shows.
            aria-label={`Like ${held ? '0' : likeCountText(details)}`}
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
            <span data-testid="like-count">
              {held ? '0' : activityText(details, 'reaction_count') || '0'}
            </span>
          </button>
          <span className="activity-card-control" style={control}>
            <IonIcon aria-hidden="true" icon={chatbubbleOutline} style={{ fontSize: 17 }} />
            <span>{String(activityCount(details, 'comment_count'))}</span>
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
