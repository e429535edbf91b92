// The app-wide event channel, held by the global FeedBloc: broadcast streams of event maps through
// which screens that do not know each other steer each other. Nothing is buffered or replayed: a
// listener gets only what is posted while it is subscribed, in posting order, and always after the
// posting call has returned. The streams are shared by every FeedBloc object, so a screen that makes
// a fresh FeedBloc just to post reaches the same listeners as the global one.

import type {
  ActivityEventName,
  DashboardEventName,
  MyShopEventName,
  NamedEvent,
  ScrollEventName,
} from '../common/event_names';
import type { Observable } from 'rxjs';
import { Broadcast } from './broadcast';
import type { EventMap } from './event_map';
import { eventName } from './event_map';
import { FeedLists } from './feed_lists';

const scrollEvents = new Broadcast<EventMap>();
const activityEvents = new Broadcast<EventMap>();
const dashboardEvents = new Broadcast<EventMap>();
const myLCSEvents = new Broadcast<EventMap>();

/** The member's `users` row as the holder caches it. */
export type UserRow = Record<string, unknown>;

/** A list of shop records for the releases tab; a "new" event is pushed only with one or null. */
export type StoreListCheck = (value: unknown) => boolean;

let storeListCheck: StoreListCheck = (value) =>
  Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null);

/** Lets the shop record module say what a list of its records is, without an import cycle. */
export function setStoreListCheck(check: StoreListCheck): void {
  storeListCheck = check;
}

/** The event channel here; the feed lists, notifications and unread counts in FeedLists. */
export class FeedBloc extends FeedLists {
  /** The "pageName" of the last "setPage" dashboard event posted through this holder. */
  pageName = '';
  /** The cached copy of the member's `users` row; empty when none is cached. */
  myUser: UserRow = {};

  get scrollEventStream(): Observable<EventMap> {
    return scrollEvents.stream;
  }

  get activityEventStream(): Observable<EventMap> {
    return activityEvents.stream;
  }

  get dashboardEventStream(): Observable<EventMap> {
    return dashboardEvents.stream;
  }

  get myLCSEventStream(): Observable<EventMap> {
    return myLCSEvents.stream;
  }

  /** Posts on the scroll and page events, then the same map on the activity updates. */
  setScrollEvent(event: NamedEvent<ScrollEventName>): void {
    scrollEvents.push(event);
    activityEvents.push(event);
  }

  /** Posts on the activity updates only ("updateActivity" of the feed operations). */
  setActivityEvent(event: NamedEvent<ActivityEventName>): void {
    activityEvents.push(event);
  }

  setDashboardEvent(event: NamedEvent<DashboardEventName>): void {
    dashboardEvents.push(event);
    if (eventName(event) === 'setPage') this.pageName = textOf(event.pageName);
  }

  /** Asks the dashboard to read its reminders again: a map without a name. */
  refreshDashboard(): void {
    dashboardEvents.push({ event: 'refresh' });
  }

  setMyLCSEvent(event: NamedEvent<MyShopEventName>): void {
    if (eventName(event) === 'new' && event.store !== null && !storeListCheck(event.store)) return;
    myLCSEvents.push(event);
  }

  /** Forgets the cached member, so the next lookup reads the `users` table again. */
  logOut(): void {
    this.myUser = {};
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The one global holder, made when this module is first loaded. */
export const feedBloc = new FeedBloc();
