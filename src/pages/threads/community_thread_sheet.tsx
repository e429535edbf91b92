// The post-options sheet of one post. For now a stand-in that names the post it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { activityText } from '../../model/community_activity';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityThreadSheet({ options }: PageArguments['CommunityThreadSheet']) {
  return (
    <PlaceholderPage
      title="Post Options"
      testId="community-thread-sheet"
      lines={[
        `Activity ${activityText(options, 'activityId')}`,
        options.threadControls === true ? 'Thread controls' : 'No thread controls',
      ]}
    />
  );
}
