// "Blocked List" and "Muted Users": the members blocked or muted, from the profile-settings reply.
// A swipe from end to start lifts the block or mute at once, asking nothing; the row leaves before
// the answer, and a failure floats its red message with the row already gone.

import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  useIonToast,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useState } from 'react';
import {
  liftMemberEntry,
  loadOwnSettings,
  type MemberListKind as ListKind,
} from '../../bloc/actions/privacy_member_actions';
import type { FloatingMessages } from '../../common/failure_text';
import { failureToastMs } from '../../common/failure_toast';
import { createAvatarWidget } from '../../common/image_views';
import { useDarkTheme } from '../../common/theme_context';
import type { MemberEntry, MemberSettings } from '../../model/member_settings';
import { SettingsSaveFrame, useSettingsLoad } from '../../widgets/settings/settings_save_frame';
import './settings_member_list_page.css';

/**
 * Both pages run through one component, and a value of this type carries what differs between
 * them: the texts, the test id, the list to take from the loaded settings and the kind to send
 * when an entry is lifted. A load puts the chosen entries in the component's state; from then on
 * only lifts change that state, so the rows are not read again after a lift. The save frame is
 * used here just for its bar, load states and retry.
 */
interface MemberListKind {
  title: string;
  testId: string;
  explanation: string;
  /**
   * Runs inside the load, so the component's state receives the chosen list and never the whole
   * settings object.
   */
  entries: (settings: MemberSettings) => readonly MemberEntry[];
  /**
   * Must name the same list as `entries`: the one decides which rows are shown, the other which
   * list the lift is sent for.
   */
  kind: ListKind;
  liftLabel: string;
}

export const blockedKind: MemberListKind = {
  title: 'Blocked List',
  testId: 'settings-blocked-page',
  explanation:
    'Blocking another user prevents them from seeing or responding to anything from you when logged in. To unblock them, swipe from right to left to remove them from the Blocked List.',
  entries: (settings) => settings.blocked,
  kind: 'blocked',
  liftLabel: 'Unblock',
};

export const mutedKind: MemberListKind = {
  title: 'Muted Users',
  testId: 'settings-muted-users-page',
  explanation:
    "Muting someone hides their posts. In individual threads, their comments will appear hidden, but you can opt to view them. They will not know you've muted them. To unmute them, swipe from right to left to remove them.",
  entries: (settings) => settings.muted,
  kind: 'muted',
  liftLabel: 'Unmute',
};

/**
 * Given to the option as Ionic's `--background` property, because the option paints its background
 * inside its own shadow root.
 */
const deleteRed = '#c62828';

function MemberListPage({ kind }: { kind: MemberListKind }) {
  const dark = useDarkTheme().darkTheme;
  const [presentToast] = useIonToast();
  // Empty until the load hands over its list, so no row is drawn before then.
  const [entries, setEntries] = useState<readonly MemberEntry[]>([]);
  const { status, retry } = useSettingsLoad(
    `Loading the ${kind.title}`,
    async () => kind.entries(await loadOwnSettings()),
    setEntries,
  );
  // `liftMemberEntry` gets this object to speak through, which lets a message appear after the row
  // that caused it has gone.
  const floating: FloatingMessages = {
    showFloatingMessage: (text) =>
      void presentToast({ message: text, duration: failureToastMs, position: 'bottom', color: 'danger' }),
  };

  // Reached by a full swipe and by a tap on the uncovered option. The row is matched by object
  // identity, so the entry must come from the list held: with A, B and C shown, lifting B leaves A
  // and C.
  const lift = (entry: MemberEntry) => {
    // Filters the newest list and not the one this render saw, so two quick lifts both hold.
    setEntries((held) => held.filter((e) => e !== entry));
    // Not awaited, and nothing here puts the entry back whatever the answer is.
    void liftMemberEntry(kind.kind, entry.userId, floating);
  };

  return (
    <SettingsSaveFrame
      title={kind.title}
      testId={kind.testId}
      status={status}
      onRetry={() => void retry()}
      saving={false}
      message=""
    >
      <p className="member-list-text">{kind.explanation}</p>
      <IonList lines="full" className="member-list">
        {entries.map((entry) => (
          <IonItemSliding key={entry.userId} className="member-list-slide" data-testid="member-list-row">
            <IonItem className="member-list-row">
              <span className="member-list-avatar" slot="start">
                {createAvatarWidget(entry.userId, entry.avatar !== '0' && entry.avatar !== '', 30)}
              </span>
              <span className="member-list-names">
                <strong>{entry.displayName}</strong>
                <span className={dark ? 'member-list-username member-list-dark' : 'member-list-username'}>
                  {'   @' + entry.username}
                </span>
              </span>
            </IonItem>
            <IonItemOptions side="end" onIonSwipe={() => lift(entry)}>
              <IonItemOption
                expandable
                aria-label={`${kind.liftLabel} ${entry.displayName}`}
                style={{ '--background': deleteRed }}
                onClick={() => lift(entry)}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
              </IonItemOption>
            </IonItemOptions>
          </IonItemSliding>
        ))}
      </IonList>
    </SettingsSaveFrame>
  );
}

export function SettingsBlockedPage() {
  return <MemberListPage kind={blockedKind} />;
}

export function SettingsMutedUsersPage() {
  return <MemberListPage kind={mutedKind} />;
}
