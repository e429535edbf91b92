// The screen of one post and its comments. Each load sends the upload queue first (its failure
// does not stop the read), then asks for the thread; replies apply in arrival order. The comments
// are a virtual list with the post as its header, so a notification's comment is scrolled to by
// index. The app-wide page events mark the comment maps the cards share, while the page is open.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, arrowDown, arrowUp, ellipsisVertical } from 'ionicons/icons';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { hasThreadControls } from '../../bloc/actions/activity_card_actions';
import { buildThreadTopList, loadThread } from '../../bloc/actions/thread_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { FeedProviderContext } from '../../bloc/feed_provider';
import { threadEventEffect } from '../../bloc/thread_events';
import { fastOutSlowIn, useEasedScroll, type EasedScroll } from '../../common/eased_scroll';
import { useFailureToast } from '../../common/failure_toast';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { useReadyAhead } from '../../common/ready_ahead';
import { useProbeSeen } from '../../common/scroll_probe';
import { READY_TEXT_CHARACTERS, textWeight } from '../../common/html_text_view';
import type { Comic } from '../../model/comic_model';
import { activityText } from '../../model/community_activity';
import {
  mergedReplyContext,
  replyBoxShown,
  replyContextOfDetails,
  threadRequestOf,
  threadTakesComments,
  threadTitleOf,
  type ReplyContext,
  type ThreadFlag,
} from '../../model/community_thread';
import { activityOf } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ThreadSheetProvider, useCommunityThreadSheet } from '../../widgets/community/community_thread_sheet';
import { FeedDiscussionCard } from '../../widgets/community/feed_discussion_card';
import { FeedReviewCard } from '../../widgets/community/feed_review_card';
import { FeedStoreStatusCard } from '../../widgets/community/feed_store_status_card';
import { FeedStatusCard } from '../../widgets/community/feed_status_card';
import {
  FeedThreadCommentCard,
  prepareThreadComment,
} from '../../widgets/community/feed_thread_comment_card';
import { FeedTopListCard } from '../../widgets/community/feed_top_list_card';
import { FooterCommentBox } from '../../widgets/community/footer_comment_box';
import { Glyph } from '../../widgets/glyph';
import { RowBoundary } from '../../widgets/row_boundary';
import '../../common/focus_ring.css';
import './community_thread_page.css';

interface ThreadView {
  thread: JsonMap;
  comments: JsonMap[] | null;
  context: ReplyContext;
  canComment: boolean;
  loading: boolean;
  loaded: boolean;
  banner: string;
  comic: Comic | null;
  flags: Record<ThreadFlag, boolean>;
  /** Renewed by each applied reply: the post and the comments are drawn afresh. */
  generation: number;
  /** Bumped when the events mark the comment maps in place. */
  marks: number;
  /** The notification's comment, which the list drawn for the reply opens at. */
  openAt: number | undefined;
}

function PostCard({ thread, loading }: { thread: JsonMap; loading: boolean }) {
  const model = thread.model;
  if (model === undefined) {
    if (loading) return <div style={{ height: 1 }} />;
    return (
      <div className="thread-gone" data-testid="thread-gone">
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 44 }} aria-hidden="true" />
        <h2>Awkward...</h2>
        <p>
          Something went wrong. Perhaps this thread
          <br /> is no longer with us, or you got lost?
        </p>
      </div>
    );
  }
  const activity = activityOf(thread);
  switch (model) {
    case 'status':
      return <FeedStatusCard activity={activity} inThread />;
    case 'review':
      return <FeedReviewCard activity={activity} inThread />;
    case 'comment_comic':
      return <FeedDiscussionCard activity={activity} inThread />;
    case 'toplist':
      return <FeedTopListCard activity={activity} inThread />;
    case 'store_status':
      return <FeedStoreStatusCard activity={activity} inThread />;
    default:
      return <div className="thread-blank-post"> </div>;
  }
}

/** What the list's header and footer are given: the post's part, and where the probes go. */
interface ListContext {
  header: ReactNode;
  topProbe: (element: HTMLElement | null) => void;
  endProbe: (element: HTMLElement | null) => void;
}

