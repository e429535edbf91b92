// A list tab of the event page: one issue card per comic (rank and role shown), in a virtual list
// inside the page's one scroll; or the spinner, the failure with Retry, or the empty text. The
// ISSUES tab leads with the tracker once something is owned or read.

import { Virtuoso } from 'react-virtuoso';
import type { ScreenListState } from '../../bloc/screen_list';
import { trackerShown } from '../../bloc/curated_list_event';
import type { Comic } from '../../model/comic_model';
import type { EventCounts } from '../../model/curated_list_records';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicListTracker } from '../../widgets/cards/list_tracker';
import { ListTabState } from '../../widgets/list_tab_state';

/** About a phone screenful of issue cards. */
const firstCards = 8;

export function CuratedListTab({
  list,
  counts,
  scrollElement,
  onRetry,
}: {
  list: ScreenListState<Comic, unknown>;
  /** The ISSUES tab's tracker counts; none on the editions' tab. */
  counts?: EventCounts;
  scrollElement: HTMLElement | null;
  onRetry: () => void;
}) {
  const comics = list.items;
  if (comics.length > 0) {
    return (
      <>
        {counts !== undefined && trackerShown(counts) && (
          <ComicListTracker total={counts.total} owned={counts.owned} read={counts.read} />
        )}
        {scrollElement !== null && (
          <Virtuoso<Comic>
            className="curated-list-comics"
            data-testid="curated-list-comics"
            data-count={comics.length}
            customScrollParent={scrollElement}
            data={comics}
            initialItemCount={Math.min(firstCards, comics.length)}
            defaultItemHeight={110}
            computeItemKey={(_index, comic) => comic.id}
            itemContent={(_index, comic) => (
              <ComicListCard comic={comic} holder={null} noBulkLongPress showRank bulkMode={false} />
            )}
          />
        )}
      </>
    );
  }
  return (
    <ListTabState
      loading={list.status === 'loading' || list.status === 'partial'}
      failed={list.status === 'error'}
      onRetry={onRetry}
    />
  );
}
