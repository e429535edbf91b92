// The OVERVIEW tab of the issue page: what the service knows of the issue, under the member's own
// marks. It changes nothing itself; every list change goes through the add-to-list sheet.

import { useReducer } from 'react';
import { HtmlTextView } from '../../common/html_text_view';
import { createComicCoverWidget } from '../../common/image_views';
import type { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { ListButton } from '../../widgets/comic/comic_list_button';

export interface ComicOverviewTabProps {
  comic: Comic;
  details: ComicDetails;
  /** Set until the page's details read has succeeded; the service's sections stay out meanwhile. */
  loading: boolean;
}

export function ComicOverviewTab({ comic }: ComicOverviewTabProps) {
  const showSheet = useComicListAddSheet();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openSheet = () => void showSheet(comic).then(redraw, redraw);
  return (
    <div className="comic-overview-tab" data-testid="comic-overview-tab">
      <div className="comic-overview-bar">
        <ListButton comic={comic} onTap={openSheet} />
      </div>
      <div className="comic-overview-cover">
        {createComicCoverWidget(String(comic.id), comic.cover > 0, 100)}
      </div>
      {comic.description !== '' && <HtmlTextView html={comic.description} />}
    </div>
  );
}
