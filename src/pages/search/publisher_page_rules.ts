// The publisher page's row titles, sizes and fades.

export function featuredRowTitle(featuredTitle: string): string {
  return 'Featured from ' + (featuredTitle === '' ? 'the Community' : 'Friends');
}

/** The title bar's opacity at a vertical scroll offset: fully drawn from 50 pixels on. */
export function titleBarOpacity(offset: number): number {
  return Math.max(0, Math.min(1, Math.ceil(offset) / 50));
}

/** The width of a Browse card: 115, or a sixth of a wide screen. */
export function browseCardWidth(screenWidth: number): number {
  return (screenWidth - 100) / 6.1 > 115 ? (screenWidth - 100) / 6.35 : 115;
}
