// The conversation page's bar: the other member's avatar and names, which open the profile.

import { createAvatarWidget } from '../../common/image_views';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import type { ConversationMember } from '../../model/direct_messages';
import './conversation_header.css';

export function ConversationHeader({ member, onOpen }: { member: ConversationMember; onOpen: () => void }) {
  const theme = useThemeData();
  return (
    // The page's heading holds the button, whose name is the names it shows.
    <h1 className="conversation-header-heading">
      <button
        type="button"
        className="conversation-header"
        data-testid="conversation-header"
        onClick={onOpen}
      >
        {createAvatarWidget(member.userId, member.hasAvatar, 30)}
        <span className="conversation-header-names">
          <span className="conversation-header-name">{member.displayName}</span>
          <span
            className="conversation-header-username"
            style={{ color: cssColor(theme.textTheme.labelLarge.color) }}
          >
            {'@' + member.username}
          </span>
        </span>
      </button>
    </h1>
  );
}
