// What the challenges, challenge and badge pages share: the bar with the member's name, the end
// date line, the "Edit My Badge Settings" button, the load of the page's one reply, and the frame
// around them: a spinner while loading, the failure with Retry above the button once it failed.

import { IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { settingsOutline, timeOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { ScreenList, useScreenList, type LoadStatus } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { ghostButton } from '../../common/small_views';
import { cssColor, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { MemberRef } from '../../model/page_subjects';
import { BarBackButton } from '../bar_back_button';
import './challenge_parts.css';

export function challengeAccent(dark: boolean): Argb {
  return dark ? 0xfffcc00e : 0xfff36a26;
}

/** The subtitles' blue. */
export function subtitleColour(dark: boolean): Argb {
  return dark ? 0xff859fda : 0xff49598a;
}

/**
 * The page's one reply, held by the page's own list holder: loaded when the page opens and by
 * Retry; a reply that comes after the page closed is dropped.
 */
export function useChallengeReply<T>(what: string, load: () => Promise<T>) {
  const [list, state] = useScreenList(
    () =>
      new ScreenList<T, 'reply'>(async () => ({ items: [await load()], next: null }), {
        onFailure: (error) => reportFailure(what, error),
      }),
  );
  useEffect(() => {
    void list.loadFirst('reply');
  }, [list]);
  return {
    status: state.status,
    reply: state.status === 'ready' ? state.items[0] : undefined,
    retry: () => void list.retry(),
  };
}

/**
 * The bar: back arrow, the title and the member's name. From the member's profile the name goes
 * back (handing false to the opener); otherwise it opens the member's profile.
 */
export function ChallengeBar({
  title,
  user,
  fromProfile,
}: {
  title: string;
  user: MemberRef;
  fromProfile: boolean;
}) {
  const navigator = useNavigator();
  const context = useViewContext();
  const tapName = () => {
    if (fromProfile) navigator.pop(false);
    else openPage(context, page('ProfilePage', { user, index: 0 }), 'Opening a profile');
  };
  return (
    <IonHeader className="challenge-header">
      <IonToolbar>
        <BarBackButton onBack={() => navigator.pop()} />
        <div className="challenge-bar">
          <h1 className="challenge-bar-title" data-page-title="">
            {title}
          </h1>
          <button
            type="button"
            className="challenge-bar-name"
            aria-label={fromProfile ? `Back to ${user.username}` : `Profile of ${user.username}`}
            onClick={tapName}
          >
            {user.username}
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** "Ended" only for the number 1, else "Ends", with the date; nothing without a date. */
export function EndDateLine({ ended, date }: { ended: boolean; date: string }) {
  const theme = useThemeData();
  if (date === '') return null;
  const accent = cssColor(challengeAccent(theme.dark));
  return (
    <div className="challenge-end" data-testid="challenge-end">
      <IonIcon icon={timeOutline} aria-hidden="true" style={{ color: accent, fontSize: '1rem' }} />
      <span
        style={textStyleCss(theme.textTheme.bodyMedium, {
          size: 13,
          weight: 600,
          color: challengeAccent(theme.dark),
        })}
      >
        {`${ended ? 'Ended' : 'Ends'} ${date}`}
      </span>
    </div>
  );
}

/** Opens the signed-in member's own badge editor, whoever's challenges are shown. */
export function EditBadgeSettingsButton() {
  const context = useViewContext();
  const theme = useThemeData();
  const label = (
    <span className="challenge-edit-label" style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>
      <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: '1rem' }} />
      Edit My Badge Settings
    </span>
  );
  return (
    <div className="challenge-edit">
      {ghostButton(label, () => openPage(context, page('SettingsChallengesPage', {}), 'Opening My Badges'))}
    </div>
  );
}

export function ChallengeSpinner() {
  return (
    <div className="challenge-loading">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/** The notice under a page's content, when there is one. */
export function ChallengeNotice({ notice }: { notice: string }): ReactNode {
  const theme = useThemeData();
  if (notice === '') return null;
  return (
    <p className="challenge-notice" style={textStyleCss(theme.textTheme.bodyMedium, { size: 12 })}>
      {notice}
    </p>
  );
}

export interface ChallengePageProps {
  testId: string;
  title: string;
  user: MemberRef;
  fromProfile: boolean;
  status: LoadStatus;
  /** The reply came but has nothing to show: drawn as a failed read. */
  unreadable?: boolean;
  onRetry: () => void;
  /** The button shows while loading too (the challenges page). */
  editWhileLoading?: boolean;
  children: ReactNode;
}

export function ChallengePage({
  testId,
  title,
  user,
  fromProfile,
  status,
  unreadable = false,
  onRetry,
  editWhileLoading = false,
  children,
}: ChallengePageProps) {
  return (
    <IonPage data-testid={testId}>
      <ChallengeBar title={title} user={user} fromProfile={fromProfile} />
      <MainRegion className="challenge-body">
        <div className="challenge-column">
          {status === 'loading' && <ChallengeSpinner />}
          {(status === 'error' || unreadable) && <LoadFailure onRetry={onRetry} />}
          {children}
          {(editWhileLoading || status !== 'loading') && <EditBadgeSettingsButton />}
        </div>
      </MainRegion>
    </IonPage>
  );
}
