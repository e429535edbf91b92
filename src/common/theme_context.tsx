// The theme notifier for every screen, and the style that gives a subtree one of the two themes
// (the app's choice, or dark for the screens drawn dark whatever the setting).

import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';
import { Styles, themeCssVariables } from './theme';
import type { DarkThemeProvider } from './theme_provider';
import './text_buttons.css';

const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

export function DarkThemeProviderScope({
  provider,
  children,
}: {
  provider: DarkThemeProvider;
  children: ReactNode;
}) {
  return <DarkThemeContext.Provider value={provider}>{children}</DarkThemeContext.Provider>;
}

/**
 * Redraws the caller on every notification of the notifier. A notification between the drawing
 * and the subscription is seen by its count; without one nothing is drawn again (every card calls
 * this through the theme, and a second drawing of each as it mounts doubled a list's work).
 */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
}

/** The app-wide theme notifier, read once (the caller is not redrawn); null outside the app. */
export function useThemeNotifier(): DarkThemeProvider | null {
  return useContext(DarkThemeContext);
}

/** The app-wide theme notifier; the caller is redrawn when it notifies. */
export function useDarkTheme(): DarkThemeProvider {
  const provider = useContext(DarkThemeContext);
  if (provider === null) throw new Error('No DarkThemeProviderScope above this screen');
  useNotifier(provider);
  return provider;
}

export function themeStyle(dark: boolean): CSSProperties {
  return {
    ...themeCssVariables(Styles.themeData(dark)),
    colorScheme: dark ? 'dark' : 'light',
  } as CSSProperties;
}
