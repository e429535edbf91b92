// "Account Settings": the e-mail address, the alert and push switches, the password change and the
// account's deletion. Everything lives on the service; see the frame for the rules of SAVE. The
// fields are checked on SAVE only, and nothing is sent while one fails.

import { IonInput, IonToggle, useIonAlert } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { deleteAccount, saveAccount } from '../../bloc/actions/account_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { loadMemberSettings } from '../../bloc/actions/member_settings_actions';
import { signOut } from '../../bloc/actions/sign_out';
import { useAuthenticationBloc } from '../../bloc/app_blocs';
import { useAlertTheme } from '../../common/alerts';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import type { AccountField, AccountValues } from '../../model/account_values';
import { accountChecks } from './settings_account_checks';
import './settings_account_page.css';

const introText =
  'Stay in the know with weekly pull list and new release alerts sent directly to your email every Tuesday evening. ';
const deleteText =
  'Deleting your account will remove all data associated to your username and email address. This includes all of your comics, posts, and more. This action cannot be undone and it will not free up your username to be re-used immediately.';

/**
 * The keys whose values are true or false, so the rows built from them can feed a toggle directly.
 */
type SwitchKey = 'newsletter' | 'pushPulls' | 'pushMessages' | 'pushReplies';

const switchRows: readonly [SwitchKey, string][] = [
  ['newsletter', 'Send Pull List Alert Emails'],
  ['pushPulls', 'Send Push Notifications for Pulls'],
  ['pushMessages', 'Send Push Notifications for Messages'],
  ['pushReplies', 'Send Push Notifications for Replies & Mentions'],
];

/**
 * Drawn in this order below the switches, each as a hidden-text field.
 */
const passwordRows: readonly [AccountField, string][] = [
  ['currentPassword', 'My Current Password'],
  ['newPassword', 'Set New Password'],
  ['confirmPassword', 'Confirm New Password'],
];

/**
 * Stands in the form until the settings arrive. Loading fills in the address and the switches but
 * leaves the three passwords empty, which the checks take as no password change.
 */
const blankValues: AccountValues = {
  email: '',
  newsletter: true,
  pushPulls: false,
  pushMessages: false,
  pushReplies: false,
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

/** The deletion's question; it stays open while the deletion runs. */
function useDeleteQuestion(onAnswered: (deleted: boolean) => void) {
  const [present, dismiss] = useIonAlert();
  const look = useAlertTheme();
  // A ref, because the alert keeps the handlers it was presented with. A state value would be
  // frozen for them at the moment the question opened.
  const running = useRef(false);
  return () =>
    void present({
      ...look,
      header: 'Delete Account',
      message:
        'Are you absolutely certain you want to delete your account and all comic data? This cannot be undone.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          cssClass: 'app-alert-text',
          // An Ionic alert stays open when a handler returns false, so Cancel closes the question
          // before the deletion has started and does nothing afterwards.
          handler: () => !running.current,
        },
        {
          text: 'Yes, Delete It',
          cssClass: 'account-delete-yes',
          handler: () => {
            // A second tap while the deletion runs must not send it twice.
            if (running.current) return false;
            running.current = true;
            // The alert is dismissed before the answer is passed on, so a failure message or the
            // sign-out never happens behind an open question. Releasing `running` lets a refused
            // deletion be tried again.
            void deleteAccount().then(async (deleted) => {
              await dismiss();
              running.current = false;
              onAnswered(deleted);
            });
            // Keeps the question on screen; the dismissal above closes it when the answer is
            // there.
            return false;
          },
        },
      ],
    });
}

/**
 * One state object carries the loaded settings and the typed changes through to SAVE, where it is
 * checked and then sent. Deletion takes its own path and does not touch those values.
 */
export function SettingsAccountPage() {
  const bloc = useAuthenticationBloc();
  const [values, setValues] = useState<AccountValues>(blankValues);
  const [failures, setFailures] = useState<Partial<Record<AccountField, string>>>({});
  // The stored member's id is needed before the settings can be asked for. The result is merged
  // into the held values, so the password fields are not overwritten.
  const { status, retry, live } = useSettingsLoad(
    'Loading the account settings',
    async () => loadMemberSettings((await storedMember()).id),
    (settings) =>
      setValues((held) => ({
        ...held,
        email: settings.email,
        newsletter: settings.newsletter,
        pushPulls: settings.flag('970'),
        pushMessages: settings.flag('971'),
        pushReplies: settings.flag('972'),
      })),
  );
  // Renewed whenever the values change; with a callback kept from an earlier render, SAVE would
  // send what the form held then.
  const { saving, message, setMessage, save } = useSettingsSave(
    useCallback(() => saveAccount(values), [values]),
  );
  const askDelete = useDeleteQuestion((deleted) => {
    if (!deleted) {
      // The page may have closed while the deletion ran, and then there is nowhere to show the
      // message.
      if (live.current) setMessage(somethingWentWrong);
      return;
    }
    // The member's key died with the account: nothing is uploaded and nothing asked.
    signOut(bloc, { accountDeleted: true, confirmLoss: () => Promise.resolve(true) }).catch(
      (error: unknown) => reportFailure('Signing out after the deletion', error),
    );
  });

  // Replaces the whole set of failures, so a field that has been corrected loses its message on
  // the next SAVE. The checks and the request both use the values of the same render, so what was
  // checked is what is sent.
  const onSave = () => {
    const found = accountChecks(values);
    setFailures(found);
    if (Object.keys(found).length === 0) void save();
  };

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on every render, and React would rebuild the input and lose the focus at each
  // keystroke.
  const field = (key: 'email' | AccountField, label: string, secret: boolean) => {
    // Undefined for a field that passed. Ionic shows the error text only when the field carries
    // both the invalid and the touched class, so the two are added together.
    const failure = failures[key];
    return (
      <IonInput
        key={key}
        className={failure ? 'account-field ion-invalid ion-touched' : 'account-field'}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={secret ? 'password' : 'email'}
        autocomplete={secret ? (key === 'currentPassword' ? 'current-password' : 'new-password') : 'email'}
        value={values[key]}
        errorText={failure}
        onIonInput={(event) => {
          // An emptied input may report null or undefined; the checks compare against the empty
          // string, so it becomes one here.
          const value = String(event.detail.value ?? '');
          setValues((held) => ({ ...held, [key]: value }));
        }}
      />
    );
  };

  return (
    <SettingsSaveFrame
      title="Account Settings"
      testId="settings-account-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={onSave}
      message={message}
    >
      <p className="account-text">{introText}</p>
      {field('email', 'Email', false)}
      {switchRows.map(([key, label]) => (
        <IonToggle
          key={key}
          className="account-switch"
          justify="start"
          labelPlacement="end"
          checked={values[key]}
          onIonChange={(event) => {
            const checked = event.detail.checked;
            // Changes one key of the values held at that moment, so quick changes to different
            // fields do not undo each other.
            setValues((held) => ({ ...held, [key]: checked }));
          }}
        >
          {label}
        </IonToggle>
      ))}
      <h2 className="account-heading">Change My Password</h2>
      {passwordRows.map(([key, label]) => field(key, label, true))}
      <h2 className="account-heading">Delete My Account</h2>
      <p className="account-text">{deleteText}</p>
      <button type="button" className="account-delete" onClick={askDelete}>
        Delete My Account
      </button>
    </SettingsSaveFrame>
  );
}
