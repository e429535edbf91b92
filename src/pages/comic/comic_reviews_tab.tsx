// The REVIEWS tab of the comic page. For now a stand-in that names itself.

import type { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { ComicTabPlaceholder } from './comic_tab_placeholder';

export interface ComicReviewsTabProps {
  comic: Comic;
  details: ComicDetails;
}

export function ComicReviewsTab({ comic }: ComicReviewsTabProps) {
  return <ComicTabPlaceholder name="Reviews" comicId={comic.id} />;
}
