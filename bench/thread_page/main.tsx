// The pages the thread benchmark compares, built with the app and served from its origin over the
// database the app's full download filled. "?view=page" shows the thread page of the stand-in's
// newest post as the app draws it; "?view=bare" a bare virtual list of the same comments as
// one-line texts. Both take the same reloads: window.__reload(n) posts "postedComment" with the
// first n comments (HTML, every fifth with pictures) and the last as "comment_pos", and notes the
// time from the post to the first frame after it. window.__grow(step, most) reloads with `step`
// more comments each time up to `most`, then scrolls the list back to its top (the benchmark's
// growth, and what bench/profile/profile_view.ts runs before a profiled scroll).

import { setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AppFrame } from '../bench_views';
import { feedBloc } from '../../src/bloc/feed_bloc';
import { FeedProvider, FeedProviderContext } from '../../src/bloc/feed_provider';
import type { JsonMap } from '../../src/model/map_values';
import { CommunityThreadPage } from '../../src/pages/threads/community_thread_page';
import { registerAppPages } from '../../src/pages/page_factories';

declare global {
  interface Window {
    __reload?: (count: number) => Promise<number>;
    __grow?: (step: number, most: number) => Promise<Grown>;
    __mountedAt?: number;
    __wholeMs?: number;
  }
}

const params = new URLSearchParams(location.search);
const words = [
  'Loved',
  'the',
  'art',
  'in',
  'this',
  'issue,',
  'and',
  '<strong>the',
  'ending</strong>',
  'got',
  'me.',
];

function comment(i: number): JsonMap {
  const text = `<p>${Array.from({ length: 8 + (i % 13) }, (_, w) => words[(i + w) % words.length]).join(' ')} #${i}</p>`;
  return {
    activity_id: String(500_000 + i),
    id: String(500_000 + i),
    parent_id: i % 4 === 0 ? '0' : String(500_000 + i - (i % 4)),
    level: i % 4 === 0 ? 1 : 2,
    user_id: String(7000 + (i % 9)),
    username: `member_${i % 9}`,
    display_name: `Member ${i % 9}`,
    avatar: '0',
    date_added: '2024-05-15 10:00:00',
    text,
    embed: i % 5 === 0 ? JSON.stringify({ images: [`pic${i}.jpg`], nsfw: '0' }) : '',
    reaction_count: String(i % 7),
    my_reaction: 0,
    comment_count: 0,
  };
}

const all = Array.from({ length: 1000 }, (_, i) => comment(i));

/** Posts the reload and resolves with the milliseconds to the first frame after it. */
function timedReload(apply: () => void): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    apply();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
}

export interface Grown {
  reloads: { held: number; ms: number }[];
  mostNodes: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reloads `step` more comments each time, a pause between, counting nodes. */
async function grow(step: number, most: number): Promise<Grown> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (document.querySelector('[data-virtuoso-scroller="true"]') === null) await frame();
  await pause(1500);
  const reloads: Grown['reloads'] = [];
  let mostNodes = 0;
  const countNodes = (window as { __countNodes?: () => number }).__countNodes ?? (() => 0);
  for (let held = step; held <= most; held += step) {
    reloads.push({ held, ms: await window.__reload!(held) });
    await pause(80);
    mostNodes = Math.max(mostNodes, countNodes());
  }
  const scroller = document.querySelector('[data-virtuoso-scroller="true"]')!;
  await pause(300);
  scroller.scrollTop = 0;
  await pause(500);
  return { reloads, mostNodes };
}

function BareThread() {
  const [comments, setComments] = useState<JsonMap[]>([]);
  const list = useRef<VirtuosoHandle>(null);
  useEffect(() => {
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (event.name !== 'postedComment') return;
      const data = event.data as { comments: JsonMap[]; comment_pos: number };
      setComments(data.comments);
      requestAnimationFrame(() => list.current?.scrollToIndex({ index: data.comment_pos, align: 'start' }));
    });
    return () => events.unsubscribe();
  }, []);
  return (
    <Virtuoso
      ref={list}
      style={{ height: '100vh' }}
      data={comments}
      itemContent={(_index, c) => (
        <div className="bare-row" style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {`${String(c.display_name)}: ${String(c.text).replace(/<[^>]*>/g, '')}`}
        </div>
      )}
    />
  );
}

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  const view = params.get('view');
  window.__grow = grow;
  window.__reload = (count) =>
    timedReload(() =>
      feedBloc.setScrollEvent({
        name: 'postedComment',
        data: { comments: all.slice(0, count).map((c) => ({ ...c })), comment_pos: count - 1 },
      }),
    );
  // For the profiler, which times from here to the first comment.
  window.__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    view === 'page' ? (
      <AppFrame>
        <FeedProviderContext.Provider value={new FeedProvider()}>
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
            <CommunityThreadPage activity={{ activity_id: '90001' }} notificationId="" commentId="" />
          </div>
        </FeedProviderContext.Provider>
      </AppFrame>
    ) : (
      <BareThread />
    ),
  );
  window.__wholeMs = 1;
}

main();
