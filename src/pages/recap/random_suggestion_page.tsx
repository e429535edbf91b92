// The reading suggestions that a shake opens. For now a stand-in that names itself; like the
// real page it tells the feed holder that it is open, so a shake meanwhile opens no second one.

import { useEffect } from 'react';
import { feedBloc } from '../../bloc/feed_bloc';
import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function RandomSuggestionPage({ comic }: PageArguments['RandomSuggestionPage']) {
  useEffect(() => {
    feedBloc.setDashboardEvent({ name: 'setPage', pageName: 'suggestions' });
    return () => feedBloc.setDashboardEvent({ name: 'setPage', pageName: '' });
  }, []);
  return (
    <PlaceholderPage
      title="Reading suggestions"
      testId="random-suggestion-page"
      lines={comic ? [`Comic ${comic.id}`] : []}
    />
  );
}
