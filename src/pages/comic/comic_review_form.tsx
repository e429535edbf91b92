// The form that writes a review of an issue. For now a stand-in that names itself and the issue.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ComicReviewForm({ map }: PageArguments['ComicReviewForm']) {
  return (
    <PlaceholderPage
      title="Write a Review"
      testId="comic-review-form"
      lines={[`Comic ${map.comicId ?? ''}`]}
    />
  );
}
