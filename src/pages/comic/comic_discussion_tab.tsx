// The DISCUSS tab of the comic page. For now a stand-in that names itself.

import type { Comic } from '../../model/comic_model';
import { ComicTabPlaceholder } from './comic_tab_placeholder';

export interface ComicDiscussionTabProps {
  comic: Comic;
}

export function ComicDiscussionTab({ comic }: ComicDiscussionTabProps) {
  return <ComicTabPlaceholder name="Discuss" comicId={comic.id} />;
}
