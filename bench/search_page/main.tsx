// The pages the search page benchmark compares, built with the app and served from its origin.
// "?view=setup" stores the demo member's users row (its id, name and key in the address), so the
// app's requests carry the member's key without a full download. "?view=page" shows the search
// tab's root page as the app draws it; "?view=bare" shows a bare virtual list of series titles that
// grows the same way: the same request of the same endpoint, a further page asked 50 ms after the
// last scroll within 1000 px of the end, each page appended.

import { setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { AppFrame } from '../bench_views';
import { buildSettings } from '../../src/common/settings';
import { UserDao } from '../../src/dao/user_dao';
import { User } from '../../src/model/user_model';
import { registerAppPages } from '../../src/pages/page_factories';
import { SearchPage } from '../../src/pages/search/search_page';

const params = new URLSearchParams(location.search);

async function setUp(): Promise<void> {
  const users = new UserDao();
  await users.logOutUser();
  await users.createUser(
    new User({
      id: Number(params.get('id')),
      username: params.get('username') ?? '',
      key: params.get('key') ?? '',
      clientId: 'bench-install',
      displayName: params.get('username') ?? '',
      avatar: 0,
      dateModified: '',
      level: 1,
    }),
  );
}

/** One page of series titles, read as the app's series search reads them. */
async function seriesPage(query: string, offset: number): Promise<string[]> {
  const url = new URL(buildSettings().serviceBaseUrl + 'api/search_series_fast/format/json');
  for (const [k, v] of [
    ['version', '20'],
    ['query', query],
    ['order', ''],
    ['offset', String(offset)],
  ])
    url.searchParams.append(k, v!);
  const reply = await fetch(url, {
    headers: {
      Accept: 'application/json',
      'X-API-CLIENT': 'bench-install',
      'X-API-KEY': params.get('key') ?? '',
    },
  });
  return ((await reply.json()) as { title: string }[]).map((row) => row.title);
}

function BareSearch() {
  const [titles, setTitles] = useState<string[]>([]);
  const state = useRef({ offset: 0, loading: false, end: false, timer: 0 });
  const scroller = useRef<HTMLElement | null>(null);
  const query = params.get('query') ?? '';
  useEffect(() => {
    void seriesPage(query, 0).then(setTitles);
  }, [query]);
  const scrolled = () => {
    clearTimeout(state.current.timer);
    state.current.timer = window.setTimeout(() => {
      const el = scroller.current;
      const s = state.current;
      if (el === null || s.loading || s.end) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight >= 1000) return;
      s.loading = true;
      s.offset += 100;
      void seriesPage(query, s.offset).then((page) => {
        s.loading = false;
        if (page.length === 0) s.end = true;
        else setTitles((held) => [...held, ...page]);
      });
    }, 50);
  };
  return (
    <Virtuoso
      className="bare-scroller"
      data-testid="search-results-list"
      style={{ height: '100vh' }}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      onScroll={scrolled}
      totalCount={titles.length}
      itemContent={(index) => <div className="bare-row">{titles[index]}</div>}
    />
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  if (params.get('view') === 'setup') {
    await setUp();
    (window as { __setUp?: boolean }).__setUp = true;
    return;
  }
  createRoot(document.getElementById('root')!).render(
    params.get('view') === 'page' ? (
      <AppFrame>
        <SearchPage />
      </AppFrame>
    ) : (
      <BareSearch />
    ),
  );
}

void main();
