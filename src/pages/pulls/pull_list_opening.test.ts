// The opening of a pull list page started where the page is opened: the list loads before any
// page takes it, once, and an opening no page took is closed by the next.

import { afterEach, beforeEach, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { settle } from '../../../test-support/stream_recorder';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import type { PullPeriodList } from '../../bloc/pull_period_list';
import { FakeClock, setClock, type Clock } from '../../platform/clock';
import { preparePullListOpening, takePullListOpening } from './pull_list_opening';

const test = serviceClientForEachTest();
let previous: Clock;

beforeEach(async () => {
  // Months count from zero here, so this is noon on 12 March 2025, a Wednesday; both rows below
  // fall in its week.
  previous = setClock(new FakeClock(new Date(2025, 2, 12, 12, 0)));
  await insertComics(
    test.db,
    aComicRow({ id: 1, title: 'Amber #1', dateRelease: '2025-03-12', pulled: 1 }),
    aComicRow({ id: 2, title: 'Basalt #2', dateRelease: '2025-03-13', pulled: 2 }),
  );
  // Stored before any opening is prepared, because the start reads the date mode once and keeps
  // its result.
  await test.preferences.setString('pullListDateMode', 'week');
});

afterEach(() => {
  // Takes whatever a test left prepared, which also empties the module's slot, so the next test
  // begins without one. With nothing left, it closes a new opening that was never started.
  takePullListOpening().close();
  setClock(previous);
});

it('loads the period before a page takes it, and the page starting it again loads nothing more', async () => {
  preparePullListOpening();
  await settle();
  const opening = takePullListOpening();
  expect(opening.holder.list.state.status).toBe('ready');
  expect(opening.holder.pullComics.map((c) => c.id)).toEqual([1, 2]);
  // Kept to compare by identity: a second load that published a new state object would fail the
  // check below, even with equal rows.
  const state = opening.holder.list.state;
  // Gives the promise of the first start, so the settings are not read again.
  const opened = await opening.start();
  expect(opened?.prefs.dateMode).toBe('week');
  expect(opened?.period.periodLabel).toBe('WEEK OF MAR 12');
  await settle();
  expect(opening.holder.list.state).toBe(state);
  opening.close();
});

it('closes an opening no page took when the next is prepared; a page without one starts its own', async () => {
  // Lists held before this test are skipped by position, so the checks see just those it adds.
  const before = pullListBloc.heldLists().length;
  preparePullListOpening();
  await settle();
  const [untaken] = pullListBloc.heldLists().slice(before) as PullPeriodList[];
  expect(untaken?.list.state.status).toBe('ready');
  preparePullListOpening();
  await settle();
  expect(untaken!.isClosed).toBe(true);
  const taken = takePullListOpening();
  expect(taken.holder).not.toBe(untaken);
  expect(taken.holder.list.state.status).toBe('ready');
  expect(pullListBloc.heldLists().slice(before)).toEqual([taken.holder]);
  taken.close();

  const fresh = takePullListOpening();
  await settle();
  // The take above emptied the slot, so this opening is new and unstarted: its list has no key and
  // is not yet among the held lists.
  expect(fresh.holder.list.state.key).toBeUndefined();
  expect(pullListBloc.heldLists().slice(before)).toEqual([]);
  await fresh.start();
  await settle();
  expect(fresh.holder.list.state.status).toBe('ready');
  fresh.close();
});
