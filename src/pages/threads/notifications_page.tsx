// The member's notifications. The page's own list holder loads them and hands them to FeedBloc,
// whose stream the page draws, so a notification marked read or deleted elsewhere changes here at
// once. Only a load that found none shows the empty text; a failed one shows the failure with
// Retry, and a pull loads again.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { loadNotifications } from '../../bloc/actions/notification_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { formatMyDate } from '../../common/dates';
import { easeOut, useEasedScroll } from '../../common/eased_scroll';
import { HtmlTextView } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  notificationDetails,
  notificationRowOf,
  type NotificationItem,
} from '../../model/notification_records';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { useNotificationSheet, useNotificationsListSheet } from '../../widgets/community/notification_sheets';
import { RowBoundary } from '../../widgets/row_boundary';
import './notifications_page.css';

/**
 * The line break belongs to the text; HTML shows it as a break only where the style preserves it.
 */
export const noNotificationsText = 'You do not have any\nnotifications at this time';

/**
 * Builds the holder of one page's load. The service's list comes whole, so "next" is null and no
 * further part follows. A failure is reported here and also reaches the page as the "error" state.
 */
function notificationsList(): ScreenList<NotificationItem> {
  return new ScreenList<NotificationItem>(async () => ({ items: await loadNotifications(), next: null }), {
    onFailure: (error) => reportFailure('Loading the notifications', error),
  });
}

/** A date the service left out or sent malformed leaves the row without one. */
function shownDate(text: string): string {
  // A missing date is an ordinary case and is not reported; only text that cannot be read as a
  // date is.
  if (text === '') return '';
  try {
    return formatMyDate(text);
  } catch (error) {
    // Caught here, a bad date costs the row only its date. Let through, the error would be thrown
    // while drawing and the whole row would be lost.
    reportFailure('Reading a notification date', error);
    return '';
  }
}

/**
 * Draws one notification from the fields that notificationRowOf takes out of the raw item. The two
 * buttons are siblings, because HTML allows no button inside another, and so a tap on the options
 * does not also open the thread. An empty username drops the whole name line, display name and
 * date included; the avatar and the text stay.
 */
export const NotificationRowView = memo(function NotificationRowView({
  item,
  onOpen,
  onOptions,
}: {
  /**
   * The raw item, handed back unchanged to both callbacks, so the page can take the id, comment id
   * and details from it.
   */
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
  onOptions: (item: NotificationItem) => void;
}) {
  const theme = useThemeData();
  const row = notificationRowOf(item);
  const date = shownDate(row.dateAdded);
  return (
    <div
      className="notification-row"
      data-testid="notification-row"
      data-id={row.id}
      data-read={row.read ? '' : undefined}
      style={{
        opacity: row.read ? 0.5 : 1,
        borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.2)),
      }}
    >
      <button type="button" className="notification-open" onClick={() => onOpen(item)}>
        <span className="notification-avatar">{createAvatarWidget(row.userId, row.hasAvatar, 30)}</span>
        <span className="notification-texts">
          {row.username !== '' && (
            <span className="notification-header" style={textStyleCss(theme.textTheme.bodyMedium)}>
              <b style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>{row.displayName}</b>
              <span
                style={{ color: cssColor(theme.textTheme.labelLarge.color) }}
              >{`   @${row.username}`}</span>
              {date !== '' && (
                <span
                  className="notification-date"
                  style={{ color: cssColor(theme.disabledColor) }}
                >{`  ·  ${date}`}</span>
              )}
            </span>
          )}
          <HtmlTextView html={row.text} className="notification-text" />
        </span>
      </button>
      <button
        type="button"
        className="notification-options"
        aria-label="Notification options"
        style={{ color: cssColor(theme.disabledColor) }}
        onClick={() => onOptions(item)}
      >
        <IonIcon aria-hidden="true" icon={ellipsisHorizontal} />
      </button>
    </div>
  );
});

const ListFooter = () => <div style={{ height: 20 }} />;
/**
 * Kept outside the page component: a footer component created anew on each render would be a new
 * type to React and be mounted again each time.
 */
const listComponents = { Footer: ListFooter };

/**
 * Draws from two sources: the list holder's state says how the load went, and FeedBloc's stream
 * gives the rows. The body is chosen from both, so a reload or a failure leaves rows that are
 * already there in place.
 */
