// The profile page of a member: the collapsing header of the person pages (banner, name, info and
// counts lines, avatar, the options button) over the tabs FEED, READING, COMMENTS and PROFILE. The
// caller's map shows at once; the whole profile is read once by user name. A tab is made when it
// comes into view and dropped when another is chosen, so coming back starts it afresh. A profile
// withheld from the viewer shows the protected notice in every tab. A failed read shows the
// failure map in the header and the failure with Retry in every tab.

import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadProfile } from '../../bloc/actions/profile_loads';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { createAvatarWidget } from '../../common/image_views';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { profileThreadOptions, type ProfileRecord } from '../../model/profile_records';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useCommunityThreadSheet } from '../../widgets/community/community_thread_sheet';
import { ComicTabBar } from '../comic/comic_page_header';
import { ProfileAboutTab } from './profile_about_tab';
import { ProfileFeedTab, ProfilePostsTab, type FeedRefresh } from './profile_feed_tabs';
import { ProfileHeaderBlock, profileTextWidth, type ProfileHeaderTexts } from './profile_header';
import '../comic/comic_page.css';
import './profile_page.css';

/**
 * The position in this array is the tab's number: the tab state holds it, body() compares it with
 * 0, 1 and 2, and the panel's id carries it. A change of order or an inserted tab needs the same
 * change in body(), where PROFILE is whatever remains after those three.
 */
export const profileTabs = ['FEED', 'READING', 'COMMENTS', 'PROFILE'] as const;

/**
 * The profile exists only in the ready state and the error only in the failed one, so the status
 * has to be checked before either can be read.
 */
type ProfileLoad =
  { status: 'loading' } | { status: 'ready'; profile: ProfileRecord } | { status: 'failed'; error: unknown };

/** The header's texts after a failed read. */
const failureTexts: ProfileHeaderTexts = {
  displayName: 'Something went wrong...',
  username: '',
  verified: false,
  location: '',
  followers: null,
  following: null,
};

/**
 * Reads the profile when the page mounts, when the user name changes and when the attempt number
 * goes up. It returns the current state with a function that starts another attempt.
 */
function useProfileLoad(username: string): [ProfileLoad, () => void] {
  const [load, setLoad] = useState<ProfileLoad>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, so a reply to an earlier name or attempt is dropped
    // too and can't overwrite the newer one.
    let live = true;
    loadProfile(username).then(
      (profile) => live && setLoad({ status: 'ready', profile }),
      (error: unknown) => {
        // Checked before the report, so a failure nobody is waiting for is neither reported nor
        // shown.
        if (!live) return;
        reportFailure('Loading a profile', error);
        setLoad({ status: 'failed', error });
      },
    );
    // A reply after the page has gone is dropped.
    return () => {
      live = false;
    };
  }, [username, attempt]);
  // Going back to loading swaps the failure for the spinner at once. The user name hasn't changed,
  // so the raised attempt number is what makes the effect run again. The updater form reads no
  // outer value, which lets the callback keep one identity for the page's life.
  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [load, retry];
}

function ProtectedNotice() {
  return (
    <div className="profile-protected" data-testid="profile-protected">
      <p className="profile-protected-title">This user's profile is protected</p>
      <p>
        Only those that they follow
        <br />
        may access the complete profile
      </p>
    </div>
  );
}

