// The cover gallery of a solicited issue: its own large cover, then each variant's that has one.
// The gallery page's app bar offers VIEW COMIC and the add-to-list sheet for the cover it was
// opened on.

import type { Comic } from '../../model/comic_model';

export type OpenCoverGallery = (comic: Comic, variant: Comic | null) => void;

export function useCoverGallery(): OpenCoverGallery {
  // The gallery page lands with the comic page; until then a cover tap opens nothing.
  return () => undefined;
}
