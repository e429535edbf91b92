// The theme notifier for every screen, and the style that gives a subtree one of the two themes
// (the app's choice, or dark for the screens drawn dark whatever the setting).

import { createContext, useContext, useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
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

/** Redraws the caller on every notification of the notifier. */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = notifier.addListener(redraw);
    // A change between the first drawing and this subscription would otherwise go unseen.
    redraw();
    return stop;
  }, [notifier]);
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
