// The composer of posts and comments. For now a stand-in that names itself and what it writes.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityCommentForm({ options }: PageArguments['CommunityCommentForm']) {
  const userId = typeof options.userId === 'string' ? options.userId : '';
  return (
    <PlaceholderPage
      title="New Post"
      testId="community-comment-form"
      lines={[userId === '' ? 'A new post' : `A post of ${userId}`]}
    />
  );
}
