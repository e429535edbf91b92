// The series details form's values and save against the stand-in over HTTP: the opening values,
// "Revert Customization", the fields posted for each case of the form, the stored reply, and every
// way a save fails (refused, failed, no answer) reported as not saved.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FaultKind } from '../../../standin/faults';
import { Comic } from '../../model/comic_model';
import {
  automatedNote,
  openingDraft,
  revertedDraft,
  saveSeriesDetails,
  seriesDetailsFields,
  type SeriesDetailsDraft,
} from './series_my_details_actions';

const test = serviceClientForEachTest();

const photo = {
  path: '/gallery/cover.jpg',
  read: async () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
};

/**
 * The extra fields are spread last, so a case can override any default as well as add to it.
 */
function seriesRow(extra: Record<string, unknown> = {}): Comic {
  return Comic.fromMap({
    id: 501,
    seriesId: 44,
    // The member's display name replaces the series' own.
    seriesName: 'Night Shift',
    customSeriesTitle: 'Night Shift Tales',
    publisherName: 'Example',
    ...extra,
  });
}

describe('the opening values of the form', () => {
  // The fallback sort name comes from the series' own name, "Night Shift", and not from the
  // member's display title.
  it.each([
    ['the member sort name when there is one', { customSeriesSort: 'Shift, Night' }, 'Shift, Night'],
    ['else the sort name of the row', {}, 'night shift'],
  ])('take %s', (_name, extra, sortName) => {
    const draft = openingDraft(seriesRow(extra));
    expect(draft).toMatchObject({ displayName: 'Night Shift Tales', sortName, resetImage: '', picked: null });
  });

  // An override wins over the counted progress: "0.00" with progress 80 gives 0%. Without one,
  // 33.3 becomes the fraction 0.333, and 0.333 × 100 is rounded to 33%.
  it.each([
    [{ ownedOverride: '100.00' }, '100.00', '100%'],
    [{ ownedOverride: '0.00', ownedProgress: '80' }, '0.00', '0%'],
    [{ ownedProgress: '33.3' }, '', '33%'],
  ])('with %j show the override %j and the automated note %s', (extra, override, note) => {
    const series = seriesRow(extra);
    expect(openingDraft(series).ownedOverride).toBe(override);
    expect(automatedNote(series.seriesCollectedProgressPerc)).toBe(note);
  });
});

/**
 * The expected record has two special values: undefined means the field must be absent from the
 * request, and "image" means encoded picture data instead of that literal text.
 */
type Case = [string, (draft: SeriesDetailsDraft) => SeriesDetailsDraft, Record<string, string | undefined>];

const cases: Case[] = [
  [
    'a picked photo',
    (d) => ({ ...d, picked: photo, resetImage: '' }),
    { reset_image: '', cover_custom: 'image' },
  ],
  [
    '"X"',
    (d) => ({ ...d, picked: null, coverCustom: '', resetImage: '1' }),
    { reset_image: '1', cover_custom: undefined },
  ],
  [
    '"X" and then a photo',
    (d) => ({ ...d, picked: photo, coverCustom: '', resetImage: '' }),
    { reset_image: '', cover_custom: 'image' },
  ],
  [
    '"Revert Customization"',
    (d) => revertedDraft(seriesRow({ ownedOverride: '100.00' }), d),
    { name_display: 'Night Shift', name_sort: 'night shift', reset_image: '1', owned_override: '100.00' },
  ],
  ['an empty sorting name', (d) => ({ ...d, sortName: '' }), { name_sort: '' }],
];

describe('the save request', () => {
  it.each(cases)('after %s posts its fields', async (_name, change, expected) => {
    // The draft starts with an override of "100.00" so that the revert case can show it survives;
    // revertedDraft takes it from the draft, not from the row passed to it.
    const draft = change(openingDraft(seriesRow({ ownedOverride: '100.00' })));
    const seriesId = test.standin.state.catalogue.series[0]!.id;

    expect(await saveSeriesDetails(seriesId, draft)).toBe(true);

    const request = test.standin.requests.filter((r) => r.endpoint === 'my_series_details').at(-1)!;
    const sent: Record<string, string> = Object.fromEntries(request.form ?? []);
    expect(sent.series_id).toBe(String(seriesId));
    for (const [key, value] of Object.entries(expected)) {
      // A draft without a picked photo holds null for cover_custom, and that field is not sent at
      // all. A photo arrives as a JSON string of base64 text, so it is parsed before the match.
      if (value === undefined) expect(sent).not.toHaveProperty(key);
      else if (value === 'image') expect(JSON.parse(sent[key]!)).toMatch(/^[A-Za-z0-9+/=]+$/);
      else expect(sent[key]).toBe(value);
    }
  });

  // cover_custom keeps its place among the keys even though its value is null here; it drops out
  // only when the form is sent.
  it('keeps the field order of the form', () => {
    expect([...seriesDetailsFields(3, openingDraft(seriesRow())).keys()]).toEqual([
      'series_id',
      'name_display',
      'name_sort',
      'owned_override',
      'reading_override',
      'cover_custom',
      'reset_image',
    ]);
  });

  it('stores the rows of the reply in the series details', async () => {
    const seriesId = test.standin.state.catalogue.series[0]!.id;
    const draft = { ...openingDraft(seriesRow()), displayName: 'My Own Name' };
    expect(await saveSeriesDetails(seriesId, draft)).toBe(true);
    // saveSeriesDetails writes nothing itself; the rows are stored beneath the call it makes.
    // Polling keeps the test independent of whether that write ends before the save returns.
    await expect
      .poll(async () => test.db.query('SELECT * FROM seriesDetails WHERE id = ?', [seriesId]))
      .toEqual([expect.objectContaining({ id: seriesId })]);
  });

  it.each<[string, FaultKind | 'unknown series']>([
    ['refused with status 500', 'status500'],
    ['refused as a series it does not know', 'unknown series'],
    ['cut off', 'cut'],
    ['answered with no JSON', 'malformed'],
    ['never answered', 'hang'],
  ])('%s is not saved', async (_name, fault) => {
    let seriesId = test.standin.state.catalogue.series[0]!.id;
    if (fault === 'unknown series') seriesId = 987_654;
    else test.standin.faults.next('my_series_details', fault);
    // The 300 ms limit ends the case that never answers. Thrown errors and refusals alike must
    // come back as false, never as a rejected promise.
    expect(await saveSeriesDetails(seriesId, openingDraft(seriesRow()), 300)).toBe(false);
  });
});
