// The app's start once its code is in: prepares the UI toolkit, makes the user repository over
// the shared database handle (already opening, see main.tsx), the two state machines above the
// root view, and runs the root view below them.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import { clearCachedUser, setDownloadMerge, syncQueue } from './api_connection/api_connection';
import { App } from './app';
import { AppBlocs, AppBlocsProvider } from './bloc/app_blocs';
import { collectionListEvents } from './bloc/collection_bloc';
import { feedBloc } from './bloc/feed_bloc';
import { feedListEvents } from './bloc/feed_lists';
import { pullListEvents } from './bloc/pull_list_bloc';
import { searchListEvents } from './bloc/search_bloc';
import { launchURL } from './common/links';
import { registerListEvents } from './common/list_events';
import { registerSignedInMember } from './common/signed_in_member';
import { databaseDownloadMerge } from './dao/merge_download';
import { UserDao } from './dao/user_dao';
import { DatabaseProvider } from './database/user_database';
import { preferenceStore } from './platform/preferences';
import { registerTestHandle } from './platform/test_handles';
import { pageFrom, preloadPage, type PageRequest } from './common/page_registry';
import { openPage } from './common/navigation';
import { NavigationService } from './common/navigation_service';
import { tabRootPages } from './common/tab_item';
import { registerAppPages } from './pages/page_factories';
import { storedStartGuess } from './bloc/start_guess';
import { UserRepository } from './repository/user_repository';

/** How long a sign-out waits for its last upload of the queue. */
const signOutUploadLimitMs = 10_000;

export async function startApp(): Promise<void> {
  // The app dispatches the back gesture itself (common/back_gesture.ts), so the toolkit must not.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerTestHandle('launchURL', (link: string) => launchURL(null, link));
  registerTestHandle('preferences', preferenceStore);
  // A page no screen of this build links to (the yearly recap's spotlight type has no host).
  registerTestHandle('openPage', (request: PageRequest) => {
    const context = NavigationService.navigatorKey.currentContext;
    if (context) openPage(context, pageFrom(request), 'Opening a page for a test');
  });
  document.documentElement.lang = 'en-US';
  // The colour the system's task switcher shows for the app.
  const themeColour = document.createElement('meta');
  themeColour.name = 'theme-color';
  themeColour.content = '#0B1429';
  document.head.appendChild(themeColour);

  setDownloadMerge(databaseDownloadMerge());
  registerSignedInMember(() => new UserDao().getSignedInMember());
  registerListEvents({
    ...collectionListEvents(),
    ...pullListEvents(),
    ...searchListEvents(),
    ...feedListEvents(feedBloc),
    setMyLCSEvent: (event) => feedBloc.setMyLCSEvent(event),
  });

  // Before the first screen: whether the last run ended signed in, so the shell need not wait for
  // the database, and the page that start is likely to draw first (the home tab's, or the
  // sign-in screens), so it is drawn without a fallback.
  registerAppPages();
  const guess = storedStartGuess.read().catch(() => false);
  const [signedInAtStart] = await Promise.all([
    guess,
    guess.then((signedIn) => preloadPage(signedIn ? tabRootPages.home : 'IntroPage')),
  ]);

  const userRepository = new UserRepository(new UserDao(DatabaseProvider.dbProvider));
  const blocs = new AppBlocs(
    userRepository,
    {
      uploadQueue: syncQueue,
      forgetMember: () => {
        feedBloc.logOut();
        clearCachedUser();
      },
      uploadLimitMs: signOutUploadLimitMs,
    },
    storedStartGuess,
    signedInAtStart,
  );

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppBlocsProvider blocs={blocs}>
        <App userRepository={userRepository} />
      </AppBlocsProvider>
    </StrictMode>,
  );
}
