// The two views the series benchmark compares, built with the app: "?view=page" shows the series
// page on its COMICS tab, given a series of 3,000 issues through the search holder as the page's
// read hands them over; "?view=bare" shows the titles the tab shows, as one-line rows of a bare virtual list. Each marks the moment it mounts
// its view in window.__mountedAt.

import { setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BareRows } from '../bare_rows';
import { searchBloc } from '../../src/bloc/search_bloc';
import { DatabaseProvider } from '../../src/database/user_database';
import { ComicList } from '../../src/model/comic_list';
import { Comic } from '../../src/model/comic_model';
import { SeriesPage } from '../../src/pages/series/series_page';
import { registerAppPages } from '../../src/pages/page_factories';
import { seriesReplyRows } from '../series_rows';
import { AppFrame, warmAppFrame } from '../bench_views';

const seriesId = 900;
const rows = seriesReplyRows(3000, seriesId);

/** The titles in the tab's order: the sections' issues, variants folded. */
function tabTitles(): string[] {
  const sections = ComicList.getSections(
    rows.map((row) => Comic.fromApiSeriesMap(row)),
    '',
  );
  return sections.flatMap((section) => [section.header, ...section.items.map((comic) => comic.title)]);
}

function BareList() {
  const [titles] = useState(tabTitles);
  useEffect(() => {
    window.__comicCount = titles.length;
  }, [titles]);
  return <BareRows titles={titles} />;
}

function SeriesTab() {
  const [series] = useState(() => Comic.fromMap({ id: 0, seriesId, seriesName: 'The Long Harbor' }));
  useEffect(() => {
    // As the page's read hands them over; the page's own read finds no service here and stops.
    void searchBloc.getSeriesFromApi(rows, seriesId);
  }, []);
  return (
    <AppFrame>
      <SeriesPage comic={series} sourceTab="search" />
    </AppFrame>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  // As in the app, the database is open before a series page is: its opening is not the page's.
  await DatabaseProvider.dbProvider.database;
  await warmAppFrame();
  const page = new URLSearchParams(location.search).get('view') === 'page';
  window.__comicCount = tabTitles().length;
  window.__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(page ? <SeriesTab /> : <BareList />);
}

void main();
