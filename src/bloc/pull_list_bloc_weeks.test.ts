// This week's pulls made into records a slice at a time.

import { describe, expect, it } from 'vitest';
import { aComicRow } from '../../test-support/database_rows';
import { yieldToMain } from '../common/yield_to_main';
import type { JsonMap } from '../model/map_values';
import { fromRows, fromRowsInSlices } from './pull_list_bloc_weeks';

describe('fromRowsInSlices', () => {
  // The counts sit around the slice size of 100: none at all, less than a slice, exactly one with
  // no pause after it, and 250 as two full slices and a last one of 50.
  it.each([0, 1, 100, 250])('makes the same %d records as fromRows, in order', async (count) => {
    const rows = Array.from(
      { length: count },
      (_, i) => aComicRow({ id: i + 1, title: `Issue ${i}` }) as JsonMap,
    );
    const sliced = await fromRowsInSlices(rows);
    expect(sliced.map((c) => [c.id, c.title])).toEqual(fromRows(rows).map((c) => [c.id, c.title]));
  });

  // 250 rows pause twice, before rows 100 and 200. The flag is copied as soon as the records are
  // done, so a task that ran later would not count.
  it('lets a task queued meanwhile run before it ends', async () => {
    const rows = Array.from({ length: 250 }, (_, i) => aComicRow({ id: i + 1 }) as JsonMap);
    let ranBetween = false;
    void yieldToMain().then(() => (ranBetween = true));
    const made = fromRowsInSlices(rows).then((comics) => ({ comics, ranBetween }));
    expect((await made).ranBetween).toBe(true);
  });
});
