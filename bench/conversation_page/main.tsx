// The pages the conversation benchmark compares, built with the app and served from its origin,
// signed in as the demo member. "?view=page&member=<id>" shows the conversation page with that
// member as the app draws it; "?view=bare&member=<id>" a bare reversed virtual list of the same
// messages as one-line texts, loaded through the same request; "?view=list" the conversations. Both reload on "goToTop";
// window.__refresh() posts it and resolves with the milliseconds until the first frame after the
// list has grown.

import { setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { AppFrame } from '../bench_views';
import { loadMessagesData } from '../../src/api_connection/messages_api';
import { feedBloc } from '../../src/bloc/feed_bloc';
import type { JsonMap } from '../../src/model/map_values';
import { MessagesConversationsPage } from '../../src/pages/threads/messages_conversations_page';
import { MessagesDetailPage } from '../../src/pages/threads/messages_detail_page';
import { registerAppPages } from '../../src/pages/page_factories';

declare global {
  interface Window {
    __refresh?: () => Promise<number>;
    __wholeMs?: number;
  }
}

const params = new URLSearchParams(location.search);
const member = params.get('member') ?? '7004';

function BareConversation() {
  const [messages, setMessages] = useState<JsonMap[]>([]);
  useEffect(() => {
    const load = () => void loadMessagesData(member).then((reply) => setMessages(reply.list as JsonMap[]));
    load();
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (event.name === 'goToTop') load();
    });
    return () => events.unsubscribe();
  }, []);
  if (messages.length === 0) return null;
  return (
    <Virtuoso
      style={{ height: '100vh' }}
      data={messages}
      alignToBottom
      initialTopMostItemIndex={messages.length - 1}
      itemContent={(_index, m) => (
        <div className="bare-row" style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {String(m.text).replace(/<[^>]*>/g, '')}
        </div>
      )}
    />
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]');

/** Posts "goToTop" and resolves once the list is taller, at the first frame after. */
function timedRefresh(): Promise<number> {
  const before = scroller()?.scrollHeight ?? 0;
  const start = performance.now();
  feedBloc.setScrollEvent({ name: 'goToTop' });
  return new Promise((resolve) => {
    const check = () => {
      // A reload that never lands is no figure (NaN), not a wait for ever.
      if (performance.now() - start > 10_000) resolve(Number.NaN);
      else if ((scroller()?.scrollHeight ?? 0) > before) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerAppPages();
  window.__refresh = timedRefresh;
  // For the profiler (bench/profile/profile_view.ts), which times from here to the first message.
  (window as { __mountedAt?: number }).__mountedAt = performance.now();
  createRoot(document.getElementById('root')!).render(
    params.get('view') === 'page' ? (
      <AppFrame>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <MessagesDetailPage options={{ user_id: member, username: 'member', display_name: 'Member' }} />
        </div>
      </AppFrame>
    ) : params.get('view') === 'list' ? (
      <AppFrame>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <MessagesConversationsPage />
        </div>
      </AppFrame>
    ) : (
      <BareConversation />
    ),
  );
  window.__wholeMs = 1;
}

main();
