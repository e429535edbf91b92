// What the phone and the tablet shell share: the current tab and its selection, the five tab
// navigators (kept alive, hidden unless current), and, while the shell is shown, the sync
// timers, the page-event router, the shake handler and the back gesture.

import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { feedBloc } from '../bloc/feed_bloc';
import { pullListBloc } from '../bloc/pull_list_bloc';
import { searchBloc } from '../bloc/search_bloc';
import { UserPreferences } from '../common/user_preferences';
import { whenIdle } from '../common/idle';
import { TabShownContext } from '../common/tab_shown';
import { haptics } from '../platform/haptics';
import { shake } from '../platform/shake';
import { backPriority, claimBackGesture } from '../common/back_gesture';
import { navigateToPage } from '../common/navigation';
import { useViewContext } from '../common/navigator';
import type { NavigatorStack } from '../common/navigator_stack';
import { routePageEvent, type ShellActions } from './page_event_router';
import { page, preloadPage } from '../common/page_registry';
import { loadBuiltFile, loadFilesWhenIdle, pageChunkFiles } from '../common/page_chunks';
import { ShakeHandler } from './shake_handler';
import { startSyncTimers } from './sync_timers';
import { tabItems, tabRootPages, type TabItem } from '../common/tab_item';
import { TabNavigator } from '../common/tab_navigator';
import { reportingFailure } from '../common/report_failure';

type TabNavigatorState = NavigatorStack<ReactNode>;

/** How long a hidden tab waits for an idle main thread before it is built anyway. */
const buildTabWithinMs = 2000;

/** How long the sync timers and their uploads on reconnect and resume wait for an idle main thread. */
const startTimersWithinMs = 1000;

export interface AppHomeState {
  currentTab: TabItem;
  /** Switches to the tab, or returns the current tab to its first page. */
  selectTab(tab: TabItem): void;
  /** The tabs whose navigators are built; the others one by one after the first frame. */
  builtTabs: ReadonlySet<TabItem>;
  /** The key through which each tab's navigator hands over its state. */
  navigatorKeys: Record<TabItem, (state: TabNavigatorState | null) => void>;
}

export function useAppHomeState(): AppHomeState {
  const context = useViewContext();
  const [currentTab, setCurrentTab] = useState<TabItem>('home');
  const current = useRef<TabItem>('home');
  const navigators = useRef<Partial<Record<TabItem, TabNavigatorState>>>({});
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<TabItem>>(() => new Set(['home']));

  const navigatorKeys = useMemo(() => {
    const keys = {} as AppHomeState['navigatorKeys'];
    for (const tab of tabItems) {
      keys[tab] = (state) => {
        if (state) navigators.current[tab] = state;
        else delete navigators.current[tab];
      };
    }
    return keys;
  }, []);

  const selectTab = useCallback((tab: TabItem) => {
    if (tab !== current.current) {
      current.current = tab;
      setCurrentTab(tab);
      setBuiltTabs((built) => (built.has(tab) ? built : new Set([...built, tab])));
      return;
    }
    if (tab === 'community') feedBloc.setScrollEvent({ name: 'goToTop' });
    if (tab === 'home') feedBloc.setDashboardEvent({ name: 'resetTabs' });
    navigators.current[tab]?.popToRoot();
  }, []);

  // Once a frame with the tabs built so far is on screen, the next hidden tab is built when the
  // main thread is idle, as a transition React may slice and interrupt: the start's own work and
  // the member's taps come first. Its page's files are loaded first, one an idle slice. A tab the
  // member selects is built at once (selectTab).
  useEffect(() => {
    const next = tabItems.find((tab) => !builtTabs.has(tab));
    if (!next) return;
    let cancelled = false;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      const name = tabRootPages[next];
      const files = loadFilesWhenIdle(pageChunkFiles(name), loadBuiltFile, buildTabWithinMs);
      cancel = files.cancel;
      void files.done.then(() => {
        if (cancelled) return;
        cancel = whenIdle(() => {
          void preloadPage(name).then(() =>
            startTransition(() =>
              setBuiltTabs((built) => (built.has(next) ? built : new Set([...built, next]))),
            ),
          );
        }, buildTabWithinMs);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [builtTabs]);

  // Nothing on screen waits for the timers, and their listeners load platform plugins: in the
  // first screen's effects that was part of a task of 50-100 ms at a phone's speed.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = whenIdle(() => (stop = startSyncTimers()), startTimersWithinMs);
    return () => {
      cancel();
      stop?.();
    };
  }, []);

  useEffect(() => {
    const actions: ShellActions = {
      selectTab,
      pullListPageEvent: (event) => pullListBloc.setPageEvent(event),
      searchPageEvent: (event) => searchBloc.setPageEvent(event),
      popTabToRoot: (tab) => navigators.current[tab]?.popToRoot(),
      openComic: (comic) =>
        void navigateToPage(context, page('ComicPage', { comic, source: '', reload: false })),
      openOnRoot: (name) => void context.rootNavigator?.push(page(name, {}), 'fade'),
      mounted: () => context.mounted,
      later: (run, ms) => void setTimeout(run, ms),
    };
    const subscription = feedBloc.scrollEventStream.subscribe((event) => routePageEvent(event, actions));
    return () => subscription.unsubscribe();
  }, [context, selectTab]);

  useEffect(() => {
    const handler = new ShakeHandler({
      shakeSuggestions: () => new UserPreferences().getSettingBoolTrue('shakeSuggestions'),
      pageName: () => feedBloc.pageName,
      hapticTap: () =>
        void haptics()
          .lightImpact()
          // A device without haptics simply does not buzz.
          .catch(reportingFailure('The shake tap')),
      openSuggestions: () => navigateToPage(context, page('RandomSuggestionPage', {})),
    });
    return shake().onShake(() => {
      if (!context.mounted) return;
      handler.onShake().catch((error: unknown) => console.error('A shake failed', error));
    });
  }, [context]);

  // Pages on the root navigator above the shell claim the gesture before this does.
  useEffect(
    () =>
      claimBackGesture(backPriority.shell, async () => {
        const tab = current.current;
        if ((await navigators.current[tab]?.maybePop()) === true) return;
        if (tab !== 'home' && context.mounted) selectTab('home');
      }),
    [context, selectTab],
  );

  return { currentTab, selectTab, builtTabs, navigatorKeys };
}

/** The five tab navigators in one stack; only the current tab's is shown, the others kept alive. */
export function TabStack({ state }: { state: AppHomeState }) {
  return (
    <div className="app-tab-stack">
      {tabItems.map((tab) => {
        if (!state.builtTabs.has(tab)) return null;
        const hidden = tab !== state.currentTab;
        return (
          <div
            key={tab}
            className={`app-tab ${hidden ? 'app-tab-hidden' : ''}`}
            data-tab={tab}
            aria-hidden={hidden ? true : undefined}
            inert={hidden}
          >
            <TabShownContext.Provider value={!hidden}>
              <TabNavigator navigatorKey={state.navigatorKeys[tab]} tabItem={tab} />
            </TabShownContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
