// The card of one comment in a thread. For now a stand-in that names the author and the text;
// it shows the marks the thread's events write (muted, blocked, highlighted).

import { activityText } from '../../model/community_activity';
import type { JsonMap } from '../../model/map_values';

export function FeedThreadCommentCard({ details }: { details: JsonMap }) {
  const highlighted = activityText(details, 'highlight_me') === '1';
  return (
    <article
      className="thread-comment ion-padding"
      data-testid="feed-thread-comment-card"
      data-placeholder=""
      data-comment-id={activityText(details, 'id')}
      data-highlight={highlighted ? '' : undefined}
      data-muted={activityText(details, 'muted_content') === '1' ? '' : undefined}
      data-blocked={activityText(details, 'blocked') === '1' ? '' : undefined}
      data-reaction={activityText(details, 'my_reaction')}
    >
      <p style={{ margin: 0, fontWeight: 700 }}>{activityText(details, 'username')}</p>
      <p style={{ margin: 0 }}>{activityText(details, 'text')}</p>
    </article>
  );
}
