/*
 * Drives the router with a shell that writes each call into `steps` as text, so one array shows
 * both which calls were made and in what order. Fake timers let the tests step up to the exact
 * millisecond of a delayed opening, and the `mounted` flag can be changed between the routing and
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comic } from '../model/comic_model';
import {
  comicOpenDelayMs,
  rootPageOpenDelayMs,
  routePageEvent,
  type ShellActions,
} from './page_event_router';

let steps: string[];
let mounted: boolean;

const shell: ShellActions = {
  selectTab: (tab) => steps.push(`tab ${tab}`),
  pullListPageEvent: (event) => steps.push(`pulls ${JSON.stringify(event)}`),
  searchPageEvent: (event) => steps.push(`search ${JSON.stringify(event)}`),
  popTabToRoot: (tab) => steps.push(`root ${tab}`),
  openComic: (comic) => steps.push(`comic ${comic.id}`),
  openOnRoot: (name) => steps.push(`open ${name}`),
  mounted: () => mounted,
  // `setTimeout` is looked up at the time of the call, so it is the fake one installed in
  // `beforeEach`.
  later: (run, ms) => void setTimeout(run, ms),
};

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  mounted = true;
});
afterEach(() => vi.useRealTimers());

function aComic(id: number): Comic {
  // A real `Comic` is needed, since the router drops anything that is not an instance of the
  // class.
  return Comic.fromActivityFeedMap({ id: String(id), title: 'Issue', cover: '1' });
}

describe('the page-event router', () => {
  it.each([
    ['goToNewComics', ['tab pulls', 'pulls {"name":"goToNewComics"}']],
    ['goToNewComicsFOC', ['tab pulls', 'pulls {"name":"goToNewComicsFOC"}']],
    ['goToPulls', ['tab pulls', 'pulls {"name":"goToPulls"}']],
    ['goToSearchSeries', ['tab search', 'search {"name":"goToSearchSeries"}']],
    ['goToSearchIssues', ['tab search', 'search {"name":"goToSearchIssues"}']],
  ])('%s switches the tab and hands the event on', (name, expected) => {
    // The extra field must not reach the tab: the router passes on a new object holding just the
    // name, which the exact JSON text confirms.
    routePageEvent({ name, other: 'dropped' }, shell);
    expect(steps).toEqual(expected);
  });

  it.each([
    ['goToMessages', 'MessagesConversationsPage'],
    ['goToNotifications', 'NotificationsPage'],
  ])('%s returns the community tab to its root, then opens %s after 500 ms', (name, opened) => {
    routePageEvent({ name }, shell);
    expect(steps).toEqual(['root community']);
    // At 499 ms only the return to the root has happened; the next millisecond opens the page.
    vi.advanceTimersByTime(rootPageOpenDelayMs - 1);
    expect(steps).toEqual(['root community']);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['root community', `open ${opened}`]);
  });

  it('opens the comic of "goToComic" after 150 ms', () => {
    routePageEvent({ name: 'goToComic', comic: aComic(7) }, shell);
    vi.advanceTimersByTime(comicOpenDelayMs - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['comic 7']);
  });

  it.each([
    ['goToComic', { comic: aComic(7) }],
    ['goToMessages', {}],
  ])('opens nothing for %s when the shell went before the delay', (name, payload) => {
    routePageEvent({ name, ...payload }, shell);
    mounted = false;
    vi.runAllTimers();
    // "goToMessages" returns the community tab to its root at once, while the shell is still
    // there, so that step stays in the list and only openings are checked.
    expect(steps.filter((s) => s.startsWith('open') || s.startsWith('comic'))).toEqual([]);
  });

  // Covers names the router has no branch for, one in the wrong case, a comic that is a plain
  // object, and an event without a name.
  it.each([
    [{ name: 'goToTop' }],
    [{ name: 'resetTabs' }],
    [{ name: 'gotopulls' }],
    [{ name: 'goToComic', comic: { id: 7 } }],
    [{ value: 'goToPulls' }],
  ])('ignores %j', (event) => {
    routePageEvent(event, shell);
    // Runs any timer left waiting, so a delayed opening would show up too.
    vi.runAllTimers();
    expect(steps).toEqual([]);
  });

  it('does nothing once the shell has left the tree', () => {
    mounted = false;
    routePageEvent({ name: 'goToPulls' }, shell);
    expect(steps).toEqual([]);
  });
});
