// The one way screens open the common detail pages: on a tablet a fade on the nearest navigator
// (inside a tab, the tab's own, so the rail stays), on a phone a full-screen page on the root
// navigator, covering the bottom bar.

import type { ReactNode } from 'react';
import { NavigationService, type ViewContext } from './navigation_service';
import { reportFailure } from './report_failure';

function liveContext(context: ViewContext): ViewContext {
  if (context.mounted) return context;
  // A view that has been closed meanwhile: open from the root navigator instead, when it is there.
  return NavigationService.navigatorKey.currentContext ?? context;
}

/** Opens the page; completes with the value it is closed with (undefined when simply closed). */
export function navigateToPage<T = unknown>(context: ViewContext, page: ReactNode): Promise<T | undefined> {
  const from = liveContext(context);
  if (from.themeProvider?.tabletMode === true) return from.navigator.push<T>(page, 'fade');
  if (from.rootNavigator === null) throw new Error('No root navigator above this view');
  return from.rootNavigator.push<T>(page, 'fullScreen');
}

/** Puts the comic page in place of the current page of the nearest navigator, with the fade. */
export function navigateToPageReplacement(context: ViewContext, comicPage: ReactNode): void {
  void context.navigator.replace(comicPage, 'fade');
}

/**
 * Opens the page and does not wait for it to close. A page that fails to load or draw shows its
 * own error state (its boundary), and the push settles only when the page closes, so nothing here
 * is the member's to see: a throw (a view with no navigator) is only recorded.
 */
export function openPage(context: ViewContext, page: ReactNode, what = 'Opening a page'): void {
  try {
    void navigateToPage(context, page).catch((error: unknown) => reportFailure(what, error));
  } catch (error) {
    reportFailure(what, error);
  }
}
