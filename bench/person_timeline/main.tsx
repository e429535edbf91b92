// The two views the creator timeline benchmark compares, built with the app: "?view=page" shows the
// creator page on its TIMELINE tab, whose pages the benchmark's browser answers by offset;
// "?view=bare" shows the same titles as one-line rows of a bare virtual list that asks for the same
// pages the same way. Each tells the benchmark how many rows it holds (window.__grown).

import { setupIonicReact } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { searchBloc } from '../../src/bloc/search_bloc';
import { buildSettings } from '../../src/common/settings';
import { UserDao } from '../../src/dao/user_dao';
import { DatabaseProvider } from '../../src/database/user_database';
import { personRefOf } from '../../src/model/page_subjects';
import { User } from '../../src/model/user_model';
import { registerAppPages } from '../../src/pages/page_factories';
import { CreatorPage } from '../../src/pages/search/creator_page';
import { AppFrame } from '../bench_views';

export const CREATOR_ID = 500;

declare global {
  interface Window {
    __grown?: () => number;
  }
}

function BareList() {
  const [titles, setTitles] = useState<string[]>([]);
  const loading = useRef(false);
  const grown = useRef(0);
  window.__grown = () => grown.current;
  const more = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const url = `${buildSettings().serviceBaseUrl}api/creator_timeline/format/json?id=${CREATOR_ID}&offset=${grown.current}`;
    const reply = (await (await fetch(url)).json()) as { timeline: { title: string }[] };
    grown.current += reply.timeline.length;
    setTitles((before) => [...before, ...reply.timeline.map((row) => row.title)]);
    loading.current = false;
  }, []);
  useEffect(() => {
    void more();
  }, [more]);
  return (
    <Virtuoso
      className="bare-scroller"
      style={{ height: '100vh' }}
      totalCount={titles.length}
      endReached={() => void more()}
      itemContent={(index) => <div className="bare-row">{titles[index]}</div>}
    />
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  await DatabaseProvider.dbProvider.database;
  const page = new URLSearchParams(location.search).get('view') === 'page';
  // The page's reads go as a signed-in member's; a member stored by an earlier view stays.
  const db = await DatabaseProvider.dbProvider.database;
  if (page && (await db.query('SELECT id FROM users')).length === 0) {
    await new UserDao().createUser(
      new User({
        id: 5,
        username: 'bench',
        key: 'k',
        clientId: 'c',
        displayName: 'Bench',
        avatar: 0,
        dateModified: '',
        level: 1,
      }),
    );
  }
  if (page) window.__grown = () => searchBloc.timelineComics({ kind: 'creator', id: CREATOR_ID }).length;
  window.__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    page ? (
      <AppFrame>
        <CreatorPage creator={personRefOf({ id: String(CREATOR_ID), name: 'Bench Creator' })} index={0} />
      </AppFrame>
    ) : (
      <BareList />
    ),
  );
}

void main();
