// The tablet shell: a navigation rail on the left and the five tab navigators beside it. It
// shares everything else with the phone shell (tab_shell.tsx).

import { TabButtons } from './bottom_navigation';
import { colorRailDestination } from '../common/tab_colors';
import { tabIcons } from '../common/tab_icons';
import { tabItems, tabRailLabels, type TabItem } from '../common/tab_item';
import { TabStack, useAppHomeState } from './tab_shell';
import { Glyph } from '../widgets/glyph';
import { useDarkTheme } from '../common/theme_context';
import { cssColor } from '../common/theme_colors';
import './app_home.css';

/** The rail's positions 0 to 4. */
const tabs: readonly TabItem[] = tabItems;

function RailIcon({ tab, selected, dark }: { tab: TabItem; selected: boolean; dark: boolean }) {
  if (tab === 'home') return <img className="app-rail-logo" src="/assets/images/logo-1000.png" alt="" />;
  return (
    <Glyph
      icon={tabIcons[tab]}
      className={tab === 'collection' ? 'app-rail-icon app-rail-icon-collection' : 'app-rail-icon'}
      style={{ color: cssColor(colorRailDestination(selected, dark)) }}
    />
  );
}

export function TabletAppHome() {
  const dark = useDarkTheme().darkTheme;
  const state = useAppHomeState();
  // The highlighted destination is always the current tab's, whatever changed the tab.
  const selectedIndex = tabs.indexOf(state.currentTab);
  const selectTabByIndex = (index: number) => state.selectTab(tabs[index]);
  return (
    <div
      className={`app-home tablet-app-home ${dark ? 'app-home-dark' : 'app-home-light'}`}
      data-testid="tablet-app-home"
    >
      <div className="app-rail-column">
        <nav className="app-rail" data-testid="navigation-rail">
          <TabButtons
            currentTab={tabs[selectedIndex]}
            onSelectTab={(tab) => selectTabByIndex(tabs.indexOf(tab))}
            labels={tabRailLabels}
            className="app-rail-destination"
            icon={(tab, selected) => <RailIcon tab={tab} selected={selected} dark={dark} />}
          />
        </nav>
      </div>
      <div className="app-rail-body">
        <TabStack state={state} />
      </div>
    </div>
  );
}
