// The two pages the list page benchmark compares, built with the app and served from its origin,
// so both read the database the app's full download filled: "?view=page" shows the comic list
// page over every comic of the member as the app draws it; "?view=bare" shows the same titles,
// read by one hand-written statement, as one-line rows of a bare virtual list. Each opens the
// database first and marks the moment it mounts its view in window.__mountedAt.

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppFrame, BareList } from '../bench_views';
import { collectionBloc } from '../../src/bloc/collection_bloc';
import { DatabaseProvider } from '../../src/database/user_database';
import { ComicListFilters } from '../../src/model/comic_list_filters_model';
import { Comic } from '../../src/model/comic_model';
import { ComicListPage } from '../../src/pages/comic_list/comic_list_page';
import { prepareComicListOpening } from '../../src/bloc/actions/comic_list_opening';
import { registerAppPages } from '../../src/pages/page_factories';

const filters = new ComicListFilters();

function ListPage() {
  return (
    <AppFrame>
      <ComicListPage
        comic={Comic.fromMap({ id: 0, publisherId: 0, publisherName: '' })}
        comicListFilters={filters}
        source="collection"
      />
    </AppFrame>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  const db = await DatabaseProvider.dbProvider.database;
  const [count] = await db.query('SELECT count(*) AS n FROM comics');
  window.__comicCount = Number(count!.n);
  // Every comic of the member: a list id of no list adds no condition.
  collectionBloc.listId = '0';
  const page = new URLSearchParams(location.search).get('view') === 'page';
  // When the holder's first rows reach the page: what came before it is the holder's load.
  const arrival = collectionBloc.comicListState.subscribe((state) => {
    if (state.status === 'loading') return;
    window.__listArrivedMs = performance.now() - window.__mountedAt!;
    arrival.unsubscribe();
  });
  const whole = collectionBloc.comicListState.subscribe((state) => {
    if (state.status !== 'ready') return;
    window.__wholeMs = performance.now() - window.__mountedAt!;
    whole.unsubscribe();
  });
  window.__mountedAt = performance.now();
  // As My Comics opens the page: its list starts loading as the page is drawn.
  if (page) prepareComicListOpening('collection', filters);
  createRoot(document.getElementById('root')!).render(
    page ? <ListPage /> : <BareList sql="SELECT title FROM comics ORDER BY dateRelease DESC" />,
  );
}

void main();
