// The key of the root navigator, the one above the shells' tab navigators: the root navigator
// puts its context here while it is mounted, and `navigateToPage` falls back on it when the view
// it was called from has left the tree.

import type { ReactNode } from 'react';
import type { DarkThemeProvider } from './theme_provider';
import type { NavigatorState } from './navigator_stack';

/** Where a view sits: its nearest navigator, the root navigator above it, and the theme notifier. */
export interface ViewContext {
  /** False once the view has left the tree. */
  readonly mounted: boolean;
  readonly navigator: NavigatorState<ReactNode>;
  readonly rootNavigator: NavigatorState<ReactNode> | null;
  readonly themeProvider: DarkThemeProvider | null;
}

export class NavigatorKey {
  currentContext: ViewContext | null = null;

  get currentState(): NavigatorState<ReactNode> | null {
    return this.currentContext?.navigator ?? null;
  }
}

export const NavigationService = {
  /** Made once, kept for the whole run. */
  navigatorKey: new NavigatorKey(),
};
