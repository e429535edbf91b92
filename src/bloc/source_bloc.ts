// The list state holder that a page opened from a tab follows for its bulk selection and filters.

import { collectionBloc, type CollectionBloc } from './collection_bloc';
import { pullListBloc, type PullListBloc } from './pull_list_bloc';
import { searchBloc, type SearchBloc } from './search_bloc';

/** "pulls" and "collection" name their holders; every other name the search holder. */
export function getSourceBloc(sourceTab: string): PullListBloc | CollectionBloc | SearchBloc {
  if (sourceTab === 'pulls') return pullListBloc;
  if (sourceTab === 'collection') return collectionBloc;
  return searchBloc;
}
