// The sizes of the comic tiles, from the screen (thumbs) or from the height a strip allows (covers).

export interface ThumbSize {
  columns: number;
  coverWidth: number;
  coverHeight: number;
}

/** A screen wider than 600 is wide: its usable width loses 85 for the rail, and fits 170-wide columns. */
export function thumbCardSize(screenWidth: number): ThumbSize {
  const wide = screenWidth > 600;
  const usable = wide ? screenWidth - 85 : screenWidth;
  const columns = wide ? Math.max(1, Math.floor(usable / 170)) : 2;
  const coverWidth = Math.floor(usable / columns) - 20;
  return { columns, coverWidth, coverHeight: 1.53 * coverWidth };
}

export interface CoverTileSize {
  coverWidth: number;
  imageHeight: number;
  /** The cover file's size word. */
  size: 'small' | 'medium';
}

/** The cover tile in a box of the given height; the rank line takes 16 and narrows the cover. */
export function coverTileSize(allowedHeight: number, withRank: boolean): CoverTileSize {
  const coverWidth = (withRank ? 0.55 : 0.65) * allowedHeight;
  return {
    coverWidth,
    imageHeight: allowedHeight - (withRank ? 18 : 2),
    size: coverWidth > 70 ? 'medium' : 'small',
  };
}
