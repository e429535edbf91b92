// The phone shell: the five tab navigators with the blurred bottom bar over them. Everything it
// shares with the tablet shell (timers, page events, shake, back) is in tab_shell.tsx.

import { BottomNavigation } from './bottom_navigation';
import { TabStack, useAppHomeState } from './tab_shell';
import { useDarkTheme } from '../common/theme_context';
import './app_home.css';

export function AppHome() {
  const dark = useDarkTheme().darkTheme;
  const state = useAppHomeState();
  return (
    <div className={`app-home ${dark ? 'app-home-dark' : 'app-home-light'}`} data-testid="app-home">
      {/* The pages run on under the bar, which blurs what scrolls behind it. */}
      <TabStack state={state} />
      <div className="app-bottom-area">
        <div className="app-bottom-backdrop" />
        <div className="app-bottom-bar">
          <BottomNavigation currentTab={state.currentTab} onSelectTab={state.selectTab} />
        </div>
      </div>
    </div>
  );
}
