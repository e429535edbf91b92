// Answering a suggested series over the real database and the stand-in: "X" and "PULL SERIES"
// disable the suggestion here, tell the dashboard, and the service hears the answer (with the
// queued "subscribe" for a pulled series); and the series a suggestion opens.

import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { extrasOf } from '../../../standin/member_extras';
import { decodeSuggestedSeries } from '../../model/suggested_series';
import type { EventMap } from '../event_map';
import { feedBloc } from '../feed_bloc';
import { acceptRecommendation, dismissRecommendation, readRecommendedSeries } from './recommendation_actions';

const test = serviceClientForEachTest();

/** The stand-in's first series, as the dashboard hands a suggestion to its card. */
function suggestion() {
  const series = test.standin.state.catalogue.series[0]!;
  const publisher = test.standin.state.catalogue.publisherById.get(series.publisherId)!;
  return {
    id: series.id,
    name: series.name,
    row: {
      seriesId: series.id,
      publisherName: publisher.name,
      publisherId: String(series.publisherId),
      seriesName: series.name,
      coverId: '0',
      enabled: 1,
    },
    // A getter, so each read decodes the row anew; a test needing a different suggestion spreads
    // the row and decodes its own copy.
    get series() {
      return decodeSuggestedSeries(this.row);
    },
  };
}

/**
 * Stored with enabled 1, so a later 0 can only come from the answer. The fixed row id allows one
 * stored suggestion per test.
 */
async function storeSuggestion(seriesId: number): Promise<void> {
  await insertRows(test.db, 'recommendations', { id: 1, seriesId, seriesName: 'S', enabled: 1 });
}

/**
 * Gives undefined when the series has no row, so a missing suggestion cannot pass for a disabled
 * one.
 */
const enabledOf = async (seriesId: number) =>
  (await test.db.query('SELECT enabled FROM recommendations WHERE seriesId = ?', [seriesId]))[0]?.enabled;

/**
 * Each recorded request becomes one object of its form fields, so comparing the whole list also
 * catches a second post or an extra field.
 */
const answers = () =>
  requestsTo(test.standin, 'recommendation').map(
    (r) => Object.fromEntries(r.form ?? []) as Record<string, string>,
  );

/**
 * An upload carries its queued rows as JSON text in the "batch" field. The actions of all uploads
 * are flattened into one list, and a request without that field adds nothing.
 */
const uploadedActions = () =>
  requestsTo(test.standin, 'sync').flatMap((r) =>
    (JSON.parse(r.form?.find(([k]) => k === 'batch')?.[1] ?? '[]') as { action: string }[]).map(
      (i) => i.action,
    ),
  );

describe.each([
  ['X', '-1'],
  ['PULL SERIES', '1'],
] as const)('answering a suggestion with %s', (button, action) => {
  const run = (s: ReturnType<typeof suggestion>) =>
    button === 'X' ? dismissRecommendation(s.series) : acceptRecommendation(s.series, s.name);

  it('disables it here, tells the dashboard to drop it, and the service records the answer', async () => {
    const s = suggestion();
    await storeSuggestion(s.id);
    // Listening starts before the answer runs, because the event is sent before run resolves.
    // take(1) completes the stream after one event, which lets toArray emit its one-element array.
    const event = firstValueFrom(feedBloc.dashboardEventStream.pipe(take(1), toArray()));
    await run(s);
    // Read directly, without polling: the answer awaits the local write before it resolves.
    expect(await enabledOf(s.id)).toBe(0);
    expect(await event).toEqual<EventMap[]>([{ name: 'recommendations', remove: s.id }]);
    // The post to the service is started but not awaited, so its arrival has to be polled for.
    await expect.poll(answers).toEqual([{ series_id: String(s.id), action }]);
    const member = test.standin.demo.member;
    await expect.poll(() => extrasOf(member).recommendationAnswers.get(s.id)).toBe(action);
  });
});

describe('"PULL SERIES"', () => {
  it('subscribes with one issue and one annual, pulls the coming issues and the "subscribe" row reaches the service', async () => {
    const s = suggestion();
    await storeSuggestion(s.id);
    // Two issues of the same series on either side of today: 5001 in 2099 is still to come, 5002
    // in 2001 is long out, and only 5001 may end up pulled.
    await insertComics(
      test.db,
      aComicRow({ id: 5001, seriesId: s.id, dateRelease: '2099-01-06', format: 'Comic', variant: 0 }),
      aComicRow({ id: 5002, seriesId: s.id, dateRelease: '2001-01-06', format: 'Comic', variant: 0 }),
    );
    await acceptRecommendation(s.series, s.name);
    // acceptRecommendation resolves without waiting for the subscription, so the row may not be
    // there yet when it returns.
    await expect
      .poll(() => test.db.query('SELECT id, title, qtyComic, qtyAnnual FROM subscriptions'))
      .toEqual([{ id: s.id, title: s.name, qtyComic: 1, qtyAnnual: 1 }]);
    await expect
      .poll(async () =>
        (await test.db.query('SELECT id FROM comics WHERE pulled > 0 ORDER BY id')).map((r) => r.id),
      )
      .toEqual([5001]);
    await expect.poll(uploadedActions).toContain('subscribe');
    await expect.poll(() => test.standin.demo.member.subscriptions.get(s.id)?.active).toBe(true);
  });

  it('takes publisher id 0 for a suggestion without one', async () => {
    const s = suggestion();
    // The undefined placed after the spread overrides the publisher id, so the decoder sees a
    // suggestion with none.
    await acceptRecommendation(decodeSuggestedSeries({ ...s.row, publisherId: undefined }), s.name);
    await expect
      .poll(() => test.db.query('SELECT publisherId FROM subscriptions WHERE id = ?', [s.id]))
      .toEqual([{ publisherId: 0 }]);
    // Holds the test open until the unawaited post has arrived.
    await expect.poll(() => answers().length).toBe(1);
  });
});

describe('the series a suggestion opens', () => {
  it('is its newest local issue, with the filters of that series and no list', async () => {
    // Both issues belong to series 77, and the March one, 6002, is the newer, so it must be the
    // first row that getSeries returns.
    await insertComics(
      test.db,
      aComicRow({ id: 6001, seriesId: 77, dateRelease: '2024-01-03' }),
      aComicRow({ id: 6002, seriesId: 77, dateRelease: '2024-03-06' }),
    );
    const { comic, filters } = await readRecommendedSeries(
      decodeSuggestedSeries({ seriesId: 77, publisherId: '20' }),
      'Lantern',
    );
    expect([comic.id, comic.seriesId]).toEqual([6002, 77]);
    expect([filters.listId, filters.seriesId]).toEqual(['0', 77]);
  });

  it('without an issue on the device, is made from the suggestion: series, publisher and cover', async () => {
    // No issue of series 78 is stored, so the comic is built from these values. The publisher id
    // "21" comes out as the number 21, the name is taken from the second argument, and cover 4021
    // is kept because it is a whole number above zero.
    const { comic } = await readRecommendedSeries(
      decodeSuggestedSeries({
        seriesId: 78,
        publisherId: '21',
        publisherName: 'Harbor Books',
        coverId: 4021,
      }),
      'Night Harbor',
    );
    expect([comic.seriesId, comic.seriesName, comic.publisherId, comic.publisherName, comic.coverId]).toEqual(
      [78, 'Night Harbor', 21, 'Harbor Books', 4021],
    );
  });
});
