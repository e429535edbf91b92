// What the lower layers (the data-access objects, the service client) tell the app-wide list
// state holders. The holders register their handlers at start-up; until then (and in tests that
// register none) a call does nothing, since no list is shown that could go stale. This keeps the
// database and service layers free of imports of the state holders.

import type { MyShopEventName, NamedEvent } from './event_names';

/** The list flags of a comic that an edit sets, named as their `comics` columns. */
export type ListField = 'pulled' | 'collected' | 'wishList' | 'readList';

export interface ListEvents {
  /** Recount the pull list. */
  refreshCountPullList(): void | Promise<void>;
  /** Reload this week's pulls. */
  getListThisWeek(): void | Promise<void>;
  /** Recount the subscriptions. */
  refreshCountSubscriptions(): void | Promise<void>;
  /** Recount the collection. */
  refreshCountCollection(): void | Promise<void>;
  /**
   * Patch the comics a holder keeps in memory after a list edit was written to the database:
   * the pull-list, collection and search holders each. `key2` is the parent issue's id (0 none).
   */
  editPullList(comicId: number, field: ListField, value: number, key2?: number): void | Promise<void>;
  editCollection(comicId: number, field: ListField, value: number, key2?: number): void | Promise<void>;
  editSearch(comicId: number, field: ListField, value: number, key2?: number): void | Promise<void>;
  /** Post on the my-shop channel (the releases tab shows the member's shops from it). */
  setMyLCSEvent(event: NamedEvent<MyShopEventName>): void;
  /** The unread counts the community feed reply carries, for the feed holder. */
  setNotificationsCount(count: number): void;
  setMessagesCount(count: number): void;
}

let handlers: Partial<ListEvents> = {};

/** Registers (or replaces) some of the handlers; returns the ones in force before. */
export function registerListEvents(next: Partial<ListEvents>): Partial<ListEvents> {
  const previous = handlers;
  handlers = { ...handlers, ...next };
  return previous;
}

/** Forgets every handler (tests). */
export function resetListEvents(): void {
  handlers = {};
}

export const listEvents: ListEvents = {
  refreshCountPullList: () => handlers.refreshCountPullList?.(),
  getListThisWeek: () => handlers.getListThisWeek?.(),
  refreshCountSubscriptions: () => handlers.refreshCountSubscriptions?.(),
  refreshCountCollection: () => handlers.refreshCountCollection?.(),
  editPullList: (...args) => handlers.editPullList?.(...args),
  editCollection: (...args) => handlers.editCollection?.(...args),
  editSearch: (...args) => handlers.editSearch?.(...args),
  setMyLCSEvent: (event) => handlers.setMyLCSEvent?.(event),
  setNotificationsCount: (count) => handlers.setNotificationsCount?.(count),
  setMessagesCount: (count) => handlers.setMessagesCount?.(count),
};
