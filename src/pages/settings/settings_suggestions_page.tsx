// "Reading Suggestions": the device's shake switch and the three kinds of suggestion the service
// draws from ("781" to "783"). SAVE writes the shake switch first, whatever the post then does,
// and posts the three kinds (see the frame for the rest of SAVE's rules).

import { useCallback, useState } from 'react';
import { loadMemberSettings, saveMemberPreferences } from '../../bloc/actions/member_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { reportFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { type MemberSettingId } from '../../model/member_settings';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import { SettingsSwitch } from '../../widgets/settings/settings_switch';
import './settings_suggestions_page.css';

/**
 * Extract keeps only the ids that MemberSettingId also has. If one of the three left that union it
 * would drop out here without a word, and the tables below that spell it out would stop compiling.
 */
type KindId = Extract<MemberSettingId, '781' | '782' | '783'>;

/**
 * One table drives the load, the post and the switches on the page, so a kind missing here would
 * stay on and never be posted. Its order matters too: the introduction tells the member that
 * suggestions are pulled in the sequence shown.
 */
export const suggestionKinds: readonly (readonly [id: KindId, label: string])[] = [
  ['781', 'Unread from My Collection'],
  ['782', 'Next Issue from Unfinished Series'],
  ['783', 'Unread from My Wish List'],
];

interface SuggestionSwitches {
  shake: boolean;
  kinds: Record<KindId, boolean>;
}

/**
 * The switches stand like this until the load has set them.
 */
const allOn: SuggestionSwitches = { shake: true, kinds: { '781': true, '782': true, '783': true } };

export function SettingsSuggestionsPage() {
  const [switches, setSwitches] = useState<SuggestionSwitches>(allOn);
  const { status, retry } = useSettingsLoad(
    'Loading the reading suggestion settings',
    async () => {
      const shake = await new UserPreferences().getSettingBoolTrue('shakeSuggestions');
      // The member's id has to be read from the device first, since the settings are asked for by
      // that id.
      return { settings: await loadMemberSettings((await storedMember()).id), shake };
    },
    ({ settings, shake }) => {
      // A copy, because the loop writes into it. Writing into allOn.kinds itself would change the
      // defaults for later visits to the page.
      const kinds = { ...allOn.kinds };
      for (const [id] of suggestionKinds) kinds[id] = settings.flag(id);
      setSwitches({ shake, kinds });
    },
  );
  // The callback depends on switches, so it is rebuilt after each change and SAVE sends what is on
  // screen. With an empty list it would keep sending the values of the first render.
  const { saving, message, save } = useSettingsSave(
    useCallback(async () => {
      // The device write has its own try: when it fails, the failure is reported and the post
      // still goes out. Only the post's outcome is returned to the save hook.
      try {
        await new UserPreferences().setSettingBool('shakeSuggestions', switches.shake);
      } catch (error) {
        reportFailure('Storing the shake switch', error);
      }
      const fields: Record<string, string> = {};
      // All three kinds are sent, changed or not, as text. With only the second switch off, fields
      // is { '781': '1', '782': '0', '783': '1' }.
      for (const [id] of suggestionKinds) fields[id] = switches.kinds[id] ? '1' : '0';
      return saveMemberPreferences(fields);
    }, [switches]),
  );
  return (
    <SettingsSaveFrame
      title="Reading Suggestions"
      testId="settings-suggestions-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <SettingsSwitch
        label="Shake to Show Suggestions"
        subtitle="In addition to access from the My Comics tab"
        checked={switches.shake}
        onChange={(shake) => setSwitches((current) => ({ ...current, shake }))}
      />
      <hr className="suggestions-divider" />
      <p className="suggestions-intro">
        The Random Reading Suggestions can be customized to suit your needs. Toggle individual types of
        suggestions on or off below. Suggestions will be pulled in this sequence, followed by random unread
        comics you have yet to discover.
      </p>
      {suggestionKinds.map(([id, label]) => (
        <SettingsSwitch
          key={id}
          label={label}
          checked={switches.kinds[id]}
          onChange={(on) => setSwitches((current) => ({ ...current, kinds: { ...current.kinds, [id]: on } }))}
        />
      ))}
    </SettingsSaveFrame>
  );
}
