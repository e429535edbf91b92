// The MY DETAILS tab of the comic page. For now a stand-in that names itself.

import type { Comic } from '../../model/comic_model';
import { ComicTabPlaceholder } from './comic_tab_placeholder';

export interface ComicMyDetailsTabProps {
  /** The page's own comic object, changed in place by the page and the add-to-list sheet. */
  comic: Comic;
  /** Told whenever the tab starts or stops holding unsaved edits, so the page can ask before they go. */
  onUnsavedChange?: (unsaved: boolean) => void;
}

export function ComicMyDetailsTab({ comic }: ComicMyDetailsTabProps) {
  return <ComicTabPlaceholder name="My Details" comicId={comic.id} />;
}
