// The conversation with one member: a reversed virtual list (the newest message at the bottom) and
// the send bar. While the send bar is empty (not even a space) and nothing loads or sends, the
// conversation is loaded again every 30 seconds; the timer stops with the page. Loads and sends
// overlap as the service's answers arrive: the one that arrives last decides the list. After a
// send the newest message is lit for 2 s and fades out over 300 ms. Nothing arriving after the
// page has gone changes anything.

import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { loadConversation, sendDirectMessage } from '../../bloc/actions/message_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { useRootNavigator, useViewContext } from '../../common/navigator';
import { openPage } from '../../common/navigation';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { useReadyAhead } from '../../common/ready_ahead';
import { READY_TEXT_CHARACTERS, textWeight } from '../../common/html_text_view';
import { memberOfConversation, type DirectMessage } from '../../model/direct_messages';
import { RowBoundary } from '../../widgets/row_boundary';
import { ConversationHeader } from '../../widgets/threads/conversation_header';
import { MessageBubble, prepareMessageText } from '../../widgets/threads/message_bubble';
import { SendBar } from '../../widgets/threads/send_bar';
import { MessagesBody, MessagesPage, useRedMessage } from './messages_parts';
import '../../common/focus_ring.css';
import './messages_pages.css';

export const refreshPeriodMs = 30_000;
export const highlightMs = 2_000;

const ListFooter = () => <div style={{ height: 70 }} />;
const listComponents = { Footer: ListFooter };
const indexKey = (index: number) => index;

/** The messages readied past those next to the drawn ones, as far as their texts fit. */
const messagesBeyond = {
  weigh: (message: DirectMessage) => textWeight(message.text),
  budget: READY_TEXT_CHARACTERS,
};

export function MessagesDetailPage({ options }: PageArguments['MessagesDetailPage']) {
  const root = useRootNavigator();
  const from = useViewContext();
  const redMessage = useRedMessage();
  // "user_id" is filled in from "userId" before the first draw, in the opener's own map.
  const [member] = useState(() => memberOfConversation(options as Record<string, unknown>));
  const [list, state] = useScreenList(
    () =>
      new ScreenList<DirectMessage, string, never>(
        async (userId) => ({ items: await loadConversation(userId), next: null }),
        {
          onFailure: (error) => reportFailure('Loading a conversation', error),
        },
      ),
  );
  const [text, setText] = useState('');
  const textRef = useRef('');
  textRef.current = text;
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [sentEnded, setSentEnded] = useState(false);
  const [highlighted, setHighlighted] = useState<DirectMessage | null>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const live = useRef(true);

  // Loaded from the first load that lands or the first send that ends, until the page goes.
  const [everLoaded, setEverLoaded] = useState(false);
  const loaded = everLoaded || sentEnded || state.status === 'ready';
  useEffect(() => {
    if (loaded) setEverLoaded(true);
  }, [loaded]);

  // One load at a time, and none while a send runs.
  const load = () => {
    if (sendingRef.current || list.state.status === 'loading') return Promise.resolve();
    return list.loadFirst(member.userId);
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    live.current = true;
    void list.loadFirst(member.userId);
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (event.name === 'goToTop') void loadRef.current();
    });
    const timer = setInterval(() => {
      if (textRef.current === '') void loadRef.current();
    }, refreshPeriodMs);
    return () => {
      live.current = false;
      events.unsubscribe();
      clearInterval(timer);
    };
  }, [list, member.userId]);

  useEffect(() => {
    if (highlighted === null) return;
    const timer = setTimeout(() => setHighlighted(null), highlightMs);
    return () => clearTimeout(timer);
  }, [highlighted]);

  // The list holds the newest first; shown oldest at the top.
  const newestFirst = state.items;
  const shown = useMemo(() => [...newestFirst].reverse(), [newestFirst]);
  // The texts next to those drawn are made ready in idle time, from the newest (the list opens at
  // the end), so scrolling up to them is smooth.
  const readyMessages = useReadyAhead(shown, prepareMessageText, {
    openAt: Math.max(shown.length - 1, 0),
    beyond: messagesBeyond,
  });
  // Kept across the page's draws (each key typed is one): a new row function redraws every row.
  const messageRow = useCallback(
    (_index: number, message: DirectMessage) => (
      <RowBoundary>
        <MessageBubble message={message} highlighted={message === highlighted} />
      </RowBoundary>
    ),
    [highlighted],
  );

  const showNewest = (messages: readonly DirectMessage[]) => {
    list.updateItems(() => messages);
    setSentEnded(true);
    setText('');
    setHighlighted(messages[0] ?? null);
    requestAnimationFrame(() =>
      virtuoso.current?.scrollToIndex({ index: Math.max(messages.length - 1, 0), align: 'end' }),
    );
  };

  const send = async () => {
    const typed = textRef.current;
    if (sendingRef.current || typed.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    const outcome = await sendDirectMessage(member.userId, typed, []);
    sendingRef.current = false;
    if (!live.current) return;
    setSending(false);
    if (outcome.ok) {
      showNewest(outcome.messages);
    } else {
      setSentEnded(true);
      redMessage(outcome.errorText);
    }
  };

  const openComposer = (prompt: 'gallery' | 'camera') =>
    void root
      .push<DirectMessage[]>(
        page('DirectMessageForm', { options: { prompt, user_id: member.userId, text: textRef.current } }),
        'fullScreen',
      )
      .then((result) => {
        if (!live.current) return;
        if (result === undefined) setText('');
        else showNewest(result);
      })
      .catch(reportingFailure('Opening the message composer'));

  const viewProfile = () =>
    openPage(
      from,
      page('ProfilePage', {
        user: { id: member.userId, username: member.username, display_name: member.displayName },
        index: 0,
      }),
      'Opening a profile',
    );

  return (
    <MessagesPage
      testId="messages-detail-page"
      title={<ConversationHeader member={member} onOpen={viewProfile} />}
      className="conversation-body"
      busy={state.status === 'loading'}
      footer={
        <SendBar
          text={text}
          onText={setText}
          sending={sending}
          onSend={() => void send()}
          onComposer={openComposer}
        />
      }
    >
      <MessagesBody
        loaded={loaded}
        failed={state.status === 'error'}
        what="conversation"
        failureTestId="conversation-failure"
        onRetry={() => void load()}
      >
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void load().finally(() => void event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <Virtuoso<DirectMessage>
            ref={virtuoso}
            className="messages-list conversation-list ion-content-scroll-host focus-ring-inside"
            data={shown}
            alignToBottom
            initialTopMostItemIndex={Math.max(shown.length - 1, 0)}
            defaultItemHeight={80}
            components={listComponents}
            computeItemKey={indexKey}
            itemContent={messageRow}
            rangeChanged={readyMessages}
          />
        </>
      </MessagesBody>
    </MessagesPage>
  );
}
