// The frame every post card shares (the community's cards and an issue's review and discussion
// cards): the row whose tap opens the post's thread (in a list), the avatar that opens the
// author's profile, the pinned mark, the name line, the footer with the like, the comment count
// and the post options, and the sheet's hide and delete. The card is given the activity of its
// row; a like shows at once and goes to the list through `onChange`. At the head of a thread the
// row has no tap, the comment button opens the reply box, and a confirmed hide or delete closes
// the thread page; one the service refused or failed leaves it open and says so.

import {
  chatbubbleOutline,
  checkmarkCircle,
  ellipsisHorizontal,
  heart,
  heartOutline,
  pin,
} from 'ionicons/icons';
import { useContext, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { FeedProviderContext } from '../../bloc/feed_provider';
import { Glyph } from '../glyph';
import { useFailureToast } from '../../common/failure_toast';
import {
  deleteActivity,
  hideActivity,
  likeActivity,
  threadOptionsFor,
} from '../../bloc/actions/activity_card_actions';
import { dotAge } from '../../common/dates';
import { HtmlTextView, prepareHtmlTextStep, type HtmlTruncation } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type TextMap } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { reportingFailure } from '../../common/report_failure';
import { activityCount, activityText, type ActivityDetails } from '../../model/community_activity';
import type { Activity } from '../../model/feed_entry';
import '../../common/hit_area.css';
import '../cards/card_open.css';
import { ThreadSheetHost, useHostedThreadSheet } from './community_thread_sheet';
import './activity_card.css';

const HEART_RED = 0xfff44336;
const VERIFIED_GREEN = 0xff6bd636;

/** The green check after a verified member's name. */
export function VerifiedMark() {
  return (
    <Glyph
      icon={checkmarkCircle}
      aria-hidden={false}
      role="img"
      aria-label="Verified member"
      style={{ color: cssColor(VERIFIED_GREEN), fontSize: 12, marginLeft: 3, verticalAlign: -1 }}
    />
  );
}

