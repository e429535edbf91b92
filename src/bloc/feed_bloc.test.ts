/*
 * Checks the app-wide event channel from the listeners' side: which streams an event reaches, in
 * what order, and which events are held back. Events are posted through the global holder or a
 * fresh one, while the deliveries are collected from the global holder's streams. Delivery happens
 * only after the post has returned, so a test subscribes, posts, and awaits `settle()` before it
 * looks. Subscriptions go into one shared list that is emptied after each test. A few cases look
 * at what a holder itself keeps, its page name and cached member.
 */
import type { DashboardEventName, MyShopEventName, NamedEvent } from '../common/event_names';
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import type { EventMap } from './event_map';
import { FeedBloc, feedBloc } from './feed_bloc';

const subscriptions: Subscription[] = [];
afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

/** Records, in arrival order, what each stream of the global holder delivers. */
function record(): string[] {
  const seen: string[] = [];
  const streams = {
    scroll: feedBloc.scrollEventStream,
    activity: feedBloc.activityEventStream,
    dashboard: feedBloc.dashboardEventStream,
    lcs: feedBloc.myLCSEventStream,
  };
  for (const [label, stream] of Object.entries(streams)) {
    // The bare refresh carries its word under `event` instead of `name`, so it is recorded as
    // 'dashboard:refresh'.
    subscriptions.push(stream.subscribe((e: EventMap) => seen.push(`${label}:${String(e.name ?? e.event)}`)));
  }
  return seen;
}

/**
 * A timeout of 0 ms fires after all pending microtasks, which gives posted events time to be
 * delivered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the app-wide event channel', () => {
  it('delivers a scroll event first on the scroll stream, then on the activity stream, after the post returns', async () => {
    const seen = record();
    feedBloc.setScrollEvent({ name: 'goToPulls' });
    // Still empty straight after the post: listeners are not called from inside it.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['scroll:goToPulls', 'activity:goToPulls']);
  });

  it('keeps posting order across streams', async () => {
    const seen = record();
    feedBloc.setScrollEvent({ name: 'goToTop' });
    feedBloc.setActivityEvent({ name: 'updateActivity' });
    feedBloc.setDashboardEvent({ name: 'resetTabs' });
    feedBloc.setScrollEvent({ name: 'goToMessages' });
    await settle();
    // Four posts give six entries, since each scroll event counts twice. Its activity copy comes
    // before anything posted later.
    expect(seen).toEqual([
      'scroll:goToTop',
      'activity:goToTop',
      'activity:updateActivity',
      'dashboard:resetTabs',
      'scroll:goToMessages',
      'activity:goToMessages',
    ]);
  });

  it('reaches the global listeners from a freshly made holder', async () => {
    const seen = record();
    new FeedBloc().setScrollEvent({ name: 'goToPulls' });
    await settle();
    expect(seen).toEqual(['scroll:goToPulls', 'activity:goToPulls']);
  });

  it('loses an event posted while nobody listens', async () => {
    feedBloc.setScrollEvent({ name: 'goToNotifications' });
    // Subscribes after the post but before delivery could have been seen, and still gets nothing:
    // an event is not kept for later listeners.
    const seen = record();
    await settle();
    expect(seen).toEqual([]);
  });

  it('hands the map on unchanged', async () => {
    const comic = { id: 7 };
    const got: EventMap[] = [];
    subscriptions.push(feedBloc.scrollEventStream.subscribe((e) => got.push(e)));
    const event = { name: 'goToComic', comic } as const;
    feedBloc.setScrollEvent(event);
    await settle();
    // Compares identity, so an equal copy would fail.
    expect(got[0]).toBe(event);
  });

  // Only `setPage` touches the page name, and without a `pageName` it sets the empty text.
  it.each([
    [{ name: 'setPage', pageName: 'suggestions' }, 'suggestions'],
    [{ name: 'setPage', pageName: '' }, ''],
    [{ name: 'setPage' }, ''],
    [{ name: 'resetTabs' }, 'suggestions'],
    [{ event: 'refresh' }, 'suggestions'],
  ])('dashboard event %j leaves pageName %j and is always posted', async (event, pageName) => {
    const holder = new FeedBloc();
    holder.pageName = 'suggestions';
    const seen = record();
    // Maps from outside may carry any name, or none.
    holder.setDashboardEvent(event as NamedEvent<DashboardEventName>);
    await settle();
    expect(holder.pageName).toBe(pageName);
    // One entry over all four streams: the event is not repeated on another one.
    expect(seen).toHaveLength(1);
  });

  it('posts the bare refresh on the dashboard stream alone', async () => {
    const seen = record();
    new FeedBloc().refreshDashboard();
    await settle();
    expect(seen).toEqual(['dashboard:refresh']);
  });

  // An event named 'new' passes with a store of null or a list; a text or an absent store holds it
  // back. Under another name the store is not checked.
  it.each([
    [{ name: 'new', store: null }, true],
    [{ name: 'new', store: [{ id: '1' }] }, true],
    [{ name: 'new', store: 'nope' }, false],
    [{ name: 'new' }, false],
    [{ name: 'other', store: 'anything' }, true],
  ])('my-shop event %j is pushed: %s', async (event, pushed) => {
    const got: EventMap[] = [];
    subscriptions.push(feedBloc.myLCSEventStream.subscribe((e) => got.push(e)));
    feedBloc.setMyLCSEvent(event as NamedEvent<MyShopEventName>);
    await settle();
    expect(got).toEqual(pushed ? [event] : []);
  });

  it('forgets the cached member on sign-out', () => {
    const holder = new FeedBloc();
    holder.myUser = { id: 5, username: 'ann' };
    holder.logOut();
    // Signing out leaves an empty object, not null or undefined.
    expect(holder.myUser).toEqual({});
  });
});
