// The REVIEWS tab of the comic page: for a released issue the ratings of the members followed,
// the reviews for one audience and the bar that opens the review form; before the release only
// a notice.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { createAvatarWidget } from '../../common/image_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicDetails } from '../../model/comic_details';
import { activityText } from '../../model/community_activity';
import type { Comic } from '../../model/comic_model';
import { scoreOf } from '../../model/feed_entry';
import { isMap } from '../../model/map_values';
import { StarRow } from '../../widgets/cards/list_icons';
import { ComicReviewCard } from '../../widgets/comic/comic_review_card';
import { UnreadIssueWarning } from '../../widgets/comic/spoiler_warning';
import { FeedTab, useComicFeedList } from './comic_feed_tab_parts';

/**
 * `details` serves only the ratings of the members followed; the reviews themselves are read by
 * the feed list, from `comic`.
 */
export interface ComicReviewsTabProps {
  comic: Comic;
  details: ComicDetails;
}

/**
 * Entries that are not maps are dropped, and with none left the whole row is omitted, so no empty
 * labelled strip remains.
 */
function FollowerRatings({ ratings }: { ratings: readonly unknown[] }) {
  const from = useViewContext();
  const shown = ratings.filter(isMap);
  if (shown.length === 0) return null;
  return (
    <div className="follower-ratings" aria-label="Ratings of members you follow">
      {shown.map((rating, index) => {
        // The value is compared as text: both '0' and an empty string mean that the member has no
        // picture.
        const avatar = activityText(rating, 'avatar');
        const user = {
          id: activityText(rating, 'id'),
          username: activityText(rating, 'username'),
          display_name: activityText(rating, 'display_name'),
        };
        // The index is part of the key so that entries with the same or an empty id still get
        // different keys.
        return (
          <button
            type="button"
            key={`${user.id}-${index}`}
            className="follower-rating"
            aria-label={`Profile of ${user.display_name || user.username}`}
            onClick={() => void navigateToPage(from, page('ProfilePage', { user, index: 0 }))}
          >
            {createAvatarWidget(user.id, avatar !== '0' && avatar !== '', 50)}
            <StarRow rating={scoreOf(rating)} size={10} emptyOpacity={0.3} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Above the reviews stand the followers' ratings and, while `readList` is 0, a warning that the
 * issue is unread.
 */
function ReleasedReviews({ comic, details }: ComicReviewsTabProps) {
  const list = useComicFeedList('comic_reviews', comic);
  const from = useViewContext();
  const writeReview = () => {
    // Passing `from` lets the form put the new review's thread in place of this page after saving.
    // Only the issue id goes along, so the form itself finds out whether a stored review exists;
    // the same bar serves writing and editing.
    const form = page('ComicReviewForm', { map: { comicId: String(comic.createIdForRating()) }, from });
    // The root navigator lays the form over the whole app; a context without one uses its own
    // navigator.
    void (from.rootNavigator ?? from.navigator).push(form, 'fullScreen');
  };
  return (
    <FeedTab
      list={list}
      testId="comic-reviews-tab"
      header={
        <>
          <FollowerRatings ratings={details.followerRatings} />
          {comic.readList === 0 && <UnreadIssueWarning />}
        </>
      }
      empty="No reviews have been posted"
      card={(activity, changed) => <ComicReviewCard activity={activity} onChange={changed} />}
      barText="   Write a Review"
      onBar={writeReview}
    />
  );
}

export function ComicReviewsTab({ comic, details }: ComicReviewsTabProps) {
  const theme = useThemeData();
  if (!comic.createReleaseBool()) {
    return (
      <div className="feed-tab-column" data-testid="comic-reviews-tab">
        <p style={{ ...textStyleCss(theme.textTheme.bodyMedium), textAlign: 'center' }}>
          {comic.title + ' has not yet been released'}
        </p>
      </div>
    );
  }
  // A component of its own because its hooks start the feed list: hooks may not follow an early
  // return, and this way an unreleased issue asks for no reviews.
  return <ReleasedReviews comic={comic} details={details} />;
}
