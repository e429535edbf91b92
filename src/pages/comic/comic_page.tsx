// The page of one issue: a collapsing header over four tabs. It starts three reads at once (the
// comic's stored row when its opener gave no title or asks for a reload, the parent issue of a
// variant cover, and the details from the service) and applies each to the comic shown
// when it arrives. A failed details read is dropped: the page stays in its loading form, with no
// message, until a reload event succeeds. The tabs get the page's own objects, not copies.

import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { getLocalComic, loadComicDetails } from '../../bloc/actions/comic_page_loads';
import { eventName } from '../../bloc/event_map';
import { feedBloc } from '../../bloc/feed_bloc';
import type { PageArguments } from '../../common/page_registry';
import { MainRegion } from '../../common/main_region';
import { useTabSwipe } from '../../common/tab_swipe';
import { ComicDetails } from '../../model/comic_details';
import { completeComicFromDetails } from '../../model/comic_completion';
import { ComicDiscussionTab } from './comic_discussion_tab';
import { ComicMyDetailsTab } from './comic_my_details_tab';
import { ComicOverviewTab } from './comic_overview_tab';
import { ComicPageHeader, ComicTabBar, comicTabs } from './comic_page_header';
import { ComicReviewsTab } from './comic_reviews_tab';
import { LeaveGuardContext, useUnsavedEditsGuard } from './unsaved_edits_guard';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import './comic_page.css';

/** A tab change while scrolled further than this brings the page back to it (the header stays collapsed). */
export const TAB_JUMP_OFFSET = 180;

const reloadEvents: ReadonlySet<string> = new Set(['goToTop', 'postedComment', 'updateActivity']);

export function ComicPage({ comic: given, source, reload }: PageArguments['ComicPage']) {
  const [comic, setComic] = useState(given);
  const [details, setDetails] = useState(() => new ComicDetails());
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  // OVERVIEW lives with the page (it reads its settings once), REVIEWS and DISCUSS stay alive once
  // shown, and MY DETAILS is made anew, and loads again, each time it shows.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The comic shown now and whether the page is still open, for answers that arrive late.
  const current = useRef(comic);
  const open = useRef(true);
  // Settles once the comic has what the bar's actions need of it: its stored row read and, when
  // that left it without a title, its details read (either may fail; the comic is then as it is).
  const read = useRef<Promise<void>>(Promise.resolve());
  const whenRead = useCallback(() => read.current.then(() => current.current), []);

  const getApiData = useCallback(async (): Promise<void> => {
    try {
      const answer = await loadComicDetails(current.current.id);
      if (!open.current) return;
      setDetails(answer);
      completeComicFromDetails(current.current, answer.details);
      setLoading(false);
      redraw();
    } catch (error) {
      // The page keeps the comic as given or stored, without the service's sections; a later
      // event reads them again.
      reportFailure('Reading the issue details', error);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    let stored = Promise.resolve();
    if (given.title === '' || reload) {
      // A failed read keeps the comic the page was opened with.
      stored = getLocalComic(given.id).then((row) => {
        if (row === undefined || !open.current) return;
        current.current = row;
        setComic(row);
      }, reportingFailure('Reading the comic'));
    }
    if (given.parentId > 0) {
      // A failed read keeps the issue's own format and description.
      void getLocalComic(given.parentId).then((parent) => {
        if (parent === undefined || !open.current) return;
        current.current.format = parent.format;
        current.current.description = parent.description;
        redraw();
      }, reportingFailure('Reading the parent issue'));
    }
    const details = getApiData();
    read.current = stored.then(() => (current.current.title === '' ? details : undefined));
    const events = feedBloc.activityEventStream.subscribe((event) => {
      if (reloadEvents.has(eventName(event))) void getApiData();
    });
    return () => {
      open.current = false;
      events.unsubscribe();
    };
  }, [given, reload, getApiData]);

  // A tap on a label brings a long-scrolled page back to the header; a swipe does not.
  const selectTab = (index: number, jump = true) => {
    if (jump && scrollElement !== null && scrollElement.scrollTop > TAB_JUMP_OFFSET) {
      scrollElement.scrollTop = TAB_JUMP_OFFSET;
    }
    setTab(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  // Unsaved details are dropped only once the member agrees (Cancel keeps the tab and its edits).
  const unsavedEdits = useUnsavedEditsGuard(scrollElement);
  const chooseTab = (index: number) =>
    index === tab ? selectTab(index) : unsavedEdits.guard(() => selectTab(index));
  useTabSwipe(scrollElement, {
    selected: tab,
    count: comicTabs.length,
    onSwipe: (index) => unsavedEdits.guard(() => selectTab(index, false)),
  });

  const mounted = (index: number) => index === tab || (index !== 1 && shown.has(index));
  const tabViews = [
    <LeaveGuardContext.Provider key="overview" value={unsavedEdits.guard}>
      <ComicOverviewTab comic={comic} details={details} loading={loading} />
    </LeaveGuardContext.Provider>,
    <ComicMyDetailsTab key="my-details" comic={comic} onUnsavedChange={unsavedEdits.onUnsavedChange} />,
    <ComicReviewsTab key="reviews" comic={comic} details={details} />,
    <ComicDiscussionTab key="discussion" comic={comic} />,
  ];

  return (
    <IonPage data-testid="comic-page" data-comic-id={comic.id}>
      <MainRegion className="comic-page-scroll" ref={setScrollElement}>
        <LeaveGuardContext.Provider value={unsavedEdits.guard}>
          <ComicPageHeader
            comic={comic}
            whenRead={whenRead}
            details={details}
            source={source}
            scrollElement={scrollElement}
          />
        </LeaveGuardContext.Provider>
        <ComicTabBar selected={tab} onSelect={chooseTab} />
        {comicTabs.map((name, index) =>
          mounted(index) ? (
            <div
              key={name}
              id={`comic-tab-panel-${index}`}
              role="tabpanel"
              aria-label={name}
              className="comic-tab-panel"
              hidden={index !== tab}
            >
              {tabViews[index]}
            </div>
          ) : null,
        )}
      </MainRegion>
    </IonPage>
  );
}
