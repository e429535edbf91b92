// The root view, above every screen for the whole run: it owns the theme and comment-box
// notifiers, follows the platform's brightness, decides once whether the tablet layout is used,
// registers for push notifications, and picks the first screen from the authentication state.

import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppHome } from './shell/app_home';
import { useAuthenticationBloc } from './bloc/app_blocs';
import {
  AppStarted,
  AuthenticationAuthenticated,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUnfinishedDownload,
} from './bloc/authentication_bloc';
import { useBlocState } from './bloc/bloc_hooks';
import { FeedProvider, FeedProviderContext } from './bloc/feed_provider';
import { requestAndRegisterNotification } from './bloc/push_registration';
import { dispatchBackGesture } from './common/back_gesture';
import { page, preloadPage } from './common/page_registry';
import { RootNavigator } from './common/root_navigator';
import { tabRootPages } from './common/tab_item';
import { Styles, textRoleStylesheet } from './common/theme';
import { DarkThemeProviderScope, themeStyle, useNotifier } from './common/theme_context';
import { DarkThemeProvider, isTabletWindow } from './common/theme_provider';
import { UserPreferences } from './common/user_preferences';
import { LoadingPage } from './pages/loading_page';
import { registerAppPages } from './pages/page_factories';
import { SplashPage } from './pages/splash_page';
import { StartFailurePage } from './pages/start_failure_page';
import { backButton } from './platform/back_button';
import { registerTestHandle } from './platform/test_handles';
import { orientation } from './platform/orientation';
import type { UserRepository } from './repository/user_repository';
import { TabletAppHome } from './shell/tablet_app_home';
import { reportingFailure } from './common/report_failure';
import './app.css';

// Both themes share the type scale; only the colours differ, through custom properties.
const textRoles = textRoleStylesheet(Styles.themeData(true));

function Home({ isTablet, userRepository }: { isTablet: boolean; userRepository: UserRepository }) {
  const authenticationBloc = useAuthenticationBloc();
  const state = useBlocState(authenticationBloc);
  if (state instanceof AuthenticationLoading) return <LoadingPage />;
  // The sign-in screens are loaded only for a start that needs them (start_app.tsx preloads them
  // when the last run ended signed out).
  if (state instanceof AuthenticationUnauthenticated) return page('IntroPage', { userRepository });
  // The shell is picked by the decision taken at start, not by the notifier.
  if (state instanceof AuthenticationAuthenticated) return isTablet ? <TabletAppHome /> : <AppHome />;
  // The first full download was cut off (a reload, a killed app): it starts again from its first step.
  if (state instanceof AuthenticationUnfinishedDownload) return page('LoginWelcomePage', {});
  if (state instanceof AuthenticationFailure) {
    return <StartFailurePage reason={state.error} onRetry={() => authenticationBloc.add(new AppStarted())} />;
  }
  return <SplashPage />;
}

export function App({ userRepository }: { userRepository: UserRepository }) {
  const [themeProvider] = useState(() => new DarkThemeProvider());
  const [feedProvider] = useState(() => new FeedProvider());
  // Decided once: turning or resizing the device never switches between the shells.
  const [isTablet] = useState(() => isTabletWindow(window.innerWidth, window.innerHeight));
  // Before the first page is drawn: pages are opened by name and loaded on first use. The home
  // tab's root page loads while the database opens, so the shell draws it at once.
  useState(() => {
    // End-to-end audits look at each screen in both themes.
    registerTestHandle('theme', themeProvider);
    registerAppPages();
    void preloadPage(tabRootPages.home);
  });
  const started = useRef(false);
  useNotifier(themeProvider);

  useEffect(() => {
    const media = window.matchMedia('(prefers-color-scheme: dark)');
    const refreshDarkMode = () => {
      void new UserPreferences().getTheme().then((dark) => (themeProvider.darkTheme = dark));
    };
    media.addEventListener('change', refreshDarkMode);
    return () => media.removeEventListener('change', refreshDarkMode);
  }, [themeProvider]);

  // The platform's back gesture goes to whichever screen claims it; nothing closes the app.
  useEffect(() => backButton().onBack(dispatchBackGesture), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new UserPreferences()
      .getTheme()
      .then((dark) => (themeProvider.darkTheme = dark))
      // The light theme stands until the member picks one.
      .catch(reportingFailure('Reading the theme setting'));
    if (!isTablet) {
      void orientation()
        .lockPortrait()
        // A browser without the lock keeps turning; nothing depends on it.
        .catch(reportingFailure('Locking the portrait orientation'));
    }
    themeProvider.tabletMode = isTablet;
    void requestAndRegisterNotification();
  }, [themeProvider, isTablet]);

  const dark = themeProvider.darkTheme;
  return (
    <DarkThemeProviderScope provider={themeProvider}>
      <FeedProviderContext.Provider value={feedProvider}>
        <IonApp
          className={dark ? 'theme-dark' : 'theme-light'}
          style={themeStyle(dark)}
          data-theme={dark ? 'dark' : 'light'}
        >
          <style>{textRoles}</style>
          <RootNavigator>
            <Home isTablet={isTablet} userRepository={userRepository} />
          </RootNavigator>
        </IonApp>
      </FeedProviderContext.Provider>
    </DarkThemeProviderScope>
  );
}
