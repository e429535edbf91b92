// The members who follow a profile, and those it follows, as the profile reply listed them: a
// virtual list (a profile can list thousands), each row opening that member's profile. The two
// pages differ only in their title word, their empty text and the list they are given.

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { truncateWithEllipsis } from '../../common/html_text';
import { createAvatarWidget } from '../../common/image_views';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { useThemeData } from '../../common/view_styles';
import { followTitle, memberOfEntry, type FollowEntry } from '../../model/profile_records';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { RowBoundary } from '../../widgets/row_boundary';
import './profile_follow_pages.css';

/**
 * The limit handed to truncateWithEllipsis: a bio of 150 characters shows whole, while one of 151
 * shows its first 150 followed by "...".
 */
const BIO_LENGTH = 150;

function FollowRow({ entry }: { entry: FollowEntry }) {
  const from = useViewContext();
  const dark = useThemeData().dark;
  // The entry is turned into the user map the profile page takes, so that page can show this
  // member's names before its own load by user name has finished. The view context is read during
  // render, above, because a hook may not be called from a click handler.
  const open = () =>
    openPage(from, page('ProfilePage', { user: memberOfEntry(entry), index: 0 }), 'Opening a profile');
  return (
    <button type="button" className="follow-row" onClick={open} data-testid="follow-row">
      <span className="follow-row-avatar">{createAvatarWidget(entry.userId, entry.hasAvatar, 30)}</span>
      <span className="follow-row-text">
        <span className="follow-row-names">
          <strong>{entry.displayName}</strong>
          <span className={`follow-row-username${dark ? ' follow-row-username-dark' : ''}`}>
            {'   @' + entry.username}
          </span>
        </span>
        <span className="follow-row-bio">{truncateWithEllipsis(BIO_LENGTH, entry.bio, false)}</span>
      </span>
    </button>
  );
}

/**
 * Nothing is loaded here: the count in the title is the length of the list given, and an empty
 * list puts the empty text where the virtual list would be. IonContent has its own scrolling off
 * because Virtuoso scrolls its rows itself and measures its own box to decide which to draw. The
 * row key joins the user id with the index, so an id listed twice still yields two distinct keys.
 */
function FollowPage({
  word,
  empty,
  entries,
  testId,
}: {
  word: 'Followers' | 'Following';
  empty: string;
  entries: readonly FollowEntry[];
  testId: string;
}) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => void navigator.pop()} />
          <CentredBarTitle>{followTitle(word, entries.length)}</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <MainRegion className="follow-page">
          {entries.length === 0 ? (
            <p className="follow-empty">{empty}</p>
          ) : (
            <Virtuoso<FollowEntry>
              className="follow-list"
              data={entries}
              computeItemKey={(index, entry) => `${entry.userId}:${index}`}
              defaultItemHeight={64}
              itemContent={(_index, entry) => (
                <RowBoundary>
                  <FollowRow entry={entry} />
                </RowBoundary>
              )}
              components={{ Footer: ListEnd }}
            />
          )}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}

/**
 * The blank space under the last row. It is declared at module level so the component type stays
 * the same between renders; a function made inside FollowPage would make React remount the footer
 * on each render.
 */
function ListEnd() {
  return <div style={{ height: 20 }} />;
}

export function ProfileFollowersPage({ entries }: { entries: readonly FollowEntry[] }) {
  return (
    <FollowPage word="Followers" empty="No followers" entries={entries} testId="profile-followers-page" />
  );
}

export function ProfileFollowingPage({ entries }: { entries: readonly FollowEntry[] }) {
  return (
    <FollowPage
      word="Following"
      empty="No one is following at this time."
      entries={entries}
      testId="profile-following-page"
    />
  );
}
