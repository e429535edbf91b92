// The DISCUSSION tab: the three audience buttons over the feed's posts, one request for the
// whole feed (no paging, no progress indicator).

import type { SolicitationDiscussion } from '../../bloc/solicitation_discussion';
import { discussionAudiences } from '../../bloc/actions/solicitation_actions';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { FeedDiscussionCard } from '../../widgets/community/feed_discussion_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';

export const noDiscussionsText = '\nNo discussions have been posted just yet';

export function SolicitationDiscussionTab({ feed }: { feed: SolicitationDiscussion }) {
  const theme = useThemeData();
  const width = useScreenWidth();
  const { filter, items, hasItems, identity } = feed.state;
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
        {hasItems ? (
          items.map((item, index) => (
            <FeedDiscussionCard
              key={`${identity}-${index}`}
              details={(item.details ?? {}) as JsonMap}
              inThread={false}
            />
          ))
        ) : (
          <p className="solicitation-feed-empty" style={textStyleCss(theme.textTheme.bodyMedium)}>
            {noDiscussionsText}
          </p>
        )}
      </div>
    </>
  );
}
