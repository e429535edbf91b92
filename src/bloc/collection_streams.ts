// The broadcast streams of the collection state. They are the app's one set: every CollectionBloc
// object pushes on them, so a screen that makes its own holder only to start a count or a tag
// load reaches the listeners of the global one.

import type { CollectionCountEventName, CollectionListEventName, NamedEvent } from '../common/event_names';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { Broadcast } from './broadcast';

export const collectionStreams = {
  /** The issues of the chosen series in sections. */
  sections: new Broadcast<ComicListSection[]>(),
  /** The issues of the list (cut to the index letter), or of the chosen series. */
  comics: new Broadcast<Comic[]>(),
  /** One row per series of a publisher, cut to the index letter. */
  series: new Broadcast<Comic[]>(),
  /** One row per publisher, "All Publishers" first. */
  publishers: new Broadcast<Comic[]>(),
  /** List events: "applyFilters", "updateSeriesList", the two letter updates, "updateBrowseByMode". */
  events: new Broadcast<NamedEvent<CollectionListEventName>>(),
  /** The tags, or the storage boxes, as {"id", "tag", "countIssues"}. */
  tags: new Broadcast<JsonMap[]>(),
  /** Counter events and tracker refreshes. */
  counts: new Broadcast<NamedEvent<CollectionCountEventName>>(),
  /** The bulk selection. */
  bulkComics: new Broadcast<Comic[]>(),
  /** Bulk mode on or off. */
  bulkToggle: new Broadcast<boolean>(),
};
