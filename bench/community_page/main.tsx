// The pages the community page benchmark compares, built with the app and served from its origin
// over the database the app's full download filled. "?view=page" shows the community tab's root
// page as the app draws it; "?view=bare" a bare virtual list of the same entries as one-line rows,
// read by the same loader and grown the same way: a further page asked 40 ms after the last scroll
// within 1,600 px of the end, each page appended. Each view notes, for every page it appends, the
// entries then held and the time from the entries' arrival to the first frame after them.

import { setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { AppFrame } from '../bench_views';
import { loadFeedData } from '../../src/api_connection/community_feed_api';
import { feedBloc } from '../../src/bloc/feed_bloc';
import { cursorOfEntries, feedPageOf, type FeedEntry } from '../../src/model/feed_entry';
import { CommunityPage } from '../../src/pages/community/community_page';
import { registerAppPages } from '../../src/pages/page_factories';

declare global {
  interface Window {
    /** Entries held and the milliseconds from their arrival to the next frame, per page. */
    __appends?: { held: number; ms: number }[];
    __held?: number;
    __wholeMs?: number;
  }
}

const params = new URLSearchParams(location.search);
window.__appends = [];
window.__held = 0;

/** Times from now to the first frame drawn after the change. */
function noteAppend(held: number): void {
  const arrived = performance.now();
  window.__held = held;
  requestAnimationFrame(() =>
    setTimeout(() => window.__appends!.push({ held, ms: performance.now() - arrived }), 0),
  );
}

async function feedPage(cursor: string): Promise<FeedEntry[]> {
  return feedPageOf(await loadFeedData('', '', '', { lastTimestamp: cursor })) ?? [];
}

function BareFeed() {
  const [entries, setEntries] = useState<FeedEntry[]>([]);
  const state = useRef({ cursor: '', loading: false, timer: 0 });
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    void feedPage('').then((page) => {
      state.current.cursor = cursorOfEntries(page) ?? '';
      noteAppend(page.length);
      setEntries(page);
    });
  }, []);
  // A feed shorter than the screen scrolls nothing: the check runs as the feed changes too, as
  // the community page's does.
  useEffect(() => scrolled(), [entries]);
  function scrolled() {
    clearTimeout(state.current.timer);
    state.current.timer = window.setTimeout(() => {
      const el = scroller.current;
      const s = state.current;
      if (el === null || s.loading) return;
      if (el.scrollHeight - el.clientHeight - el.scrollTop >= 1600) return;
      s.loading = true;
      void feedPage(s.cursor).then((page) => {
        s.loading = false;
        if (page.length === 0) return;
        s.cursor = cursorOfEntries(page) ?? s.cursor;
        setEntries((held) => {
          noteAppend(held.length + page.length);
          return [...held, ...page];
        });
      });
    }, 40);
  }
  return (
    <Virtuoso
      style={{ height: '100vh' }}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      onScroll={scrolled}
      data={entries}
      itemContent={(_index, entry) => (
        <div className="bare-row" style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {`${entry.activity.displayName}: ${entry.activity.text.replace(/<[^>]*>/g, '')}`}
        </div>
      )}
    />
  );
}

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  const view = params.get('view');
  if (view === 'page') {
    feedBloc.feedStream.subscribe((feed) => noteAppend(feed.length));
  }
  // For the profiler (bench/profile/profile_view.ts), which times from here to the first card.
  (window as { __mountedAt?: number }).__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    view === 'page' ? (
      <AppFrame>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <CommunityPage />
        </div>
      </AppFrame>
    ) : (
      <BareFeed />
    ),
  );
  window.__wholeMs = 1;
}

main();
