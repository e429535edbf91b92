// The thread page of one post, review or community list. For now a stand-in that names it.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityThreadPage({
  activity,
  notificationId,
  commentId,
}: PageArguments['CommunityThreadPage']) {
  const kind = activity.get_id ?? 'activity';
  return (
    <PlaceholderPage
      title="Thread"
      testId="community-thread-page"
      lines={[
        `${kind} ${activity.activity_id ?? ''}`,
        `Notification "${notificationId}"`,
        `Comment "${commentId}"`,
      ]}
    />
  );
}