/** The activity as the thread page takes it: every value as text. */
export function threadArgument(details: ActivityDetails): TextMap {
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
export function ActivityText({ html, onLinkTap }: { html: string; onLinkTap?: (url: string) => void }) {
  return <HtmlTextView html={html} truncate={listCut(html)} onLinkTap={onLinkTap} />;
}

function listCut(html: string): HtmlTruncation | undefined {
  return html.length > 250 ? { maxLength: 200, markup: true } : undefined;
}

/** Makes the text `ActivityText` shows ready ahead of its card, a step a call (`prepareHtmlTextStep`). */
export function prepareActivityText(html: string): boolean {
  return prepareHtmlTextStep(html, listCut(html));
}

/** Opens the post's thread page. */
export function useThreadOpener(activity: Activity): () => void {
  const from = useViewContext();
  return () =>
    openPage(
      from,
      page('CommunityThreadPage', {
        activity: threadArgument(activity.map),
        notificationId: '',
        commentId: '',
      }),
      'Opening a thread',
    );
}

/** Options as the frame builds them: the issue cards' map, or the community's with `inThread`. */
interface OptionsShape {
  withPinned: boolean;
  inThread?: boolean;
  withComicId?: boolean;
  /** A shop's post: its map names no member and has no bookmark. */
  storePost?: boolean;
  /** The options are a community list's ("topList"). */
  topList?: boolean;
}

function useCardNavigation(activity: Activity, inThread: boolean) {
  const from = useViewContext();
  const navigator = useNavigator();
  const failed = useFailureToast();
  const open = (built: ReactNode, what: string) => openPage(from, built, `Opening ${what}`);
  // A refusal is a failure the member must hear of; a confirmed drop closes the thread's page.
  const drop = (run: (activity: Activity) => Promise<boolean>, what: string) => () =>
    void run(activity)
      .then((done) => {
        if (!done) throw new Error('The service did not confirm it');
        if (inThread) void navigator.maybePop();
      })
      .catch(failed(what));
  const viewThread = useThreadOpener(activity);
  const showSheet = useHostedThreadSheet();
  return {
    viewThread,
    viewUser: () =>
      open(
        page('ProfilePage', {
          user: { id: activity.userId, username: activity.username, display_name: activity.displayName },
          index: 0,
        }),
        'a profile',
      ),
    showOptions: (shape: OptionsShape) =>
      void threadOptionsFor(activity, shape).then(
        (options) =>
          showSheet({
            options,
            onDelete: drop(deleteActivity, 'Deleting a post'),
            onHide: drop(hideActivity, 'Hiding a post'),
          }),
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
  /**
   * A card of the community's frame: true at the head of its thread, false in a list. Unset for
   * an issue's cards, whose options map has no "currentPage".
   */
  inThread?: boolean;
  /** The pinned mark and "Pinned Post" (shown in lists only). */
  pinned?: boolean;
  /** The name line shows the verified mark (not a review's). */
  withVerified?: boolean;
  /** The community's options carry "comicId" (reviews). */
  withComicId?: boolean;
  /** The options are a community list's ("topList"). */
  topList?: boolean;
  /** The comment a reply at the head of the thread answers: "0", the post itself. */
  commentParentId?: string;
  /** Beside the post, at the card's right edge (a list's cover). */
  aside?: ReactNode;
  /**
   * In place of the author's avatar and profile (a shop's post): the picture, its name, its tap,
   * and the name line (none when null).
   */
  owner?: { avatar: ReactNode; name: string; onOpen: () => void; nameLine: ReactNode };
  /** Held by moderation hides nothing (a shop's post: its images and like always show). */
  ignoresModeration?: boolean;
  /** What the post shows between the name line and the footer. */
  children: ReactNode;
}

/** A post's card: it opens the screen's one post options sheet, or one of its own shown alone. */
export function ActivityCard(props: ActivityCardProps) {
  return (
    <ThreadSheetHost>
      <ActivityCardView {...props} />
    </ThreadSheetHost>
  );
}

function ActivityCardView({
  activity: given,
  onChange,
  avatarDateKey,
  indent = 15,
  withPinned,
  likeToFeed,
  inThread,
  pinned = false,
  withVerified = true,
  withComicId,
  topList,
  commentParentId = '0',
  aside,
  owner,
  ignoresModeration = false,
  children,
}: ActivityCardProps) {
  const theme = useThemeData();
  const feedProvider = useContext(FeedProviderContext);
  // The card's own change shows until its list gives it another activity.
  const [changed, setChanged] = useState<{ of: Activity; now: Activity } | null>(null);
  const activity = changed !== null && changed.of === given ? changed.now : given;
  const threadHead = inThread === true;
  const { viewThread, viewUser, showOptions } = useCardNavigation(activity, threadHead);
  const held = activity.held && !ignoresModeration;
  const liked = ignoresModeration ? activityCount(activity.map, 'my_reaction') > 0 : activity.liked;
  const pinShown = pinned && !threadHead;
  const comment = () => {
    if (feedProvider === null) return;
    // With nothing put before the text.
    feedProvider.commentParentId = commentParentId;
    feedProvider.commentBoxActive = true;
    feedProvider.commentBoxPrepend = '';
  };
  const commentable = threadHead && !held;
  const name = owner?.name ?? (activity.displayName || activity.username);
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
      className={inThread === undefined ? 'activity-card' : 'activity-card activity-card-framed'}
      data-activity-id={activity.id}
      data-held={held ? '' : undefined}
      data-in-thread={threadHead ? '' : undefined}
      onClick={threadHead ? undefined : viewThread}
      style={{ paddingLeft: indent, cursor: threadHead ? 'auto' : undefined }}
    >
      {!threadHead && <button type="button" className="card-open" aria-label={`Open the post of ${name}`} />}
      <div className="activity-card-left">
        {pinShown && <Glyph icon={pin} className="activity-card-pin" style={{ color: cssColor(dim) }} />}
        <button
          type="button"
          className="activity-card-avatar"
          aria-label={owner === undefined ? `Profile of ${name}` : `Page of ${name}`}
          onClick={stop(owner?.onOpen ?? viewUser)}
        >
          {owner?.avatar ??
            createAvatarWidget(activity.userId, activity.hasAvatar, 30, {
              dateModified: avatarDateKey,
            })}
        </button>
      </div>
      <div className="activity-card-body" style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}>
        {pinShown && (
          <div className="activity-card-pinned" style={{ ...small, color: cssColor(dim) }}>
            Pinned Post
          </div>
        )}
        {owner !== undefined && owner.nameLine}
        {owner === undefined && activity.named && (
          <div className="activity-card-name" style={small}>
            <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>
              {activity.displayName}
            </strong>
            {withVerified && activity.verified && <VerifiedMark />}
            <span style={{ color: cssColor(theme.textTheme.labelLarge.color) }}>
              {'   @' + activity.username}
            </span>
            <span className="activity-card-date" style={{ color: cssColor(dim) }}>
              {dotAge(activity.dateAdded)}
            </span>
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
            <Glyph
              icon={liked ? heart : heartOutline}
              style={{ fontSize: 18, color: liked ? cssColor(HEART_RED) : cssColor(dim) }}
            />
            <span data-testid="like-count">{held ? '0' : String(activity.reactionCount)}</span>
          </button>
          {commentable ? (
            <button
              type="button"
              className="activity-card-control"
              aria-label={`Comment, ${activity.commentCount} comments`}
              onClick={stop(comment)}
              style={control}
            >
              <Glyph icon={chatbubbleOutline} style={{ fontSize: 17 }} />
              <span>{String(activity.commentCount)}</span>
            </button>
          ) : (
            <span className="activity-card-control" style={control}>
              <Glyph icon={chatbubbleOutline} style={{ fontSize: 17 }} />
              <span>{String(activity.commentCount)}</span>
            </span>
          )}
          <button
            type="button"
            className="activity-card-control activity-card-options"
            aria-label="Post options"
            onClick={stop(() =>
              showOptions({ withPinned, inThread, withComicId, storePost: owner !== undefined, topList }),
            )}
            style={control}
          >
            <Glyph icon={ellipsisHorizontal} style={{ fontSize: 20 }} />
          </button>
        </div>
      </div>
      {aside}
    </div>
  );
}
