// Whether the tab a view lives in is the one on screen. The shell keeps hidden tabs built; a view
// whose drawing is costly and unseen there (a chart) waits until its tab has first been shown.

import { createContext, useContext, useState } from 'react';

/** True in the current tab and outside the tabs; the shell sets it for each tab. */
export const TabShownContext = createContext(true);

/** True from the first time the view's tab is on screen, and from then on. */
export function useTabShownOnce(): boolean {
  const shown = useContext(TabShownContext);
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}
