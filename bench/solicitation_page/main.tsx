// The two pages the solicitation page benchmark compares, built with the app and served from its
// origin, so both send the signed-in member's requests: "?view=page" shows the COMICS tab of the
// 500-issue solicitation as the app draws it; "?view=bare" reads the same solicitation with the
// same request and shows its titles as one-line rows of a bare virtual list. Each marks the
// moment it mounts its view in window.__mountedAt and the moment every comic is there in
// window.__wholeMs.

import { setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BareRows } from '../bare_rows';
import { getMyUser } from '../../src/api_connection/cached_user';
import { loadCuratedListData } from '../../src/api_connection/catalogue_api';
import { syncQueueBeforeRead } from '../../src/api_connection/sync_queue';
import { searchBloc } from '../../src/bloc/search_bloc';
import { DatabaseProvider } from '../../src/database/user_database';
import { registerAppPages } from '../../src/pages/page_factories';
import { SolicitationPage } from '../../src/pages/pulls/solicitation_page';
import { bigSolicitationId } from '../../standin/solicitations';
import { AppFrame, warmAppFrame } from '../bench_views';

function BareList() {
  const [titles, setTitles] = useState<string[] | null>(null);
  useEffect(() => {
    void loadCuratedListData(bigSolicitationId, '').then((reply) =>
      setTitles((reply.comics as { title: string }[]).map((row) => row.title)),
    );
  }, []);
  useEffect(() => {
    if (titles === null) return;
    window.__comicCount = titles.length;
    window.__wholeMs = performance.now() - window.__mountedAt!;
  }, [titles]);
  if (titles === null) return null;
  return <BareRows titles={titles} />;
}

function Page() {
  return (
    <AppFrame>
      <SolicitationPage solicitation={{ id: bigSolicitationId, title: '', publisher_name: '' }} />
    </AppFrame>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  await DatabaseProvider.dbProvider.database;
  // As in the app, the toolkit's frame and bar have drawn before a solicitation opens, and the
  // signed-in member has been read (every request names them).
  await warmAppFrame();
  await getMyUser();
  // As in the app, the home tab's reads have sent the queue first, finding it empty.
  await syncQueueBeforeRead();
  const page = new URLSearchParams(location.search).get('view') === 'page';
  const whole = searchBloc.topListStreamController.subscribe((comics) => {
    if (!page || comics.length === 0) return;
    window.__comicCount = comics.length;
    window.__listArrivedMs = performance.now() - window.__mountedAt!;
    window.__wholeMs = performance.now() - window.__mountedAt!;
    whole.unsubscribe();
  });
  window.__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(page ? <Page /> : <BareList />);
}

void main();
