// The bare list the series tap benchmark measures the series page against, built and served apart
// from the app: it reads the series from the stand-in with the request the page sends (the
// service's address, the member and their key in its own address) and shows the titles of its
// issues, variants left out, as one-line rows of a bare virtual list. It marks its mount in
// window.__mountedAt.

import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BareRows } from '../bare_rows';

const params = new URLSearchParams(location.search);

async function readTitles(): Promise<string[]> {
  const query = new URLSearchParams({
    version: '20',
    series_id: params.get('series') ?? '',
    user: params.get('user') ?? '',
    character: '0',
    creator: '0',
    query: '',
    rand: String(Date.now()),
  });
  const reply = await fetch(`${params.get('service')}api/series_full/json?${query}`, {
    headers: { Accept: 'application/json', 'X-API-CLIENT': 'bench', 'X-API-KEY': params.get('key') ?? '' },
  });
  const body = JSON.parse(await reply.text()) as { comics: { title: string; variant: string }[] };
  return body.comics.filter((row) => row.variant === '0').map((row) => row.title);
}

function BareList() {
  const [titles, setTitles] = useState<string[] | null>(null);
  useEffect(() => {
    void readTitles().then(setTitles);
  }, []);
  if (titles === null) return null;
  return <BareRows titles={titles} />;
}

(window as { __mountedAt?: number }).__mountedAt = performance.now();
createRoot(document.getElementById('root')!).render(<BareList />);
