// Puts a view under a theme notifier, as the root view does, for browser tests of single views.
import type { ReactNode } from 'react';
import { DarkThemeProviderScope } from '../src/common/theme_context';
import { DarkThemeProvider } from '../src/common/theme_provider';

export function themed(node: ReactNode, dark = true): ReactNode {
  const provider = new DarkThemeProvider();
  provider.darkTheme = dark;
  return <DarkThemeProviderScope provider={provider}>{node}</DarkThemeProviderScope>;
}
