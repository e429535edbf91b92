// The streams of the collection state. They are the app's one set: every CollectionBloc object
// pushes on them, so a screen that makes its own holder only to start a count or a tag load
// reaches the listeners of the global one. The lists and the bulk state are holdings (a new
// listener gets the current value at once); the events and counter events are broadcasts, never
// replayed.

import type { CollectionCountEventName, CollectionListEventName, NamedEvent } from '../common/event_names';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { Broadcast } from './broadcast';
import { Holding } from './holding';
import type { IssueListState, LoadStatus } from './list_state_holder';

export interface SeriesSections {
  readonly seriesId: number;
  readonly sections: readonly ComicListSection[];
}

export const collectionStreams = {
  /** The issues of the chosen series in sections. */
  sections: new Holding<ComicListSection[]>(),
  /** The same sections with the series they are of: a series screen takes only its own. */
  seriesSections: new Holding<SeriesSections>(),
  /** The issues of the chosen series. */
  comics: new Holding<Comic[]>(),
  /** The issues of the list (cut to the index letter) as the comic list page shows them. */
  comicList: new Holding<IssueListState>(),
  /** One row per series of a publisher, cut to the index letter. */
  series: new Holding<Comic[]>(),
  /** One row per publisher, "All Publishers" first. */
  publishers: new Holding<Comic[]>(),
  /** List events: "applyFilters", "updateSeriesList", the two letter updates, "updateBrowseByMode". */
  events: new Broadcast<NamedEvent<CollectionListEventName>>(),
  /** The tags, or the storage boxes, as {"id", "tag", "countIssues"}. */
  tags: new Holding<JsonMap[]>(),
  /** Counter events and tracker refreshes. */
  counts: new Broadcast<NamedEvent<CollectionCountEventName>>(),
  /** The bulk selection. */
  bulkComics: new Holding<Comic[]>(),
  /** Bulk mode on or off. */
  bulkToggle: new Holding<boolean>(),
  /** The status of the newest load of each list above. */
  statuses: {
    sections: new Holding<LoadStatus>(),
    series: new Holding<LoadStatus>(),
    publishers: new Holding<LoadStatus>(),
    tags: new Holding<LoadStatus>(),
  },
};
