// The page of one list of the collection: the collection, the wish list, the read list, a tag, a
// storage box or a smart list. Opening it makes the collection holder show this list; BROWSE lists
// the publishers that occur in it, and the read list adds its READING LOG, every list but the smart
// ones its ACTIVITY and STATS. The bar's list settings and filters show on BROWSE only. Every list
// event reloads the publishers and re-evaluates the filter badge.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  filterBadgeOn,
  listPageFilters,
  listPageTabs,
  type ListTab,
} from '../../bloc/actions/my_comics_list_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import type { StatsTab } from '../../bloc/stats_tab';
import { navigateToPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { tabOpacity } from '../../common/page_tab_bar';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useMyComicsSettingsSheet } from '../../widgets/collection/my_comics_settings_sheet';
import { MyComicsActivityTab, MyComicsLogTab } from './my_comics_feed_tabs';
import { MyComicsStatsTab, startedStatsTab } from './my_comics_stats_tab';
import { MyComicsTitlesTab } from './my_comics_titles_tab';
import '../comic_list/comic_list_page.css';
import './publisher_list_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';
import { reportingFailure } from '../../common/report_failure';
import { yieldToMain } from '../../common/yield_to_main';

export function PublisherListPage({
  listId,
  title,
  tagId,
  smartList,
  storageBox,
}: PageArguments['PublisherListPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const context = useViewContext();
  const showFilters = useComicListFiltersSheet();
  const showSettings = useMyComicsSettingsSheet();
  // Built once, before the first draw, so the BROWSE tab loads with this list's filter state.
  const [opening] = useState(() => {
    const { filters, badge } = listPageFilters(listId, tagId, storageBox);
    collectionBloc.setFilter(filters);
    return { badge, tabs: listPageTabs(listId, smartList) };
  });
  const tabs: readonly ListTab[] = opening.tabs;
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [badge, setBadge] = useState(opening.badge);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const subscription = collectionBloc.eventStreamController.subscribe(() => {
      setBadge(filterBadgeOn());
      // The holder's load status shows a failed load.
      void collectionBloc
        .initGetPublisherList(listId, tagId, title)
        .catch(reportingFailure('Reloading the publishers'));
    });
    return () => {
      open.current = false;
      subscription.unsubscribe();
    };
    // The page reads its arguments once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = (index: number) => {
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };
  const [statsTab, setStatsTab] = useState<StatsTab>();
  const statsOpening = useRef(false);
  const select = (index: number) => {
    if (tabs[index] !== 'STATS' || statsTab !== undefined) {
      show(index);
      return;
    }
    if (statsOpening.current) return;
    statsOpening.current = true;
    // The statistics are asked at the tap, and the tab is drawn a task later: the database
    // answers them while the tab draws, where it drew first and asked after. Drawn at once then,
    // as a tap's update is, not after a hidden tab being built meanwhile.
    const started = startedStatsTab(listId, tagId);
    void yieldToMain().then(() => {
      if (!open.current) return started.close();
      flushSync(() => {
        setStatsTab(started);
        show(index);
      });
    });
  };

  const openFilters = () => {
    // The sheet's promise settles when it closes; nothing of it is left for the member to see.
    void showFilters({ stateHolder: collectionBloc, listKey: '', mode: '', listId }).then((answer) => {
      if (answer !== undefined && open.current) setBadge(answer);
    }, reportingFailure('Opening the filters'));
  };

  const openSettings = () => {
    // The sheet's promise settles when it closes; nothing of it is left for the member to see.
    void showSettings({ name: title, listId, tagId })
      .then((result) => {
        if (typeof result === 'object' && result.open === 'settings-comic-list-page' && open.current) {
          return navigateToPage(context, page('SettingsComicListPage', {}));
        }
        return undefined;
      })
      .catch(reportingFailure('Opening the list settings'));
  };

  const view = (tab: ListTab) => {
    switch (tab) {
      case 'BROWSE':
        return <MyComicsTitlesTab listId={listId} title={title} tagId={tagId} />;
      case 'READING LOG':
        return <MyComicsLogTab />;
      case 'ACTIVITY':
        return <MyComicsActivityTab listId={listId} title={title} tagId={tagId} />;
      case 'STATS':
        return <MyComicsStatsTab listId={listId} title={title} tagId={tagId} started={statsTab} />;
    }
  };

  return (
    <IonPage data-testid="publisher-list-page" data-list-id={listId} className="publisher-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <IonTitle role="heading" aria-level={1} className="publisher-list-title">
            {title}
          </IonTitle>
          <IonButtons slot="end">
            {selected === 0 && (
              <>
                <IonButton aria-label="More Options" title="More Options" onClick={openSettings}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
                </IonButton>
                <FilterButton active={badge} onClick={openFilters} />
              </>
            )}
          </IonButtons>
        </IonToolbar>
        <div
          className="publisher-list-tabs"
          role="tablist"
          aria-label={title}
          style={{ borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.3)) }}
        >
          {tabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`publisher-list-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`publisher-list-panel-${index}`}
              className={`publisher-list-tab${index === selected ? ' publisher-list-tab-selected' : ''}`}
              style={{
                ...textStyleCss(theme.textTheme.labelLarge, { size: 12, weight: 700 }),
                opacity: tabOpacity(index === selected, theme.dark),
              }}
              onClick={() => select(index)}
            >
              {name}
            </button>
          ))}
        </div>
      </IonHeader>
      <MainRegion className="publisher-list-body">
        {tabs.map((name, index) => (
          <div
            key={name}
            id={`publisher-list-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`publisher-list-tab-${index}`}
            className="publisher-list-panel"
            hidden={index !== selected}
          >
            {shown.has(index) && view(name)}
          </div>
        ))}
      </MainRegion>
    </IonPage>
  );
}
