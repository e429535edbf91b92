// The pull-list bulk add against the stand-in over HTTP and the real database: the queued row as
// stored and as uploaded, the effect brought in by the download, the count refreshed, and every
// failure of the upload or the download reported as one, with the row kept for the next upload.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { recordStream, settle } from '../../../test-support/stream_recorder';
import { loadData } from '../../api_connection/load_data';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { registerListEvents } from '../../common/list_events';
import { formatDateDb, parseDate } from '../../common/dates';
import type { FaultKind } from '../../../standin/faults';
import { collectionBloc, collectionListEvents } from '../collection_bloc';
import { eventName } from '../event_map';
import { type AddPulledList, addPulledToList } from './pull_list_add_actions';

const test = serviceClientForEachTest();

beforeEach(async () => {
  registerListEvents(collectionListEvents());
  // The member's comics, as the first download leaves them.
  expect(await loadData()).toBe(true);
});

afterEach(() => {
  setSyncTimeoutMs(60_000);
});

/** The Wednesday of the stand-in's current release week, at local midnight. */
function thisWednesday(): Date {
  const today = parseDate(test.standin.state.catalogue.today);
  today.setDate(today.getDate() + 3 - today.getDay());
  return today;
}

function releaseOf(id: number): string {
  return test.standin.state.catalogue.issueById.get(id)?.dateRelease ?? '';
}

/** The member's pulled comics released in these days, as the stand-in holds them. */
function pulledBetween(from: string, to: string): number[] {
  return [...test.standin.demo.member.comics]
    .filter(([id, c]) => c.pulled > 0 && releaseOf(id) >= from && releaseOf(id) <= to)
    .map(([id]) => id)
    .sort((a, b) => a - b);
}

async function queued() {
  return test.db.query('SELECT listId, comicId, action, "values" FROM queue');
}

describe('adding the pulls of a period', () => {
  it.each<[AddPulledList, 'collected' | 'wishList' | 'readList', string]>([
    ['2', 'collected', 'updateCountCollection'],
    ['3', 'wishList', 'updateCountWishList'],
    ['5', 'readList', 'updateCountReadList'],
  ])(
    'to list "%s" uploads one row, brings in %s for the week and refreshes its count',
    async (listId, flag, count) => {
      const wednesday = thisWednesday();
      const week = pulledBetween(dayText(wednesday, -3), dayText(wednesday, 3));
      expect(week.length).toBeGreaterThan(0);
      const counts = recordStream(collectionBloc.countStreamController);

      expect(await addPulledToList(listId, wednesday, 'week')).toBe(true);
      await settle();

      expect(test.standin.demo.member.uploaded.at(-1)).toEqual({
        date_selected: `${dayText(wednesday, 0)} 00:00:00.000`,
        date_type: 'week',
        list_id: listId,
        comic_id: '0',
        action: 'addpulled',
      });
      expect(await queued()).toEqual([]);
      const rows = await test.db.query(
        `SELECT id, ${flag} AS flag FROM comics WHERE id IN (${week.join(',')})`,
      );
      expect(rows.map((r) => [r.id, Number(r.flag) > 0])).toEqual(week.map((id) => [id, true]));
      // The download refreshes the collection's count itself; the list's own count follows.
      expect(counts.map(eventName)).toContain(count);
    },
  );

  it('of a period without pulls still queues and sends the row, and completes', async () => {
    expect(await addPulledToList('3', new Date(1931, 0, 1), 'month-all')).toBe(true);
    expect(test.standin.demo.member.uploaded.at(-1)).toMatchObject({
      action: 'addpulled',
      date_selected: '1931-01-01 00:00:00.000',
    });
  });

  it.each<[string, 'sync' | 'data', FaultKind, number]>([
    ['an upload refused with status 500', 'sync', 'status500', 1],
    ['a cut upload', 'sync', 'cut', 1],
    ['an upload that never answers', 'sync', 'hang', 1],
    ['an upload answered with no JSON', 'sync', 'malformed', 1],
    ['a download refused with status 500', 'data', 'status500', 0],
    ['a cut download', 'data', 'cut', 0],
    ['a download of the wrong shape', 'data', 'wrongShape', 0],
    ['a download for another member', 'data', 'otherMember', 0],
  ])('fails after %s, refreshing no count; %d row stays queued', async (_name, endpoint, fault, rows) => {
    setSyncTimeoutMs(300);
    test.standin.faults.next(endpoint, fault);
    const counts = recordStream(collectionBloc.countStreamController);

    expect(await addPulledToList('5', new Date(2024, 8, 4), 'week')).toBe(false);
    await settle();

    expect(counts).toEqual([]);
    expect(await queued()).toEqual(
      rows === 1
        ? [
            {
              listId: '5',
              comicId: '0',
              action: 'addpulled',
              values: '{"date_selected":"2024-09-04 00:00:00.000","date_type":"week"}',
            },
          ]
        : [],
    );
  });
});

function dayText(day: Date, offset: number): string {
  return formatDateDb(new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset));
}
