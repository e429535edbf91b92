// The member's direct-message conversations, loaded each time the page opens, on a pull and on
// "goToTop". One load at a time: a pull or "goToTop" during a load is dropped. A failed first load
// says so (with Retry); a failed later load keeps the list shown. Opening a row lowers the app-wide
// unread count by its unread messages once, and marks the row's map read.

import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { loadConversations } from '../../bloc/actions/message_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { loadUnlessLoading } from '../../bloc/screen_list_serial';
import { easeOut, useEasedScroll } from '../../common/eased_scroll';
import { useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { conversationRowOf, unreadCount, type ConversationRow } from '../../model/direct_messages';
import { CentredBarTitle } from '../../widgets/bar_back_button';
import { RowBoundary } from '../../widgets/row_boundary';
import { ConversationRowView } from '../../widgets/threads/conversation_row';
import { MessagesBody, MessagesPage } from './messages_parts';
import './messages_pages.css';

/**
 * ScreenList loads by key. This page has a single list, so each of its loads passes the same one.
 */
const conversationsKey = 'conversations';

const ListFooter = () => <div style={{ height: 20 }} />;
/**
 * Kept outside the component so that its identity is stable: a footer function made anew on each
 * draw would be a new component type to React and be mounted again each time.
 */
const listComponents = { Footer: ListFooter };

export function MessagesConversationsPage() {
  const root = useRootNavigator();
  // The service's answer is taken as the whole list: "next" is null, so there is no further page
  // to ask for.
  const [list, state] = useScreenList(
    () =>
      new ScreenList<ConversationRow, string, never>(
        async () => ({ items: await loadConversations(), next: null }),
        {
          onFailure: (error) => reportFailure('Loading the conversations', error),
        },
      ),
  );
  // Goes to true with the first load that succeeds and is not set back. A later "loading" or
  // "error" state therefore leaves it true, which tells a failed reload from a failed first load.
  const [loaded, setLoaded] = useState(false);
  // Frame by frame, 300 ms ease-out: the browser's smooth scroll stops when the list re-measures.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const eased = useEasedScroll(scroller, easeOut);
  // The subscription below is made once per list, while the scroller element arrives later through
  // state. Reading the scroll through a ref gives the handler the current one instead of the one
  // made when the scroller was still null.
  const easedNow = useRef(eased);
  // Without a dependency list this runs after each draw, so the ref follows each new value.
  useEffect(() => {
    easedNow.current = eased;
  });
  const load = () => loadUnlessLoading(list, conversationsKey);

  useEffect(() => {
    if (state.status === 'ready') setLoaded(true);
  }, [state.status]);

  useEffect(() => {
    void list.loadFirst(conversationsKey);
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (event.name !== 'goToTop') return;
      // The scroll below runs even when this load is dropped because another is under way.
      void loadUnlessLoading(list, conversationsKey);
      easedNow.current.to(0, 300);
    });
    return () => events.unsubscribe();
  }, [list]);

  // The unread number is read before the map is changed. With 3 unread of 5 in total, the count
  // goes to 2; after the map says "0" there would be nothing left to take off.
  const open = (row: ConversationRow) => {
    const unread = unreadCount(row);
    if (unread > 0) feedBloc.updateMessagesCount(unread);
    if (row.unread !== '' && row.unread !== '0') {
      // Written into the row's own map, the same object that is pushed as the options below, so
      // the detail page sees it as read too.
      row.map.unread = '0';
      const opened = conversationRowOf(row.map);
      // A new row object takes the place of the tapped one and the others keep their identity. If
      // a load has replaced the rows since the tap was drawn, none matches and the list keeps its
      // rows.
      list.updateItems((rows) => rows.map((r) => (r === row ? opened : r)));
    }
    void root
      .push(page('MessagesDetailPage', { options: row.map }), 'fullScreen')
      .catch(reportingFailure('Opening a conversation'));
  };

  return (
    <MessagesPage
      testId="messages-conversations-page"
      title={<CentredBarTitle>Messages</CentredBarTitle>}
      busy={state.status === 'loading'}
    >
      <MessagesBody
        loaded={loaded}
        failed={state.status === 'error'}
        what="conversations"
        failureTestId="conversations-failure"
        onRetry={() => void load()}
      >
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void load().finally(() => void event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <Virtuoso<ConversationRow>
            scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
            className="messages-list ion-content-scroll-host"
            data={state.items}
            defaultItemHeight={70}
            components={listComponents}
            computeItemKey={(index, row) => `${row.userId}:${index}`}
            itemContent={(_index, row) => (
              <RowBoundary>
                <ConversationRowView row={row} onOpen={open} />
              </RowBoundary>
            )}
          />
        </>
      </MessagesBody>
    </MessagesPage>
  );
}