export function NotificationsPage() {
  const navigator = useNavigator();
  const context = useViewContext();
  const [list, state] = useScreenList(notificationsList);
  const shownList = useStream<NotificationItem[] | null>(feedBloc.notificationsStream, null);
  const openSheet = useNotificationSheet();
  const openListSheet = useNotificationsListSheet();
  // Held as state and not as a ref, so that the page renders again when the list mounts or drops
  // its scroller and the eased scroll gets the current element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const toTop = useEasedScroll(scroller, easeOut);
  // Remembers a "goToTop" until its load has ended. Drawing does not depend on it, so a ref is
  // enough and changing it causes no render.
  const pendingTop = useRef(false);

  // Loads once when the page opens and listens for "goToTop" for as long as it is mounted. Without
  // the unsubscribe, a page that is gone would go on loading at each event.
  useEffect(() => {
    void list.loadFirst();
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (event.name !== 'goToTop') return;
      // Set before the load starts, so that the mark is in place whenever the status leaves
      // "loading".
      pendingTop.current = true;
      void list.loadFirst();
    });
    return () => events.unsubscribe();
  }, [list]);
  // After a "goToTop" the list goes to its top once the new list is laid out.
  useEffect(() => {
    // Example: "goToTop" on a ready page sets the mark; the change to "loading" returns here, and
    // the change to "ready" or "error" goes on to scroll. Clearing the mark makes it one scroll
    // per event, so a later Retry or pull leaves the position alone.
    if (state.status === 'loading' || !pendingTop.current) return;
    pendingTop.current = false;
    requestAnimationFrame(() => toTop.to(0, 300));
  }, [state.status, toTop]);

  const load = () => {
    // Retry and the pull both come through here; "goToTop" calls the holder directly.
    if (state.status !== 'loading') void list.loadFirst();
  };
  // Serves both the tap on a row and View Thread in its sheet. The thread gets the details as its
  // activity, together with the notification's id and the comment to open on.
  const viewThread = (item: NotificationItem) => {
    const row = notificationRowOf(item);
    openPage(
      context,
      page('CommunityThreadPage', {
        activity: notificationDetails(item),
        notificationId: row.id,
        commentId: row.commentId,
      }),
      'Opening a notification',
    );
  };
  // The sheet is given only the id and a ready-made action, which keeps hold of this item even if
  // the list changes while the sheet is open.
  const options = (item: NotificationItem) =>
    void openSheet({ id: notificationRowOf(item).id, viewThread: () => viewThread(item) });

  // Before the stream has given a list the value is null and counts as empty, so a first load
  // shows the spinner.
  const items = shownList ?? [];
  let body;
  // The spinner needs both an empty list and a load under way: with three rows and "loading", the
  // last branch keeps the rows on screen.
  if (items.length === 0 && state.status === 'loading') {
    body = (
      <div className="notifications-state">
        <IonSpinner name="crescent" aria-label="Loading the notifications" />
      </div>
    );
  } else if (items.length === 0 && state.status === 'ready') {
    // Reached after a load that found none, and also when the last row is deleted after a good
    // load.
    body = <p className="notifications-state notifications-empty">{noNotificationsText}</p>;
  } else {
    // Also drawn, without rows, when a first load failed; the failure then stands above it. The
    // key joins id and index, so that two items with the same id still get different keys.
    body = (
      <Virtuoso<NotificationItem>
        className="notifications-list ion-content-scroll-host"
        data={items}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        computeItemKey={(index, item) => `${notificationRowOf(item).id}:${index}`}
        itemContent={(_index, item) => (
          <RowBoundary>
            <NotificationRowView item={item} onOpen={viewThread} onOptions={options} />
          </RowBoundary>
        )}
        components={listComponents}
      />
    );
  }

  // The content itself does not scroll, the list inside it does; the list's
  // "ion-content-scroll-host" class tells Ionic which element the pull to refresh has to watch.
  return (
    <IonPage data-testid="notifications-page" className="notifications-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>Notifications</CentredBarTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Notifications options" onClick={() => void openListSheet()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The load goes on behind the closed indicator; one under way is not started again.
            load();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <MainRegion className="notifications-body" aria-busy={state.status === 'loading'}>
          {state.status === 'error' && <LoadFailure error={state.error} onRetry={load} />}
          {body}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
