// Where a publisher card leads. Inside a collection list the publisher's series (or, for the row
// with browse-by-issue on, its issues within the collection's current filters); anywhere else the
// publisher's releases of the card's week.

import { collectionBloc } from '../../bloc/collection_bloc';
import type { PageRequest } from '../../common/page_registry';
import { prepareComicListOpening } from '../../bloc/actions/comic_list_opening';
import type { Comic } from '../../model/comic_model';

/** The lists of the member's collection whose titles tab shows publisher cards. */
const collectionListIds: ReadonlySet<string> = new Set([
  '2',
  '3',
  '5',
  'ownedUnread',
  'ownedUnrated',
  'missing',
  'keys',
]);

export function isCollectionListId(listId: string): boolean {
  return collectionListIds.has(listId);
}

export interface PublisherCardProps {
  /** The publisher row: its id, name and issue count. */
  comic: Comic;
  /** The collection list the row belongs to, "" outside the collection. */
  listId: string;
  /** The week whose releases a tap opens; none: the current week. */
  week?: Date;
  /** Read by the row only: open the publisher's issues instead of its series. */
  browseByIssue: boolean;
}

export type PublisherCardKind = 'row' | 'tile';

/**
 * The page a tap on the card opens. Opening the issues also makes the row's publisher the
 * collection's current one, since the list page reads the collection's state as it is.
 */
export function publisherOpening(kind: PublisherCardKind, props: PublisherCardProps): PageRequest {
  const { comic, listId, week, browseByIssue } = props;
  if (!isCollectionListId(listId)) {
    return { name: 'ReleasesComicListPage', args: { comic, startingWeek: week } };
  }
  if (kind === 'row' && browseByIssue) {
    collectionBloc.publisherId = comic.publisherId;
    // The list starts loading here, while the page is drawn.
    prepareComicListOpening('collection', collectionBloc.filters);
    // The collection's own filter object, not a copy: the list works on the current list and tag.
    return {
      name: 'ComicListPage',
      args: { comic, comicListFilters: collectionBloc.filters, source: 'collection' },
    };
  }
  return { name: 'SeriesListPage', args: { comic, source: 'collection' } };
}
