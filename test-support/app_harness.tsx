// Mounts a screen of the app for browser tests the way the root view holds it: the two state
// machines, the theme and comment-box notifiers, the app frame and the root navigator, with the
// service client pointed at the stand-in and the device fakes in place.

import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { resetAuthEndpoints } from '../src/api_connection/auth_api';
import { clearCachedUser } from '../src/api_connection/api_connection';
import { AppBlocs, AppBlocsProvider } from '../src/bloc/app_blocs';
import { FeedProvider, FeedProviderContext } from '../src/bloc/feed_provider';
import { RootNavigator } from '../src/common/root_navigator';
import { setBuildSettings } from '../src/common/settings';
import { DarkThemeProviderScope, themeStyle } from '../src/common/theme_context';
import { DarkThemeProvider } from '../src/common/theme_provider';
import { DatabaseProvider } from '../src/database/user_database';
import { UserDao } from '../src/dao/user_dao';
import { App } from '../src/app';
import { User } from '../src/model/user_model';
import { registerAppPages } from '../src/pages/page_factories';
import { FakeDeviceId, setDeviceId } from '../src/platform/device_id';
import { FakeUrlLauncher, setUrlLauncher } from '../src/platform/url_launcher';
import { UserRepository } from '../src/repository/user_repository';
import { render, waitFor, type Rendered } from './render';
import { standinAddress } from './standin_address';

export interface Harness extends Rendered {
  blocs: AppBlocs;
  urls: FakeUrlLauncher;
  repository: UserRepository;
  themeProvider: DarkThemeProvider;
}

export function standinUrl(): string {
  return standinAddress();
}

/** Points the client at the stand-in and signs any stored member out of the browser's database. */
export async function resetApp(): Promise<void> {
  setBuildSettings({ serviceBaseUrl: standinUrl() });
  resetAuthEndpoints();
  clearCachedUser();
  setDeviceId(new FakeDeviceId('browser-device'));
  await new UserDao().logOutUser();
}

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

export async function mountScreen(
  screen: (repository: UserRepository) => ReactNode,
  { dark = true }: { dark?: boolean } = {},
): Promise<Harness> {
  registerAppPages();
  const repository = new UserRepository(new UserDao());
  const blocs = new AppBlocs(repository, {
    uploadQueue: async () => undefined,
    forgetMember: clearCachedUser,
    uploadLimitMs: 100,
  });
  const urls = new FakeUrlLauncher();
  setUrlLauncher(urls);
  const themeProvider = new DarkThemeProvider();
  themeProvider.darkTheme = dark;
  const view = await render(
    <AppBlocsProvider blocs={blocs}>
      <DarkThemeProviderScope provider={themeProvider}>
        <FeedProviderContext.Provider value={new FeedProvider()}>
          <IonApp style={themeStyle(dark)}>
            <RootNavigator>{screen(repository)}</RootNavigator>
          </IonApp>
        </FeedProviderContext.Provider>
      </DarkThemeProviderScope>
    </AppBlocsProvider>,
  );
  // The screens update themselves from requests and timers, as in the app, not inside act().
  setActEnvironment(false);
  return {
    ...view,
    unmount: () => {
      setActEnvironment(true);
      view.unmount();
    },
    blocs,
    urls,
    repository,
    themeProvider,
  };
}

/** Queues a fault of the stand-in for the next request to the endpoint ("delay" waits `delayMs`). */
export async function standinFault(
  endpoint: string,
  kind: string,
  times = 1,
  delayMs?: number,
): Promise<void> {
  await fetch(standinUrl() + '__standin/fault', {
    method: 'POST',
    body: JSON.stringify({ endpoint, kind, times, delayMs }),
  });
}

/** The native input inside the ion-input labelled so, once it exists. */
export function inputLabelled(root: ParentNode, label: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    // React hands the label to the element as a property, not an attribute.
    const field = [...root.querySelectorAll('ion-input')].find(
      (f) => (f as HTMLElement & { label?: string }).label === label,
    );
    return field?.querySelector('input') ?? null;
  });
}

/** The ion-button whose text is the label. */
export function buttonNamed(root: ParentNode, label: string): Promise<HTMLElement> {
  return waitFor(() => [...root.querySelectorAll('ion-button')].find((b) => b.textContent === label) ?? null);
}

/** The requests the stand-in received for the endpoint, or for every endpoint without one, in order. */
export async function standinRequests(
  endpoint?: string,
): Promise<{ endpoint: string; form: [string, string][] | null; headers: [string, string][] }[]> {
  const all = (await (await fetch(standinUrl() + '__standin/requests')).json()) as {
    endpoint: string;
    form: [string, string][] | null;
    headers: [string, string][];
  }[];
  return endpoint === undefined ? all : all.filter((r) => r.endpoint === endpoint);
}

/** Every floating message shown since the last `clearToasts`, in order. */
export const shownToasts: string[] = [];

new MutationObserver((changes) => {
  for (const change of changes) {
    for (const node of change.addedNodes) {
      if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
        shownToasts.push((node as HTMLElement & { message?: string }).message ?? '');
      }
    }
  }
}).observe(document.body, { childList: true, subtree: true });

/** Waits until a floating message with exactly this text has been shown n times in all. */
export function toastShown(message: string, times = 1): Promise<true> {
  return waitFor(() => (shownToasts.filter((m) => m === message).length >= times ? true : null));
}

/** Removes the floating messages, so a test sees only its own. */
export function clearToasts(): void {
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  shownToasts.length = 0;
}

/** Stores a signed-in member, as a sign-in and its finished first download leave one. */
export async function storeMember(): Promise<void> {
  await new UserDao().createUser(
    new User({
      id: 5,
      username: 'ann',
      key: 'k',
      clientId: 'c',
      displayName: 'Ann',
      avatar: 0,
      dateModified: '',
      level: 1,
    }),
  );
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM downloadMarks');
}

/** Starts the whole app, as the entry point does, over the repository. */
export function startApp(repository = new UserRepository(new UserDao())): Promise<Rendered> {
  const blocs = new AppBlocs(repository, {
    uploadQueue: async () => undefined,
    forgetMember: clearCachedUser,
    uploadLimitMs: 100,
  });
  return render(
    <AppBlocsProvider blocs={blocs}>
      <App userRepository={repository} />
    </AppBlocsProvider>,
  );
}
