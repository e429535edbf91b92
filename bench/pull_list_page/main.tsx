// The pages the pull list page benchmark compares, built with the app and served from its origin,
// so they read the database the app's full download filled. "?view=setup" makes this month's
// pull list: the member's first comics (2,000 unless "count" says otherwise) pulled and released
// on the days of the month the page opens on, every other comic unpulled. "?view=page" shows the
// pull list page in the period mode "mode" ("month-all", View by Month (All), unless told; "" by
// month in weeks; "week") as the app draws it; "?view=bare" shows the same titles of the same
// period, read by one hand-written statement, as one-line rows of a bare virtual list. Each opens
// the database first and marks the moment it mounts its view in window.__mountedAt.

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppFrame, BareList, warmAppFrame } from '../bench_views';
import { PeriodAnchors } from '../../src/bloc/period_anchors';
import { pullListBloc } from '../../src/bloc/pull_list_bloc';
import { PullPeriodList } from '../../src/bloc/pull_period_list';
import { UserPreferences } from '../../src/common/user_preferences';
import { monthOf, weekOfAnchor } from '../../src/common/week_ranges';
import { DatabaseProvider } from '../../src/database/user_database';
import { PullListPage } from '../../src/pages/pulls/pull_list_page';
import { preparePullListOpening } from '../../src/pages/pulls/pull_list_opening';
import { registerAppPages } from '../../src/pages/page_factories';
import type { SqlDatabase } from '../../src/platform/sql_database';

/** The whole calendar month the page opens on. */
function benchMonth(): { from: string; to: string } {
  return monthOf(new PeriodAnchors().resetThisMonth(), 'month-all');
}

/** The period the page opens on in a period mode. */
function shownPeriod(mode: string): { from: string; to: string } {
  const anchors = new PeriodAnchors();
  return mode === 'week' ? weekOfAnchor(anchors.resetThisWeek()) : monthOf(anchors.resetThisMonth(), mode);
}

async function setUp(db: SqlDatabase, count: number): Promise<void> {
  const { from, to } = benchMonth();
  const days = Number(to.slice(8, 10));
  const chosen = 'SELECT id FROM comics ORDER BY id LIMIT ?';
  await db.transaction(async (tx) => {
    await tx.run(`UPDATE comics SET pulled = 0 WHERE id NOT IN (${chosen})`, [count]);
    // Some pulled twice, so the costs multiply as they do for a member.
    await tx.run(
      `UPDATE comics SET pulled = 1 + (id % 4 = 0), dateRelease = date(?, '+' || (id % ?) || ' days') ` +
        `WHERE id IN (${chosen})`,
      [from, days, count],
    );
  });
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  const params = new URLSearchParams(location.search);
  const db = await DatabaseProvider.dbProvider.database;
  if (params.get('view') === 'setup') {
    await setUp(db, Number(params.get('count') ?? 2000));
    (window as { __setUp?: boolean }).__setUp = true;
    return;
  }
  await warmAppFrame();
  const mode = params.get('mode') ?? 'month-all';
  await new UserPreferences().setSetting('pullListDateMode', mode);
  const month = shownPeriod(mode);
  const [count] = await db.query(
    'SELECT count(*) AS n FROM comics WHERE pulled > 0 AND dateRelease BETWEEN ? AND ?',
    [month.from, month.to],
  );
  window.__comicCount = Number(count!.n);
  const page = params.get('view') === 'page';
  // The page's first sections: a long list's first screenful, the rest following until its load
  // ends. The page's own list is met as it starts its first load and joins the app-wide holder.
  const hold = pullListBloc.holdList.bind(pullListBloc);
  pullListBloc.holdList = (list) => {
    if (list instanceof PullPeriodList) {
      const watch = list.list.stream.subscribe((state) => {
        if (state.items.length > 0 && window.__listArrivedMs === undefined) {
          window.__listArrivedMs = performance.now() - window.__mountedAt!;
        }
        if (state.status !== 'ready') return;
        window.__wholeMs = performance.now() - window.__mountedAt!;
        watch.unsubscribe();
      });
    }
    return hold(list);
  };
  window.__mountedAt = performance.now();
  // As the releases tab opens the page: its list starts loading as the page is drawn.
  if (page) preparePullListOpening();
  createRoot(document.getElementById('root')!).render(
    page ? (
      <AppFrame>
        <PullListPage />
      </AppFrame>
    ) : (
      <BareList
        sql="SELECT title FROM comics WHERE pulled > 0 AND dateRelease BETWEEN ? AND ? ORDER BY title"
        values={[month.from, month.to]}
      />
    ),
  );
}

void main();
