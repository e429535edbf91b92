// The event page's pure rules: the header's line, the banner's address and the scroll rule around
// the 180 offset where the header has collapsed and the lists start under the tab bar.

export const eventTabs = ['ISSUES', 'TPs/HCs', 'OVERVIEW'] as const;

/** Where the header has collapsed: the lists start just below the tab bar. */
export const collapsedOffset = 180;

/** How long the scroll to the collapsed header takes after a filter change. */
export const filterScrollMs = 300;

/** A tab change while scrolled further than the collapsed header brings the page back to it. */
export function tabChangeOffset(offset: number): number | null {
  return offset > collapsedOffset ? collapsedOffset : null;
}

/** The line over the title: publisher, "EVENT" and the date text, in capitals. */
export function eventHeaderLine(publisherName: string, dateText: string): string {
  const line = `${publisherName.toUpperCase()}   ·   EVENT`;
  return dateText === '' ? line : `${line}   ·   ${dateText.toUpperCase()}`;
}

export function eventBannerAddress(contentBaseUrl: string, id: string): string {
  return id === '' ? '' : `${contentBaseUrl}events/${id}.jpg`;
}
