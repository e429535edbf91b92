// The events browser's list against the stand-in and the real database: the publisher and the
// stored sort it asks with, the read that goes on after a failed upload of the queue, a failed
// read, and overlapping loads.

import { afterEach, describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { UserPreferences } from '../common/user_preferences';
import { ComicDao } from '../dao/comic_dao';
import { browsedPublisherId, CuratedListsBrowser } from './curated_lists_browser';

const test = serviceClientForEachTest();
/**
 * Holds the browsers a test opens through `open()`, so that the hook below can close them even
 * when the test fails halfway.
 */
const browsers: CuratedListsBrowser[] = [];

afterEach(() => {
  // `splice(0)` hands over the browsers and empties the array in one step, so none is closed a
  // second time after a later test.
  for (const browser of browsers.splice(0)) browser.close();
});

function open(): CuratedListsBrowser {
  const browser = new CuratedListsBrowser();
  browsers.push(browser);
  return browser;
}

/**
 * Evaluated at each call, so it shows the requests made up to that moment. A parameter that was
 * not sent would come out as undefined, so '' in the expectations means it was sent empty.
 */
const asked = () =>
  test.standin.requests
    .filter((r) => r.endpoint === 'curated_lists')
    .map((r) => {
      const query = new Map(r.query ?? []);
      return [query.get('publisher_id'), query.get('sort')];
    });

describe('CuratedListsBrowser', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['3', '3'],
  ])('asks for the publisher %j as %j', (argument, asks) => expect(browsedPublisherId(argument)).toBe(asks));

  it('reads every event and the publishers with the sort "" while none is stored', async () => {
    const browser = open();
    await browser.load('');
    expect(asked()).toEqual([['', '']]);
    expect(browser.list.state.status).toBe('ready');
    expect(browser.list.state.items.length).toBe(test.standin.state.catalogue.publishers.length);
    expect(browser.publishers.length).toBe(test.standin.state.catalogue.publishers.length);
  });

  it('asks with the stored sort, read again at every load', async () => {
    const browser = open();
    await new UserPreferences().setSetting('eventSort', 'alpha');
    await browser.load('');
    const titles = browser.list.state.items.map((e) => e.title);
    // Sorts a copy: `sort` works in place, so without the spread the titles would be compared with
    // themselves and always match.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    await new UserPreferences().setSetting('eventSort', 'oldest');
    await browser.load('2');
    expect(asked()).toEqual([
      ['', 'alpha'],
      ['2', 'oldest'],
    ]);
    // Exactly one publisher name among the events; an empty list would give a set of size 0 and
    // fail too.
    expect(new Set(browser.list.state.items.map((e) => e.publisherName)).size).toBe(1);
  });

  it('sends the queue first and reads on when that upload fails, keeping the rows queued', async () => {
    await new ComicDao().addComicToList(10002, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const browser = open();
    await browser.load('');
    const order = test.standin.requests.map((r) => r.endpoint);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf('curated_lists'));
    expect(browser.list.state.status).toBe('ready');
    expect(browser.list.state.items.length).toBeGreaterThan(0);
    // The failed upload must leave the row in the queue. The id went in as the number 10002 and is
    // read back as text.
    expect(await test.db.query('SELECT comicId FROM queue')).toEqual([{ comicId: '10002' }]);
  });

  it.each(['status500', 'malformed'] as const)(
    'shows no events after a read that fails (%s); the next load reads',
    async (kind) => {
      const browser = open();
      await browser.load('');
      // The fault is used up by the load that follows it, so the third load gets a proper reply.
      test.standin.faults.next('curated_lists', kind);
      await browser.load('');
      expect(browser.list.state.status).toBe('error');
      await browser.load('');
      expect(browser.list.state.status).toBe('ready');
    },
  );

  it('lands only the newest of loads that overlap', async () => {
    const browser = open();
    test.standin.faults.next('curated_lists', 'delay', 1, 300);
    const first = browser.load('');
    const second = browser.load('2');
    await Promise.all([first, second]);
    // The older load asked for all publishers, so if its reply had landed last, the list would
    // carry the names of other publishers as well.
    expect(new Set(browser.list.state.items.map((e) => e.publisherName)).size).toBe(1);
  });
});
