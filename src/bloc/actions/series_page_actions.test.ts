// The series read against the stand-in: the upload first, a read that goes on when the upload
// fails, a failed read that reaches the page; and the completion of the shared series record.

import { describe, expect, it } from 'vitest';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { ComicDao } from '../../dao/comic_dao';
import { SeriesDetails } from '../../model/comic_details';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { collectionBloc } from '../collection_bloc';
import { searchBloc } from '../search_bloc';
import {
  completeSeries,
  fetchSeriesDetails,
  seriesFacts,
  seriesListState,
  servedFromReply,
} from './series_page_actions';

const test = serviceClientForEachTest();

function seriesRecord(fields: Record<string, unknown> = {}): Comic {
  return Comic.fromMap({ id: 0, seriesId: 100, ...fields });
}

/**
 * The fields are wrapped under "details" because that is where SeriesDetails.fromJson looks for
 * them in a reply.
 */
function detailsOf(details: Record<string, unknown>): SeriesDetails {
  return SeriesDetails.fromJson({ details });
}

describe('fetchSeriesDetails', () => {
  it('sends the queue first, then reads the series with the opener’s query, character and creator', async () => {
    // Without a queued row there would be nothing to send ahead of the read.
    await new ComicDao().addComicToList(10002, 'pulled');
    const details = await fetchSeriesDetails(100, new ComicListFilters({ title: 'lantern', characterId: 9 }));
    const order = test.standin.requests.map((r) => r.endpoint);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf('series_full'));
    // The pairs are compared by position as well as by value. The opener set no creator, so "0" is
    // sent for it.
    expect(requestsTo(test.standin, 'series_full')[0]!.query.slice(3, 6)).toEqual([
      ['character', '9'],
      ['creator', '0'],
      ['query', 'lantern'],
    ]);
    expect(details.details).toMatchObject({ publisher_name: expect.any(String) });
  });

  // The two failures are treated differently: a failed upload costs nothing, since its row waits
  // for the next one, but without the read there is nothing to show, so that error is passed on to
  // the caller.
  it('goes on with the read when the upload fails; the row stays queued', async () => {
    await new ComicDao().addComicToList(10002, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const details = await fetchSeriesDetails(100);
    expect(details.comics.length).toBeGreaterThan(0);
    expect(await test.db.query('SELECT comicId FROM queue')).toEqual([{ comicId: '10002' }]);
  });

  it.each(['status500', 'cut'] as const)('fails when the read fails (%s)', async (fault) => {
    test.standin.faults.next('series_full', fault);
    await expect(fetchSeriesDetails(100)).rejects.toBeDefined();
  });
});

describe('completeSeries', () => {
  // Expected values are in the order name, publisher, years, imprint. The first three are read
  // from the record, which the call changes in place; the imprint is only returned. With empty
  // details the years "(1990)" stay, so they are replaced only when the reply brings some.
  it.each([
    [
      'fills an empty name and publisher and always replaces the years',
      { seriesName: '', publisherName: '', seriesString: '(1990 - 1991)' },
      {
        title: 'Lantern',
        publisher_name: 'Kestrel',
        series_string: '(2024 - Present)',
        imprint_name: 'Night',
      },
      ['Lantern', 'Kestrel', '(2024 - Present)', 'Night'],
    ],
    [
      'keeps a name and publisher the record has',
      { seriesName: 'Own', publisherName: 'Mine', seriesString: '' },
      { title: 'Lantern', publisher_name: 'Kestrel', series_string: '(2024)' },
      ['Own', 'Mine', '(2024)', undefined],
    ],
    [
      'changes nothing for empty details',
      { seriesName: 'Own', publisherName: 'Mine', seriesString: '(1990)' },
      {},
      ['Own', 'Mine', '(1990)', undefined],
    ],
  ])('%s', (_name, record, details, expected) => {
    const series = seriesRecord(record);
    const imprint = completeSeries(series, detailsOf(details));
    expect([series.seriesName, series.publisherName, series.seriesString, imprint]).toEqual(expected);
  });
});

describe('seriesFacts', () => {
  // The facts come as imprint, format, years, with the first two in capitals. Empty parts leave no
  // gap, and the formats "Regular Series" and "Collection" are not listed.
  it.each([
    ['', 'Regular Series', '(2024)', ['(2024)']],
    ['', 'Collection', '', []],
    ['', '', '', []],
    ['Night', 'Limited Series', '(2024)', ['NIGHT', 'LIMITED SERIES', '(2024)']],
  ])('imprint %j, format %j, years %j', (imprint, format, years, expected) => {
    const series = seriesRecord({ seriesString: years });
    expect(seriesFacts(series, detailsOf({ format }), imprint)).toEqual(expected);
  });
});

describe('the source of a series screen', () => {
  it.each([
    ['collection', collectionBloc, false],
    ['search', searchBloc, true],
    ['character', searchBloc, true],
    ['creator', searchBloc, true],
    ['', searchBloc, true],
    ['pulls', searchBloc, true],
  ])('%j: its list state, and whether the reply’s issues are shown', (source, holder, fromReply) => {
    // toBe checks identity: the screen must get the shared holder itself, not an equal copy. Only
    // "collection" has its own; "pulls" and an empty source use the search holder and show the
    // reply's issues.
    expect(seriesListState(source)).toBe(holder);
    expect(servedFromReply(source)).toBe(fromReply);
  });
});