export function ProfilePage({ user }: PageArguments['ProfilePage']) {
  const navigator = useNavigator();
  const from = useViewContext();
  const width = useScreenWidth();
  const showSheet = useCommunityThreadSheet();
  const [load, retry] = useProfileLoad(user.username);
  const [tab, setTab] = useState(0);
  // Held in state and not in a ref, because the header and the feed tabs need another render once
  // the element exists. It is null during the first render.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The pull-down refresh of the feed tab in view, while it shows its list.
  const refresh = useRef<(() => void) | null>(null);
  // Changing the ref above causes no render, so this flag follows it to enable or disable the
  // refresher.
  const [canRefresh, setCanRefresh] = useState(false);
  // A feed tab passes its refresh function while it can be refreshed, and null to withdraw it. The
  // empty dependency list keeps the callback's identity stable for the tabs that receive it.
  const onRefreshChange = useCallback<FeedRefresh>((run) => {
    refresh.current = run;
    setCanRefresh(run !== null);
  }, []);

  // Null both while loading and after a failure; where the two must differ, the status is checked
  // first.
  const profile = load.status === 'ready' ? load.profile : null;
  // Failure texts come first, then the loaded profile, whose fields already fit the header, then
  // the caller's names. The null lists in the last case keep the counts line empty until the reply
  // is in.
  const texts: ProfileHeaderTexts =
    load.status === 'failed'
      ? failureTexts
      : (profile ?? {
          displayName: user.display_name,
          username: user.username,
          verified: false,
          location: '',
          followers: null,
          following: null,
        });
  const title = load.status === 'failed' ? 'Not Found' : texts.username;
  // The caller's id addresses the avatar when it gave one.
  const callerId = Number.parseInt(user.id, 10);
  // A caller's id of "7002" is used as it is; an empty one parses to NaN, so the profile's own id
  // is taken. The empty string is never drawn, because the avatar is made only once the profile is
  // there.
  const avatarId = profile === null ? '' : Number.isFinite(callerId) ? String(callerId) : profile.id;

  // The count buttons exist only for lists that aren't null, so the empty array mainly satisfies
  // the type the pages expect.
  const openList = (
    name: 'ProfileFollowersPage' | 'ProfileFollowingPage',
    entries: ProfileRecord['followers'],
  ) => openPage(from, page(name, { entries: entries ?? [] }), 'Opening a list of members');
  const showOptions = () => {
    if (profile === null) return;
    showSheet({ options: profileThreadOptions(profile), onDelete: () => {}, onHide: () => {} });
  };

  // The order of the checks matters. A failed load also has a null profile, so testing for null
  // first would leave the spinner up forever; and the permission check stands before the tabs so
  // that it covers all four.
  const body = () => {
    if (load.status === 'failed') return <LoadFailure error={load.error} onRetry={retry} />;
    if (profile === null)
      return (
        <div className="profile-tab-spinner">
          <IonSpinner aria-label="Loading" />
        </div>
      );
    if (!profile.permitted) return <ProtectedNotice />;
    if (tab === 0)
      return <ProfilePostsTab user={profile} scroller={scrollElement} onRefreshChange={onRefreshChange} />;
    // READING and COMMENTS use the same component in the same place. Without different keys React
    // would keep one instance and only change its props, carrying the first feed's state into the
    // second.
    if (tab === 1)
      return (
        <ProfileFeedTab
          key="reading"
          user={profile}
          feedKey="profile_reading"
          scroller={scrollElement}
          onRefreshChange={onRefreshChange}
        />
      );
    if (tab === 2)
      return (
        <ProfileFeedTab
          key="comments"
          user={profile}
          feedKey="comments"
          scroller={scrollElement}
          onRefreshChange={onRefreshChange}
        />
      );
    return <ProfileAboutTab user={profile} />;
  };

  const choose = (index: number) => {
    // Choosing the tab already in view leaves its list and its refresh function alone.
    if (index === tab) return;
    // Withdraws the leaving tab's refresh before the switch, so a pull can't run it against a list
    // that is no longer shown. The next tab registers its own when it is ready.
    onRefreshChange(null);
    setTab(index);
  };

  return (
    <IonPage data-testid="profile-page" data-username={user.username}>
      <IonContent scrollY={false} className="profile-content">
        <IonRefresher
          slot="fixed"
          disabled={!canRefresh}
          onIonRefresh={(event) => {
            // The indicator closes at once; the list changes when the page lands.
            refresh.current?.();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <MainRegion
          className="comic-page-scroll profile-page-scroll ion-content-scroll-host"
          ref={setScrollElement}
        >
          <CollapsingHeader
            scrollElement={scrollElement}
            title={title}
            onBack={() => void navigator.pop()}
            actions={
              <IonButton aria-label="Options" onClick={showOptions} disabled={profile === null}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
              </IonButton>
            }
            banner={
              profile?.hasBanner === true && (
                <HeaderBanner
                  address={`${buildSettings().contentBaseUrl}user/backgrounds/${profile.id}.jpg`}
                />
              )
            }
            blockClassName="profile-header-block"
            blockStyle={{ right: 'auto', width: Math.max(0, profileTextWidth(width)) }}
            aside={
              <div className="profile-avatar" data-testid="profile-avatar">
                {profile !== null &&
                  createAvatarWidget(avatarId, profile.hasAvatar, 80, { dateModified: profile.dateModified })}
              </div>
            }
          >
            <ProfileHeaderBlock
              texts={texts}
              onFollowers={() => openList('ProfileFollowersPage', profile?.followers ?? null)}
              onFollowing={() => openList('ProfileFollowingPage', profile?.following ?? null)}
            />
          </CollapsingHeader>
          <ComicTabBar selected={tab} onSelect={choose} tabs={profileTabs} prefix="profile" label="Profile" />
          <div
            id={`profile-tab-panel-${tab}`}
            role="tabpanel"
            aria-labelledby={`profile-tab-${tab}`}
            className="profile-tab-panel"
          >
            {body()}
          </div>
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
