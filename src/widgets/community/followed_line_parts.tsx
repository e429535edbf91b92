// The frame of the feed's compact lines of what a followed member did: the member's small avatar
// (its tap opens the profile), the name line when the member is named, fading out at its end, and
// the action line below it, at most two lines. A tap anywhere else runs the line's own opening.

import type { MouseEvent, ReactNode } from 'react';
import { ageTextOf } from '../../common/dates';
import { createAvatarWidget } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Activity } from '../../model/feed_entry';
import { VerifiedMark } from './activity_card_parts';
import '../cards/card_open.css';
import './followed_line.css';

// An unreadable "date_added" leaves the name line without its age.
const ageText = ageTextOf;

export interface FollowedLineProps {
  activity: Activity;
  /** The name line shows the verified mark (the comment line's). */
  withVerified: boolean;
  /** The name of the line's own opening, for TalkBack. */
  openLabel: string;
  onOpen: () => void;
  children: ReactNode;
  /** Below the action line (the comment's text). */
  below?: ReactNode;
}

export function FollowedLine({
  activity,
  withVerified,
  openLabel,
  onOpen,
  children,
  below,
}: FollowedLineProps) {
  const theme = useThemeData();
  const from = useViewContext();
  const dim = cssColor(withOpacity(theme.disabledColor, 1));
  const small = textStyleCss(theme.textTheme.bodyMedium, { size: 13 });
  const viewUser = (event: MouseEvent) => {
    event.stopPropagation();
    openPage(
      from,
      page('ProfilePage', {
        user: { id: activity.userId, username: activity.username, display_name: activity.displayName },
        index: 0,
      }),
      'Opening a profile',
    );
  };
  const age = ageText(activity.dateAdded);
  return (
    <div className="followed-line" data-activity-id={activity.id} onClick={onOpen}>
      <button type="button" className="card-open" aria-label={openLabel} />
      <button
        type="button"
        className="followed-line-avatar"
        aria-label={`Profile of ${activity.displayName || activity.username}`}
        onClick={viewUser}
      >
        {createAvatarWidget(activity.userId, activity.hasAvatar, 18, { dateModified: activity.userModified })}
      </button>
      <div
        className="followed-line-body"
        style={{ ...small, color: cssColor(theme.textTheme.bodyMedium.color) }}
      >
        {activity.named && (
          <div className="followed-line-name">
            <strong style={{ color: cssColor(theme.textTheme.titleSmall.color) }}>
              {activity.displayName}
            </strong>
            {withVerified && activity.verified && <VerifiedMark />}
            <span style={{ fontWeight: 300 }}>{'   @' + activity.username}</span>
            {age !== '' && <span style={{ color: dim }}>{'  ·  ' + age}</span>}
          </div>
        )}
        <div className="followed-line-action">{children}</div>
        {below}
      </div>
    </div>
  );
}
