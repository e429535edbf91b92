// The row of one creator: the page opened is given the service's row unchanged.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { personRefOf } from '../../model/page_subjects';
import type { CreatorRow } from '../../model/person_rows';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { PersonListRow, personText, type PersonMap } from './person_list_row';

/** A creator has no avatar when its "avatar" is "0" or empty; the number 0 still tries the host. */
export function creatorAvatarPath(creator: PersonMap): string | null {
  // Unlike the character rows, a numeric 0 passes this test: avatar 0 with id "12" gives
  // people/avatars/medium-12.jpg, while the text "0" gives null and so no picture.
  const avatar = creator.avatar;
  if (avatar === '0' || avatar === '' || avatar === null || avatar === undefined) return null;
  return 'people/avatars/medium-' + personText(creator, 'id') + '.jpg';
}

/**
 * Draws the role and name from the typed fields, and hands the raw row to the avatar path and to
 * the page it opens.
 */
export function ComicCreatorListCard({
  creator,
  searchText = '',
}: {
  creator: CreatorRow;
  searchText?: string;
}) {
  const theme = useThemeData();
  const from = useViewContext();
  // An empty role drops its line, leaving the name alone in the padded block.
  const role = creator.role;
  // Builds the page's subject only when the row is opened; the navigation's promise is not awaited
  // because nothing in the row depends on its end.
  const open = () =>
    void navigateToPage(from, page('CreatorPage', { creator: personRefOf(creator.row), index: 0 }));
  return (
    <PersonListRow
      className="creator-row"
      avatarPath={creatorAvatarPath(creator.row)}
      searchText={searchText}
      tabId={3}
      open={open}
      lines={
        <div style={{ padding: '8px 0' }}>
          {role !== '' && (
            <div
              className="person-role fade-line"
              style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 })}
            >
              {role}
            </div>
          )}
          <div className="person-name fade-line" style={textStyleCss(theme.textTheme.titleSmall)}>
            {creator.name}
          </div>
        </div>
      }
    />
  );
}
