// The DISCUSSION tab: the three audience buttons over the feed's posts, one request for the
// whole feed (no paging): a spinner while its first posts load, the error with Retry, the empty
// text once a load found none.

import { IonSpinner } from '@ionic/react';
import type { SolicitationDiscussion } from '../../bloc/solicitation_discussion';
import { discussionAudiences } from '../../bloc/actions/solicitation_actions';
import { LoadFailure } from '../../common/load_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { FeedDiscussionCard } from '../../widgets/community/feed_discussion_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';

/**
 * The text opens with a line break of its own. Whether that break shows depends on the white-space
 * style it is drawn with, since HTML otherwise folds it away.
 */
export const noDiscussionsText = '\nNo discussions have been posted just yet';

/**
 * Keeps no state: each render reads the feed afresh, so the tab follows a load or a change of
 * audience only because SolicitationPage redraws on every notice from the feed. A failure is drawn
 * above any posts the feed still holds. With no items and a status other than loading, ready or
 * error, nothing stands under the buttons.
 */
export function SolicitationDiscussionTab({ feed }: { feed: SolicitationDiscussion }) {
  const theme = useThemeData();
  const width = useScreenWidth();
  const { status, items, error } = feed.state;
  const filter = feed.filter;
  // A third of the width after 34 is taken off, and another 85 above 600: 400 wide gives 122, 800
  // wide gives 227. It is used as a minimum, so a longer label can still widen its button.
  const buttonWidth = width > 600 ? (width - 34 - 85) / 3 : (width - 34) / 3;
  return (
    <>
      <div className="solicitation-audiences" role="group" aria-label="Audience">
        {discussionAudiences.map((audience) => (
          <button
            key={audience.label}
            type="button"
            className="solicitation-audience"
            aria-pressed={audience.filter === filter}
            style={{ minWidth: buttonWidth, ...textStyleCss(theme.textTheme.bodyMedium, { weight: 700 }) }}
            onClick={() => void feed.select(audience.filter)}
          >
            {audience.label}
          </button>
        ))}
      </div>
      <div className="solicitation-feed" style={{ paddingBottom: 60 }}>
        {status === 'error' && <LoadFailure error={error} onRetry={() => void feed.retry()} />}
        {status === 'loading' && items.length === 0 ? (
          <div className="solicitation-feed-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : status === 'ready' && items.length === 0 ? (
          <p className="solicitation-feed-empty" style={textStyleCss(theme.textTheme.bodyMedium)}>
            {noDiscussionsText}
          </p>
        ) : (
          items.map(({ activity }, index) => (
            <FeedDiscussionCard key={`${activity.id}-${index}`} activity={activity} inThread={false} />
          ))
        )}
      </div>
    </>
  );
}
