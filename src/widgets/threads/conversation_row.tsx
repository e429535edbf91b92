// One row of the conversations page: the other member's avatar, the name line with the age, the
// preview of the last message ("You: " before the member's own) and the unread badge over a
// gradient. The whole row is one button; the page says what a tap does.

import { memo } from 'react';
import { previewPlainText } from '../../common/html_dom';
import { createAvatarWidget } from '../../common/image_views';
import { cssColor, smallGreyOnLight, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { hasUnread, messageAge, type ConversationRow } from '../../model/direct_messages';
import './conversation_row.css';

export const ConversationRowView = memo(function ConversationRowView({
  row,
  onOpen,
}: {
  row: ConversationRow;
  onOpen: (row: ConversationRow) => void;
}) {
  const theme = useThemeData();
  const unread = hasUnread(row);
  const faded = theme.dark ? withOpacity(theme.disabledColor, 0.65) : smallGreyOnLight;
  const background = unread
    ? `linear-gradient(to top right, transparent 40%, ${cssColor(theme.cardColor)} 90%)`
    : undefined;
  const preview = (row.fromMe ? 'You: ' : '') + previewPlainText(row.text);
  return (
    <button
      type="button"
      className="conversation-row"
      data-testid="conversation-row"
      data-unread={unread ? '' : undefined}
      style={{ background }}
      onClick={() => onOpen(row)}
    >
      <span className="conversation-row-main">
        {createAvatarWidget(row.userId, row.hasAvatar, 30)}
        <span className="conversation-row-lines">
          {row.named && (
            <span className="conversation-row-name" data-testid="conversation-name-line">
              <strong>{row.displayName}</strong>
              <span
                className="conversation-row-small"
                style={{ color: cssColor(theme.textTheme.labelLarge.color) }}
              >
                {'   @' + row.username}
              </span>
              <span className="conversation-row-small" style={{ color: cssColor(faded) }}>
                {'  ·  ' + messageAge(row.dateAdded)}
              </span>
            </span>
          )}
          <span className="conversation-row-preview" data-testid="conversation-preview">
            {preview}
          </span>
        </span>
      </span>
      {unread && (
        <span
          className="conversation-row-badge"
          data-testid="conversation-badge"
          aria-label={`${row.unread} unread`}
        >
          {row.unread}
        </span>
      )}
    </button>
  );
});