/** The scroll over which the bar fades in, in px. */
const BAR_FADE = 50;
const fadeThresholds = Array.from({ length: BAR_FADE + 1 }, (_, i) => i / BAR_FADE);
// The end probe's height: one of its two pixels shown is the end (the list's last pixel but one).
const endThresholds = [0, 0.5, 1];

// Stable components: a header made anew on each draw would be measured anew, and the list would
// lose its place. The probes are the first 50 px and the last 2 px of the list's scroll, so the
// bar and the scroll button learn where it is without reading its layout.
const ThreadHeader = ({ context }: { context?: ListContext }) => (
  <div className="thread-list-top">
    <div ref={context?.topProbe} className="thread-top-probe" aria-hidden="true" />
    {context?.header}
  </div>
);
// Past the reply box and the scroll button, so neither covers the last comment at the end.
const ThreadFooter = ({ context }: { context?: ListContext }) => (
  <div className="thread-list-end">
    <div ref={context?.endProbe} className="thread-end-probe" aria-hidden="true" />
  </div>
);
// The list's own item element is the row, so a comment costs no wrapper of its own.
const ThreadRow = ({ item, context: _context, ...props }: ItemProps<JsonMap> & { context?: ListContext }) => (
  <div {...props} className="thread-comment-row" data-highlight={item.highlight_me === 1 ? '' : undefined} />
);
const listComponents = { Header: ThreadHeader, Footer: ThreadFooter, Item: ThreadRow };
const commentKey = (index: number, comment: JsonMap) => `${activityText(comment, 'id')}:${index}`;

/** The px scrolled from the top, up to `BAR_FADE`, from the part of the top probe shown. */
const scrolledOfTop = (shownHeight: number) =>
  Math.min(Math.max(Math.ceil(BAR_FADE - shownHeight - 0.01), 0), BAR_FADE);
const scrolledToEnd = (scroller: HTMLElement) =>
  scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

interface Probes {
  scroller: HTMLElement | null;
  top: HTMLElement | null;
  end: HTMLElement | null;
}

// The bar and the scroll button follow the scroll on their own, so a scroll redraws them and not
// the page with its list.
function ThreadToolbar({ probes, children }: { probes: Probes; children: ReactNode }) {
  const [opacity, setOpacity] = useState(0);
  useProbeSeen(probes.top, probes.scroller, fadeThresholds, (shown) =>
    setOpacity(scrolledOfTop(shown) / BAR_FADE),
  );
  // The toolbar's `--opacity` fades its background; the title fades with it, the buttons not.
  return (
    <IonToolbar style={{ '--opacity': opacity, '--thread-bar-fade': opacity } as CSSProperties}>
      {children}
    </IonToolbar>
  );
}

function ThreadScrollButton({ probes, easedScroll }: { probes: Probes; easedScroll: EasedScroll }) {
  const { scroller } = probes;
  // Shown again after the reply box, it starts from where the list is.
  const [fromTop, setFromTop] = useState(() => (scroller === null ? 0 : Math.ceil(scroller.scrollTop)));
  const [endShown, setEndShown] = useState(() => scroller !== null && scrolledToEnd(scroller));
  useProbeSeen(probes.top, scroller, fadeThresholds, (shown) => setFromTop(scrolledOfTop(shown)));
  useProbeSeen(probes.end, scroller, endThresholds, (_shown, ratio) => setEndShown(ratio >= 0.5));
  // A list that cannot scroll is at its top, not its end.
  const atEnd = fromTop > 0 && endShown;
  const scrollOn = () => {
    if (scroller === null) return;
    const end = scroller.scrollHeight - scroller.clientHeight;
    const top = atEnd ? 0 : Math.min(scroller.scrollTop + window.innerHeight - 100, end);
    easedScroll.to(top, 300);
  };
  return (
    <button
      type="button"
      className="thread-scroll-button"
      aria-label={atEnd ? 'Back to the top' : 'Scroll down'}
      onClick={scrollOn}
    >
      <Glyph icon={atEnd ? arrowUp : arrowDown} />
    </button>
  );
}

/** The height the list gives a row it has not measured yet. */
const suggestedRowHeight = 200;

/**
 * Where the row at `index` starts in the list's scroll: read from the drawn row nearest to it,
 * with the drawn rows' mean height for each row between them that is not drawn.
 */
