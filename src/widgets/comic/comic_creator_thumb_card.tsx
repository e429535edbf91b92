// The tile of a story's creator: the picture, the role and the name. A tap opens the creator's
// page with the service's map.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { personRefOf } from '../../model/page_subjects';
import { creatorAvatarPath } from '../cards/comic_creator_list_card';
import { PersonAvatar, personText, type PersonMap } from '../cards/person_list_row';
import { RowBoundary } from '../row_boundary';
import './comic_thumb_cards.css';

/**
 * Unlike the character tile, this one puts role and name together in one text block beside the
 * picture, and both are held to a single fading line.
 */
export function ComicCreatorThumbCard({ creator }: { creator: PersonMap }) {
  const from = useViewContext();
  // Read raw and not through `personText`, because the check below separates a missing role from
  // an empty one: null or undefined drops the line, while an empty string still draws it and keeps
  // its height.
  const role = creator.role;
  const open = () =>
    void navigateToPage(from, page('CreatorPage', { creator: personRefOf(creator), index: 0 }));
  return (
    <RowBoundary>
      <div className="comic-thumb-card comic-creator-thumb" role="button" tabIndex={0} onClick={open}>
        <PersonAvatar className="thumb-avatar creator-thumb-avatar" path={creatorAvatarPath(creator)} />
        <div className="thumb-texts">
          {role !== null && role !== undefined && (
            <div className="thumb-role fade-line">{personText(creator, 'role')}</div>
          )}
          <div className="thumb-name fade-line">{personText(creator, 'name')}</div>
        </div>
      </div>
    </RowBoundary>
  );
}
