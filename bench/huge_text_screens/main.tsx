// The screens the huge-text benchmark opens, built with the app and served from its origin, signed
// in as the demo member: "?view=" names one, drawn as the app draws it inside its frame.

import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../bench_views';
import { Comic } from '../../src/model/comic_model';
import { Store } from '../../src/model/store_model';
import { registerAppPages } from '../../src/pages/page_factories';
import { CuratedListPage } from '../../src/pages/community_lists/curated_list_page';
import { ComicPage } from '../../src/pages/comic/comic_page';
import { DashboardPage } from '../../src/pages/dashboard/dashboard_page';
import { MyYearInComicsPage } from '../../src/pages/recap/my_year_in_comics_page';
import { SeriesPage } from '../../src/pages/series/series_page';
import { StorePage } from '../../src/pages/stores/store_page';
import { MessagesDetailPage } from '../../src/pages/threads/messages_detail_page';
import { NotificationsPage } from '../../src/pages/threads/notifications_page';

/**
 * Read once, when the module loads. The benchmark's address carries only "view" and "member", so
 * in its runs every "id" below falls back to its default.
 */
const params = new URLSearchParams(location.search);

/**
 * The keys must match the `view` of each entry in the benchmark's `screens`. The values are
 * functions, so only the asked screen's element is created.
 */
const views: Record<string, () => ReactNode> = {
  event: () => <CuratedListPage event={{ id: params.get('id') ?? '8001', title: '', publisher_name: '' }} />,
  // Here "id" is the series: the comic is only a carrier with id 0, and without the parameter it
  // gets `seriesId` 100.
  series: () => (
    <SeriesPage comic={Comic.fromMap({ id: 0, seriesId: Number(params.get('id') ?? 100) })} />
  ),
  comic: () => (
    <ComicPage comic={Comic.fromMap({ id: Number(params.get('id') ?? 10004) })} source="" reload={false} />
  ),
  dashboard: () => <DashboardPage />,
  store: () => <StorePage store={Store.fromMap({ id: params.get('id') ?? 4001, name: 'Shop' })} index={0} />,
  year: () => <MyYearInComicsPage />,
  notifications: () => <NotificationsPage />,
  // The default 7003 equals the benchmark's MEMBER, the sender of the huge message, so this opens
  // the conversation that holds it.
  conversation: () => (
    <MessagesDetailPage
      options={{ user_id: params.get('member') ?? '7003', username: 'member', display_name: 'Member' }}
    />
  ),
};

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  // An unlisted name draws a line of text instead of throwing; the benchmark then fails when its
  // wait for a tab or the `ready` selector times out.
  const view = views[params.get('view') ?? ''] ?? (() => 'Unknown view');
  createRoot(document.getElementById('root')!).render(
    <AppFrame>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {view()}
      </div>
    </AppFrame>,
  );
}

main();
