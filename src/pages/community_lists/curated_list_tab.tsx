// A list tab of the event page: one issue card per comic (rank and role shown), in a virtual list
// inside the page's one scroll; or the spinner, the failure with Retry, or the empty text. The
// ISSUES tab leads with the tracker once something is owned or read.

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, listOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { ScreenListState } from '../../bloc/screen_list';
import { trackerShown } from '../../bloc/curated_list_event';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import type { EventCounts } from '../../model/curated_list_records';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicListTracker } from '../../widgets/cards/list_tracker';

/** About a phone screenful of issue cards. */
const firstCards = 8;

export const failedListTitle = 'Awkward...';
export const failedListText =
  'Something went wrong. Perhaps this list\n is no longer with us, or you got lost?';

function State({
  icon,
  title,
  text,
  onRetry,
}: {
  icon: string;
  title: string;
  text: string;
  /** A failed load offers to load again. */
  onRetry?: () => void;
}) {
  const theme = useThemeData();
  return (
    <div className="curated-list-state" role={onRetry ? 'alert' : undefined}>
      <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(theme.disabledColor) }} />
      <div style={textStyleCss(theme.textTheme.titleLarge)}>{title}</div>
      <div style={textStyleCss(theme.textTheme.bodyMedium)}>{text}</div>
      {onRetry && (
        <IonButton fill="clear" onClick={onRetry}>
          Retry
        </IonButton>
      )}
    </div>
  );
}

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
  if (list.status === 'loading' || list.status === 'partial') {
    return (
      <div className="curated-list-state">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (list.status === 'error') {
    return (
      <State icon={alertCircleOutline} title={failedListTitle} text={failedListText} onRetry={onRetry} />
    );
  }
  return <State icon={listOutline} title="No Results" text="Comics have not yet been added to this list" />;
}