function rowOffset(scroller: HTMLElement, index: number): number {
  const rows = [...scroller.querySelectorAll<HTMLElement>('[data-index]')];
  if (rows.length === 0) return scroller.scrollTop;
  let nearest = rows[0];
  let height = 0;
  for (const row of rows) {
    height += row.getBoundingClientRect().height;
    if (Math.abs(Number(row.dataset.index) - index) < Math.abs(Number(nearest.dataset.index) - index)) {
      nearest = row;
    }
  }
  const rowHeight = height > 0 ? height / rows.length : suggestedRowHeight;
  const at = Number(nearest.dataset.index);
  const box = nearest.getBoundingClientRect();
  const top = scroller.scrollTop + box.top - scroller.getBoundingClientRect().top;
  if (at === index) return top;
  return at < index ? top + box.height + (index - at - 1) * rowHeight : top - (at - index) * rowHeight;
}

/** The comments readied past those next to the drawn ones, as far as their texts fit. */
const commentsBeyond = {
  weigh: (comment: JsonMap) => textWeight(comment.text),
  budget: READY_TEXT_CHARACTERS,
};

export function CommunityThreadPage({
  activity: details,
  notificationId,
  commentId,
}: PageArguments['CommunityThreadPage']) {
  const navigator = useNavigator();
  const showSheet = useCommunityThreadSheet();
  const failed = useFailureToast();
  const feedProvider = useContext(FeedProviderContext);
  const [pageTitle] = useState(() => threadTitleOf(details.model));
  const [view, setView] = useState<ThreadView>(() => ({
    thread: details,
    comments: null,
    context: replyContextOfDetails(details),
    canComment: true,
    loading: true,
    loaded: false,
    banner: '',
    comic: null,
    flags: { following: false, blocked: false, muted: false, bookmarked: false, pinned: false },
    generation: 0,
    marks: 0,
    openAt: undefined,
  }));
  const viewRef = useRef(view);
  viewRef.current = view;
  const list = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [topProbe, setTopProbe] = useState<HTMLElement | null>(null);
  const [endProbe, setEndProbe] = useState<HTMLElement | null>(null);
  const probes = useMemo(() => ({ scroller, top: topProbe, end: endProbe }), [scroller, topProbe, endProbe]);
  // Both the button and a comment's scroll step frame by frame: the browser's smooth scroll
  // stops as soon as the list corrects its offset for rows measured on the way.
  const easedScroll = useEasedScroll(scroller, fastOutSlowIn);
  // A list at its top whose header (the post) is taller than its view finds no row in view: it
  // then draws none, or keeps the rows of the comments before, and does not open at the comment
  // it was given. Its view is made to reach just past the post's end.
  const [head, setHead] = useState<HTMLElement | null>(null);
  const [postOverflow, setPostOverflow] = useState(0);
  useEffect(() => {
    if (scroller === null || head === null) return;
    const measure = () => setPostOverflow(Math.max(0, head.offsetHeight - scroller.clientHeight + 1));
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    observer.observe(head);
    measure();
    return () => observer.disconnect();
  }, [scroller, head]);
  const viewportReach = useMemo(() => ({ top: 0, bottom: postOverflow }), [postOverflow]);
  const [boxActive, setBoxActive] = useState(feedProvider?.commentBoxActive ?? false);
  const live = useRef(true);
  // The page's comment-box key: its box opens only while this page is the uppermost.
  const [boxKey] = useState(() => ({}));

  // Read at the frame: the events and a new list's first draw reach here from an earlier render.
  const latestScroll = useRef({ scroller, easedScroll });
  latestScroll.current = { scroller, easedScroll };
  // The comment's row is aimed at afresh on each frame, as the rows on the way are measured.
  const scrollToComment = (index: number) =>
    requestAnimationFrame(() => {
      const { scroller: at, easedScroll: scroll } = latestScroll.current;
      if (at !== null) scroll.to(() => rowOffset(at, index), 300);
    });

  const load = async () => {
    // A reply without a thread leaves the id the page was opened with.
    const request = threadRequestOf(viewRef.current.thread) ?? threadRequestOf(details);
    if (request === null) {
      setView((v) => ({ ...v, thread: {}, loading: false }));
      return;
    }
    try {
      const reply = await loadThread(request, { markRead: notificationId !== '' });
      if (!live.current) return;
      let highlight = -1;
      if (notificationId !== '') {
        feedBloc.markNotificationRead(notificationId);
        highlight = reply.comments.findIndex((c) => activityText(c, 'id') === commentId);
        if (highlight >= 0) reply.comments[highlight].highlight_me = 1;
      }
      buildThreadTopList(reply.thread).catch((error: unknown) => reportFailure('Building a list', error));
      if (reply.flags.bookmarked !== undefined) {
        (details as Record<string, unknown>).bookmarked = reply.flags.bookmarked ? 1 : 0;
      }
      setView((v) => ({
        ...v,
        thread: reply.thread,
        comments: reply.comments,
        context: mergedReplyContext(v.context, reply.commentModel),
        canComment: threadTakesComments(reply.thread),
        loading: false,
        loaded: true,
        banner: reply.comic === null ? v.banner : reply.banner,
        comic: reply.comic ?? v.comic,
        flags: { ...v.flags, ...reply.flags },
        generation: v.generation + 1,
        openAt: highlight >= 0 ? highlight : undefined,
      }));
    } catch (error) {
      reportFailure('Loading a thread', error);
      if (live.current) setView((v) => ({ ...v, loading: false }));
    }
  };
  // The list drawn for a reply is new: it is scrolled to the comment once drawn, and again while
  // its height still changes (the post's pictures coming in), until the member scrolls it.
  const pendingScroll = useRef<number | undefined>(undefined);
  const { openAt, generation } = view;
  useEffect(() => {
    pendingScroll.current = openAt;
    if (openAt !== undefined) scrollToComment(openAt);
  }, [openAt, generation]);
  const keepPendingScroll = () => {
    const index = pendingScroll.current;
    if (index !== undefined) list.current?.scrollToIndex({ index, align: 'start' });
  };
  const memberScrolls = useCallback(() => {
    pendingScroll.current = undefined;
    latestScroll.current.easedScroll.stop();
  }, []);

  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    live.current = true;
    void loadRef.current();
    feedProvider?._addActiveCommentBox(boxKey);
    const onProvider = () => setBoxActive(feedProvider?.commentBoxActive ?? false);
    const stopProvider = feedProvider?.addListener(onProvider);
    const events = feedBloc.scrollEventStream.subscribe((event) => {
      if (!live.current) return;
      if (event.name === 'refreshThread') {
        void loadRef.current();
        return;
      }
      const effect = threadEventEffect(viewRef.current.comments, event);
      if (effect === null) return;
      const { commentCount } = effect;
      setView((v) => ({
        ...v,
        comments: effect.comments,
        marks: v.marks + 1,
        // The post's header counts the comments the list now shows.
        thread: commentCount === undefined ? v.thread : { ...v.thread, comment_count: commentCount },
      }));
      if (effect.scrollTo !== undefined) {
        const target = effect.comments[effect.scrollTo];
        if (target !== undefined) target.highlight_me = 1;
        scrollToComment(effect.scrollTo);
      }
    });
    return () => {
      live.current = false;
      events.unsubscribe();
      stopProvider?.();
      feedProvider?._removeActiveCommentBox(boxKey);
    };
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { thread } = view;
  const drop = (run: (id: string) => Promise<boolean>, what: string) => () =>
    void run(activityText(thread, 'activity_id'))
      .then((done) => {
        if (!done) throw new Error('The service did not confirm it');
        void navigator.maybePop();
      })
      .catch(failed(what));
  const showOptions = () => {
    const options: Record<string, unknown> = {
      userId: thread.user_id,
      display_name: thread.display_name,
      username: thread.username ?? '',
      ...view.flags,
      thread,
      modelId: thread.model_id,
      activityId: thread.activity_id,
      currentPage: 'thread',
      parent: true,
    };
    void feedBloc.getMyUser().then((user) => {
      if (hasThreadControls(thread, user)) options.threadControls = true;
      if (thread.model === 'toplist') options.topList = true;
      showSheet({
        options,
        onDelete: drop((id) => feedBloc.deleteFromFeed(id), 'Deleting a post'),
        onHide: drop((id) => feedBloc.hideFromFeed(id), 'Hiding a post'),
      });
    }, reportingFailure('Reading the member for the post options'));
  };

  // The list's props keep their identity across the page's draws: a new scroller callback makes
  // the list subscribe afresh and read its offset, a forced layout in the middle of a scroll, and
  // a new row or header function redraws every drawn row.
  const onScroller = useCallback(
    (element: HTMLElement | Window | null) => setScroller(element instanceof HTMLElement ? element : null),
    [],
  );
  const { marks } = view;
  const commentRow = useCallback(
    (_index: number, comment: JsonMap) => (
      <RowBoundary>
        <FeedThreadCommentCard key={marks} details={comment} />
      </RowBoundary>
    ),
    [marks],
  );

  const { banner, loading, loaded, comic, canComment } = view;
  const listContext = useMemo<ListContext>(() => {
    let commentArea: ReactNode = null;
    if (!loaded) {
      commentArea = loading ? (
        <div className="thread-progress">
          <IonSpinner name="crescent" aria-label="Loading the comments" />
        </div>
      ) : (
        <div className="thread-failure" role="alert" data-testid="thread-failure">
          <p>Something went wrong</p>
          <IonButton fill="clear" onClick={() => void loadRef.current()}>
            Retry
          </IonButton>
        </div>
      );
    }
    const header = (
      <div ref={setHead} className="thread-head">
        {banner !== '' && (
          <img
            className="thread-banner"
            src={banner}
            alt=""
            onError={(e) => (e.currentTarget.hidden = true)}
          />
        )}
        <div key={`post-${generation}`} className="thread-post">
          <PostCard thread={thread} loading={loading} />
        </div>
        {comic !== null && (
          <div className="thread-comic">
            <ComicListCard comic={comic} holder={null} compact />
          </div>
        )}
        {!canComment && <p className="thread-closed">Comments have been disabled</p>}
        {commentArea}
      </div>
    );
    return { header, topProbe: setTopProbe, endProbe: setEndProbe };
  }, [banner, generation, thread, loading, loaded, comic, canComment]);
  const comments = view.loaded ? (view.comments ?? []) : [];
  // The texts of the comments next to those drawn are made ready in idle time, so scrolling to
  // them is smooth.
  const readyComments = useReadyAhead(view.comments, prepareThreadComment, {
    openAt: view.openAt,
    beyond: commentsBeyond,
  });

  return (
    <ThreadSheetProvider show={showSheet}>
      <IonPage data-testid="community-thread-page" className="community-thread-page">
        <IonHeader className="ion-no-border">
          <ThreadToolbar probes={probes}>
            <BarBackButton onBack={() => navigator.pop()} />
            <CentredBarTitle>{pageTitle}</CentredBarTitle>
            {thread.model !== undefined && (
              <IonButtons slot="end">
                <IonButton aria-label="Post options" onClick={showOptions}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
                </IonButton>
              </IonButtons>
            )}
          </ThreadToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <MainRegion className="thread-body">
            <Virtuoso<JsonMap, ListContext>
              key={view.generation}
              ref={list}
              initialTopMostItemIndex={
                view.openAt === undefined ? undefined : { index: view.openAt, align: 'start' }
              }
              className="thread-list focus-ring-inside"
              data={comments}
              scrollerRef={onScroller}
              totalListHeightChanged={keepPendingScroll}
              onWheel={memberScrolls}
              onTouchStart={memberScrolls}
              onKeyDown={memberScrolls}
              defaultItemHeight={suggestedRowHeight}
              increaseViewportBy={viewportReach}
              rangeChanged={readyComments}
              computeItemKey={commentKey}
              itemContent={commentRow}
              context={listContext}
              components={listComponents}
            />
          </MainRegion>
          {!boxActive && <ThreadScrollButton probes={probes} easedScroll={easedScroll} />}
          {replyBoxShown(view.context, view.canComment, thread) && (
            <FooterCommentBox boxKey={boxKey} context={view.context} label="Write a Response" />
          )}
        </IonContent>
      </IonPage>
    </ThreadSheetProvider>
  );
}
