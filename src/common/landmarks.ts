// A screen has one banner: a page drawn inside another page keeps its header's look but not its
// landmark. The header element sets its role once as it first draws and leaves it after.

import { useEffect, type RefObject } from 'react';
import { reportingFailure } from './report_failure';

export function useNoBanner(header: RefObject<HTMLIonHeaderElement | null>, hosted: boolean): void {
  useEffect(() => {
    const element = header.current;
    if (!hosted || element === null) return;
    let live = true;
    void customElements
      .whenDefined('ion-header')
      // An element no longer in the page is not upgraded and has no componentOnReady.
      .then(() => (typeof element.componentOnReady === 'function' ? element.componentOnReady() : undefined))
      .then(() => {
        if (live) element.setAttribute('role', 'none');
      })
      // The banner role stays; nothing else depends on it.
      .catch(reportingFailure('Taking the banner role off a header'));
    return () => {
      live = false;
    };
  }, [header, hosted]);
}
