// The card of one comment in a thread: the author, the age, the text and pictures, and the like,
// reply and options controls. It reads the comment map the thread page holds once, when it
// starts (the page builds it anew when its events mark the maps), and writes the like count back
// into that map. A muted member's comment is a one-line notice until the member asks to see it;
// an answer to it from a muted member, and a comment deleted here, is a 1 px line.

import { chatbubbleOutline, ellipsisHorizontal, heart, heartOutline } from 'ionicons/icons';
import { memo, useContext, useState, type CSSProperties } from 'react';
import { commentOptionsFor, deleteComment, likeComment } from '../../bloc/actions/thread_comment_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProviderContext } from '../../bloc/feed_provider';
import { dotAge } from '../../common/dates';
import { HtmlTextView, prepareHtmlTextStep } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { launchURL } from '../../common/links';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { commentReplyOf, threadCommentOf } from '../../model/thread_comment';
import { glyphName } from '../glyph';
import { VerifiedMark } from './activity_card_parts';
import { ActivityImages } from './activity_images';
import { ThreadSheetHost, useHostedThreadSheet } from './community_thread_sheet';
import '../../common/hit_area.css';
import './activity_card.css';
import './feed_thread_comment_card.css';

/**
 * Makes a comment's text ready, so its card mounts without cleaning and parsing it; a step a
 * call, true once done (`prepareHtmlTextStep`).
 */
export function prepareThreadComment(comment: JsonMap): boolean {
  return typeof comment.text === 'string' ? prepareHtmlTextStep(comment.text, undefined, true) : true;
}

// Memoised: the page redraws as it scrolls, and a card on the same map has nothing new to draw.
// Its options open the thread page's one sheet.
export const FeedThreadCommentCard = memo(function FeedThreadCommentCard({ details }: { details: JsonMap }) {
  return (
    <ThreadSheetHost>
      <CommentCard details={details} />
    </ThreadSheetHost>
  );
});

function CommentCard({ details }: { details: JsonMap }) {
  const theme = useThemeData();
  const from = useViewContext();
  const feedProvider = useContext(FeedProviderContext);
  const showSheet = useHostedThreadSheet();
  const [comment] = useState(() => threadCommentOf(details));
  const [myReaction, setMyReaction] = useState(comment.myReaction);
  const [mutedContent, setMutedContent] = useState(comment.mutedContent);
  const [visible, setVisible] = useState(comment.visible);
  const [spoilersShown, setSpoilersShown] = useState(false);
  const marks = {
    'data-testid': 'feed-thread-comment-card',
    'data-comment-id': comment.id,
    'data-highlight': comment.highlighted ? '' : undefined,
    'data-muted': mutedContent ? '' : undefined,
    'data-blocked': String(details.blocked) === '1' ? '' : undefined,
    'data-reaction': String(details.my_reaction ?? ''),
  };

  if (!visible) return <div {...marks} data-hidden="" style={{ height: 1 }} />;

  const answer = comment.level >= 2;
  const dim = withOpacity(theme.disabledColor, 1);
  if (mutedContent) {
    const small = textStyleCss(theme.textTheme.bodyMedium);
    const view = () => {
      feedBloc.toggleCommentParent(comment.id);
      setMutedContent(false);
    };
    return (
      <button
        type="button"
        {...marks}
        className="thread-comment-muted"
        style={{ ...small, paddingLeft: answer ? 55 : 15 }}
        onClick={view}
      >
        <span style={{ color: cssColor(dim) }}>This comment is from a user you muted.</span>
        <span className="thread-comment-view">View</span>
      </button>
    );
  }

  const like = () => setMyReaction(likeComment(details, myReaction));
  const reply = () => {
    if (feedProvider === null) return;
    const { prepend, parentId } = commentReplyOf(comment, details);
    feedProvider.commentBoxPrepend = prepend;
    feedProvider.commentParentId = parentId;
    feedProvider.commentBoxActive = true;
  };
  const viewUser = () =>
    openPage(
      from,
      page('ProfilePage', {
        user: { id: comment.userId, username: comment.username, display_name: comment.displayName },
        index: 0,
      }),
      'Opening a profile',
    );
  const showOptions = () =>
    void commentOptionsFor(details).then(
      (options) =>
        showSheet({
          options,
          onDelete: () =>
            void deleteComment(details).then((deleted) => {
              if (deleted) setVisible(false);
            }),
          onHide: () => {},
        }),
      reportingFailure('Reading the member for the comment options'),
    );
  const liked = myReaction === 1;
  const count = comment.held ? '0' : String(details.reaction_count ?? '0');
  const name = comment.displayName || comment.username;

  // The type and the theme's colours come from the card's classes (feed_thread_comment_card.css),
  // so a card mounting in a scroll sets one inline property, not some twenty.
  return (
    <article
      {...marks}
      className={answer ? 'thread-comment thread-comment-answer' : 'thread-comment'}
      data-held={comment.held ? '' : undefined}
      style={{ '--thread-comment-dim': cssColor(dim) } as CSSProperties}
      aria-label={`Comment of ${name}`}
    >
      <button
        type="button"
        className="activity-card-avatar"
        aria-label={`Profile of ${name}`}
        onClick={viewUser}
      >
        {createAvatarWidget(comment.userId, comment.hasAvatar, 30, { dateModified: comment.avatarDate })}
      </button>
      <div className="activity-card-body">
        {comment.named && (
          <div className="activity-card-name thread-comment-small" data-testid="comment-name-line">
            <strong className="thread-comment-author">{comment.displayName}</strong>
            {comment.verified && <VerifiedMark />}
            <span className="thread-comment-handle">{'   @' + comment.username}</span>
            {comment.developer && <span className="thread-comment-developer">{'  ·  Dev'}</span>}
            <span className="thread-comment-age">{dotAge(comment.dateAdded)}</span>
          </div>
        )}
        <HtmlTextView
          html={comment.text}
          inThread
          tappable
          spoilersShown={spoilersShown}
          onSpoilerTap={() => setSpoilersShown((shown) => !shown)}
          onLinkTap={(url) => void launchURL(from, url).catch(reportingFailure('Opening a link'))}
        />
        <ActivityImages images={comment.images} nsfw={comment.nsfw} inThread />
        {/* The controls take the footer's type and colour; their icons are drawn by the buttons'
            own ::after (glyphName), so a card costs fewer nodes. */}
        <div className="activity-card-footer thread-comment-footer thread-comment-small">
          <button
            type="button"
            className="activity-card-control thread-comment-like"
            aria-label={`Like ${count}`}
            aria-pressed={liked}
            disabled={comment.held}
            onClick={like}
            data-glyph-after={glyphName(liked ? heart : heartOutline)}
          >
            <span data-testid="like-count">{count}</span>
          </button>
          <button
            type="button"
            className="activity-card-control thread-comment-reply"
            aria-label={`Reply, ${comment.commentCount} answers`}
            disabled={comment.held}
            onClick={reply}
            data-glyph-after={glyphName(chatbubbleOutline)}
          >
            {String(comment.commentCount)}
          </button>
          <button
            type="button"
            className="activity-card-control activity-card-options thread-comment-options"
            aria-label="Comment options"
            onClick={showOptions}
            data-glyph-after={glyphName(ellipsisHorizontal)}
          />
        </div>
      </div>
    </article>
  );
}
