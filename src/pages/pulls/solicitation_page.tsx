// The page of one publisher solicitation: a collapsing header over COMICS (the announced issues
// as solicitation cards, narrowed by the search box and the filter sheet) and DISCUSSION (the
// community's posts about it). What each tab holds and loads is in bloc/solicitation_comics.ts
// and bloc/solicitation_discussion.ts.

import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useLayoutEffect, useReducer, useState } from 'react';
import { SolicitationComics } from '../../bloc/solicitation_comics';
import { SolicitationDiscussion } from '../../bloc/solicitation_discussion';
import type { PageArguments } from '../../common/page_registry';
import { useTabSwipe } from '../../common/tab_swipe';
import { useLinearScroll } from '../../common/linear_scroll';
import { useSolicitationsFiltersSheet } from '../../widgets/pulls/solicitations_filters_sheet';
import { SolicitationComicsTab } from './solicitation_comics_tab';
import { SolicitationDiscussionTab } from './solicitation_discussion_tab';
import { SolicitationPageHeader, SolicitationTabBar, solicitationTabs } from './solicitation_page_header';
import { reportingFailure } from '../../common/report_failure';
import { useFailureToast } from '../../common/failure_toast';
import './solicitation_page.css';

/** A tab change while scrolled further than this brings the page back to it (the header stays collapsed). */
export const TAB_JUMP_OFFSET = 180;

export function SolicitationPage({ solicitation }: PageArguments['SolicitationPage']) {
  const [comics] = useState(() => new SolicitationComics(solicitation).readFirstAhead());
  const [feed] = useState(() => new SolicitationDiscussion(() => comics.state.solicitation.id));
  const [tab, setTab] = useState(0);
  // DISCUSSION is drawn from its first showing on, and then kept: the page opens on COMICS.
  const [discussionShown, setDiscussionShown] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const showFilters = useSolicitationsFiltersSheet();
  const failed = useFailureToast();
  // Stepped frame by frame: the browser's smooth scroll stops as soon as the list corrects its
  // offset for the cards it measures anew, and the page stays far down.
  const scrollTo = useLinearScroll(scrollElement);

  // Before the first paint: the first load takes the read begun as the page was made.
  useLayoutEffect(() => {
    const stops = [comics.subscribe(redraw), feed.subscribe(redraw)];
    // A failed read is the page's error state; what reaches here is only recorded.
    void comics.start().catch(reportingFailure('Loading the solicitation'));
    return () => {
      for (const stop of stops) stop();
      comics.close();
      feed.close();
    };
  }, [comics, feed]);

  const showTab = (index: number) => {
    if (scrollElement !== null && scrollElement.scrollTop > TAB_JUMP_OFFSET) {
      scrollElement.scrollTop = TAB_JUMP_OFFSET;
    }
    if (index === 1) setDiscussionShown(true);
    setTab(index);
  };
  // Only a tap on a label loads; a tab reached by a swipe shows what it last loaded.
  const selectTab = (index: number) => {
    showTab(index);
    if (index === 0) void comics.load();
    else void feed.getFeed();
  };
  useTabSwipe(scrollElement, { selected: tab, count: solicitationTabs.length, onSwipe: showTab });

  const openFilters = () => {
    const { format, listStatus } = comics.state;
    void showFilters(format, listStatus)
      .then(async (choice) => {
        if (choice === undefined) return;
        await comics.applyFilters(choice);
        scrollTo(TAB_JUMP_OFFSET, 300);
      })
      .catch(failed('Applying the solicitation filters'));
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) =>
    void feed.getFeed().finally(() => void event.detail.complete());

  return (
    <IonPage data-testid="solicitation-page" data-solicitation-id={comics.state.solicitation.id}>
      <IonContent scrollY={false}>
        {/* Only the discussion refreshes by a pull: the page opens on COMICS without it. */}
        {tab === 1 && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="solicitation-scroll ion-content-scroll-host" ref={setScrollElement}>
          <SolicitationPageHeader
            solicitation={comics.state.solicitation}
            filterDot={comics.filterDot}
            scrollElement={scrollElement}
            onFilters={openFilters}
          />
          <SolicitationTabBar selected={tab} onSelect={selectTab} />
          {solicitationTabs.map((name, index) => (
            <div
              key={name}
              id={`solicitation-tab-panel-${index}`}
              role="tabpanel"
              aria-label={name}
              className="solicitation-tab-panel"
              hidden={index !== tab}
            >
              {index === 0 ? (
                <SolicitationComicsTab comics={comics} scrollElement={scrollElement} />
              ) : (
                discussionShown && <SolicitationDiscussionTab feed={feed} />
              )}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
