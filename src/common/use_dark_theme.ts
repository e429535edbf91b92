// How views read the theme in effect. The root view puts the app's one DarkThemeProvider in
// DarkThemeContext; without one (a view rendered on its own) the dark theme, the app's default,
// is in effect.
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { Styles, type AppTheme } from './theme';
import type { DarkThemeProvider } from './theme_provider';

export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

/** Whether the dark theme is in effect; the view redraws when it changes. */
export function useDarkTheme(): boolean {
  const provider = useContext(DarkThemeContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!provider) return () => {};
      const stop = provider.addListener(changed);
      return () => void stop();
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider?.darkTheme ?? true);
}

/** The theme in effect, as data. */
export function useAppTheme(): AppTheme {
  const dark = useDarkTheme();
  return useMemo(() => Styles.themeData(dark), [dark]);
}
