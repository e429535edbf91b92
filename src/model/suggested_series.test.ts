// The suggested series of a stored row as a table: a good row, missing fields, values of the
// wrong kind and hostile values.

import { describe, expect, it } from 'vitest';
import { decodeSuggestedSeries } from './suggested_series';

/**
 * What a row with nothing usable decodes to; the table spreads it and overrides only the fields a
 * case is about. publisherName is null here and not "", since an empty name that is present must
 * stay distinct from an absent one.
 */
const none = {
  seriesId: 0,
  seriesName: '',
  publisherId: 0,
  publisherName: null,
  coverId: '',
  enabled: false,
  personalization: '',
};

describe('a suggested series', () => {
  // The two ids are parsed differently: publisherId goes through parseInt, so "20x" gives 20,
  // while seriesId goes through Number, where "nine" gives NaN and then 0. The good row also has
  // an id of 1 that must not come through, as toEqual fails on an extra key. The boolean true does
  // not enable a series; the number 1 and the text "1" do.
  it.each<[string, unknown, unknown]>([
    [
      'a good row',
      {
        id: 1,
        seriesId: 901,
        seriesName: 'Iron Sentinels',
        publisherId: 20,
        publisherName: 'Kestrel Press',
        coverId: 4021,
        enabled: 1,
        personalization: 'Because you pull Night Patrol',
      },
      {
        seriesId: 901,
        seriesName: 'Iron Sentinels',
        publisherId: 20,
        publisherName: 'Kestrel Press',
        coverId: '4021',
        enabled: true,
        personalization: 'Because you pull Night Patrol',
      },
    ],
    [
      'numbers as texts',
      { seriesId: '901', publisherId: '20x', enabled: '1' },
      { ...none, seriesId: 901, publisherId: 20, enabled: true },
    ],
    ['missing fields', {}, none],
    ['nulls', { seriesId: null, publisherName: null, enabled: null }, none],
    [
      'values of the wrong kind',
      { seriesId: { id: 1 }, seriesName: ['x'], publisherName: {}, enabled: true, coverId: [4021] },
      none,
    ],
    ['an id that is no number', { seriesId: 'nine', publisherId: 'x' }, none],
    ['not a row at all', 'Iron Sentinels', none],
    ['an empty publisher name is a name', { publisherName: '' }, { ...none, publisherName: '' }],
    ['a hostile cover id stays text', { coverId: '40?x=1' }, { ...none, coverId: '40?x=1' }],
  ])('%s', (_what, row, series) => expect(decodeSuggestedSeries(row)).toEqual(series));
});
