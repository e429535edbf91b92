// The profile page's header block: the display name, the info line ("@" name, the verified mark,
// the location) and the counts line whose parts open the followers and following lists, each part
// only when the reply carries its list; with the avatar beside it.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { FollowEntry } from '../../model/profile_records';

const VERIFIED = 0xff6bd636;
const GAP = '      ';

/** The text column's width: the screen less the avatar's room (more of it on a tablet). */
export function profileTextWidth(screenWidth: number): number {
  return screenWidth - (screenWidth > 600 ? 205 : 120);
}

export interface ProfileHeaderTexts {
  displayName: string;
  username: string;
  verified: boolean;
  location: string;
  followers: readonly FollowEntry[] | null;
  following: readonly FollowEntry[] | null;
}

export function ProfileHeaderBlock({
  texts,
  onFollowers,
  onFollowing,
}: {
  texts: ProfileHeaderTexts;
  onFollowers: () => void;
  onFollowing: () => void;
}) {
  const theme = useThemeData();
  const disabled = cssColor(theme.disabledColor);
  const { followers, following } = texts;
  return (
    <div className="profile-header-texts">
      <h1 className="profile-name" style={textStyleCss(theme.textTheme.headlineLarge)}>
        {texts.displayName}
      </h1>
      <div
        className="profile-info"
        data-testid="profile-info"
        style={textStyleCss(theme.textTheme.bodySmall)}
      >
        {texts.username !== '' && <span>{'@' + texts.username + GAP}</span>}
        {texts.verified && (
          <IonIcon
            icon={checkmarkCircle}
            role="img"
            aria-label="Verified"
            className="profile-verified"
            style={{ color: cssColor(VERIFIED) }}
          />
        )}
        {texts.location !== '' && (
          <span style={{ color: disabled }}>
            <IonIcon aria-hidden="true" icon={locationOutline} className="profile-location-icon" />
            {' ' + texts.location + GAP}
          </span>
        )}
      </div>
      <div className="profile-counts" data-testid="profile-counts">
        {followers !== null && (
          <button type="button" className="profile-count hit-extent" onClick={onFollowers}>
            <strong>{followers.length}</strong>
            {' followers' + GAP}
          </button>
        )}
        {following !== null && (
          <button type="button" className="profile-count hit-extent" onClick={onFollowing}>
            <strong>{following.length}</strong>
            {' following'}
          </button>
        )}
      </div>
    </div>
  );
}
