// Whether the tab a view lives in is the one on screen. The shell keeps hidden tabs built; a view
// whose drawing is costly and unseen there (a chart) waits until its tab has first been shown, and
// what reaches a hidden tab is drawn as a transition: React slices it and what is on screen comes
// first (outside a transition every update of data is drawn in one go, however large).

import { startTransition, useCallback, useContext, useRef, useState, createContext } from 'react';

/** True in the current tab and outside the tabs; the shell sets it for each tab. */
export const TabShownContext = createContext(true);

/** False in a page with another pushed above it (in its own navigator or one around it). */
export const PageShownContext = createContext(true);

/**
 * Whether the view is on screen now: its tab is current and no page covers its own. A covered
 * page keeps what it drew, but what it has not drawn yet waits until it is uncovered.
 */
export function usePageShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const pageShown = useContext(PageShownContext);
  return tabShown && pageShown;
}

/** True from the first time the view's tab is on screen, and from then on. */
export function useTabShownOnce(): boolean {
  const shown = useContext(TabShownContext);
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}

/**
 * Applies a state update of data that has arrived: at once in the tab on screen, as a transition
 * in a hidden one. The function given back stays the same for the view's life.
 */
export function useTabUpdate(): (update: () => void) => void {
  const shown = useContext(TabShownContext);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  return useCallback((update: () => void) => {
    if (shownNow.current) update();
    else startTransition(update);
  }, []);
}
