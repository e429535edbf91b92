// "Privacy Settings": who sees the profile, who may send messages, and auto-mention on replies.
// See the frame for the rules of SAVE; the device copy of auto-mention is the load's.

import { IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { useCallback, useState } from 'react';
import { loadPrivacy, savePrivacy, type PrivacyValues } from '../../bloc/actions/privacy_member_actions';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import './settings_privacy_page.css';

/**
 * Pairs of stored value and menu text. The values are strings because the select compares them
 * with the string held in PrivacyValues; a number 0 would not match "0".
 */
export const profileChoices: readonly [string, string][] = [
  ['0', 'Visible to the public'],
  ['1', 'Visible to Panelkeep members'],
  ['2', 'Visible to Panelkeep members I follow'],
];

/**
 * Same pairing as profileChoices, with only two levels: "2" has no entry here.
 */
export const messageChoices: readonly [string, string][] = [
  ['0', 'Receive messages from anyone'],
  ['1', 'Receive messages from only those I follow'],
];

export function SettingsPrivacyPage() {
  // Starting values, held until the load hands its result to setValues, which replaces all three
  // together.
  const [values, setValues] = useState<PrivacyValues>({ profile: '0', messages: '0', autoMention: false });
  const { status, retry } = useSettingsLoad('Loading the privacy settings', loadPrivacy, setValues);
  // The callback is rebuilt whenever values changes, so SAVE sends what the form holds now. With
  // an empty dependency list it would keep sending the starting values.
  const { saving, message, save } = useSettingsSave(useCallback(() => savePrivacy(values), [values]));

  // Builds either menu. The key parameter is limited to the two string fields, so the computed
  // [key] below can never write a string into the boolean autoMention.
  const menu = (label: string, key: 'profile' | 'messages', choices: readonly [string, string][]) => (
    <IonSelect
      className="privacy-menu"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={values[key]}
      onIonChange={(event) => {
        // A missing value becomes "" instead of the text "undefined" or "null".
        const value = String(event.detail.value ?? '');
        // Works from the held state, not from the rendered values, so two changes that arrive
        // before the next render both survive.
        setValues((held) => ({ ...held, [key]: value }));
      }}
    >
      {choices.map(([value, text]) => (
        <IonSelectOption key={value} value={value}>
          {text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );

  return (
    <SettingsSaveFrame
      title="Privacy Settings"
      testId="settings-privacy-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <p className="privacy-text">
        As a member of the Panelkeep, your privacy settings control who can see your profile on our website,
        in-app, and through search engines.
      </p>
      {menu('Your Profile', 'profile', profileChoices)}
      {menu('Messages', 'messages', messageChoices)}
      <IonToggle
        className="privacy-switch"
        justify="space-between"
        checked={values.autoMention}
        onIonChange={(event) => {
          // Read out of the event first, so the state updater, which React may run later, does not
          // depend on the event object.
          const checked = event.detail.checked;
          setValues((held) => ({ ...held, autoMention: checked }));
        }}
      >
        <span className="privacy-switch-title">Auto-Mention on Replies</span>
        <span className="privacy-switch-subtitle">Tag and mention the user when replying</span>
      </IonToggle>
    </SettingsSaveFrame>
  );
}
