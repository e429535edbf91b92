// The row of one member: the avatar, the display name and the user name; a tap opens the
// member's profile. Nothing is recorded as a recent search.

import { createAvatarWidget } from '../../common/image_views';
import { activateOnKey } from '../../common/key_activation';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { RowBoundary } from '../row_boundary';
import type { MemberRow } from '../../model/person_rows';
import './person_list_row.css';

export function UserListCard({ user }: { user: MemberRow }) {
  const theme = useThemeData();
  const from = useViewContext();
  const { userId: id, username, displayName } = user;
  const open = () =>
    openPage(
      from,
      page('ProfilePage', { user: { id, username, display_name: displayName }, index: 0 }),
      'Opening a profile',
    );
  return (
    <RowBoundary>
      <div
        className="person-row user-row"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={activateOnKey(open)}
      >
        {/* No modification stamp: the avatar's address carries no version. */}
        <div className="user-row-avatar">{createAvatarWidget(id, user.hasAvatar, 30)}</div>
        <div className="person-lines user-row-lines">
          <div
            className="person-name user-row-line"
            style={textStyleCss(theme.textTheme.titleSmall, { weight: 700 })}
          >
            {displayName}
          </div>
          <div
            className="user-row-line user-row-username"
            style={textStyleCss(theme.textTheme.bodySmall, {
              size: 12,
              color: theme.textTheme.labelLarge.color,
            })}
          >
            @{username}
          </div>
        </div>
      </div>
    </RowBoundary>
  );
}
