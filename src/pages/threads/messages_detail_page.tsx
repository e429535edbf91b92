// The conversation with one member. For now a stand-in that names the member.

import type { PageArguments } from '../../common/page_registry';
import { activityText } from '../../model/community_activity';
import { PlaceholderPage } from '../placeholder_page';

export function MessagesDetailPage({ options }: PageArguments['MessagesDetailPage']) {
  return (
    <PlaceholderPage
      title="Messages"
      testId="messages-detail-page"
      lines={[`@${activityText(options, 'username')}`]}
    />
  );
}
