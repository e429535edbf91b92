// "Spoiler Settings": how character appearances, deaths and key events are shown on comic and
// character pages. The member setting "310" with its device copy `spoilersCharacters`, which the
// load refreshes and a save the service takes writes (see the frame for the rules of SAVE).

import { useCallback, useState } from 'react';
import {
  loadMemberSettings,
  saveMemberPreferences,
  writeDeviceCopies,
} from '../../bloc/actions/member_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { reportingFailure } from '../../common/report_failure';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import { knownChoice, OutlinedSelect, type SelectChoices } from '../../widgets/settings/outlined_select';
import './settings_spoilers_page.css';

/** The choices in the order the member sees them. */
export const spoilerOptions: SelectChoices = [
  ['0', 'Show all'],
  ['1', 'Show appearances, but warn about unread deaths'],
  ['2', 'Show appearances, but warn about deaths'],
  ['5', 'Show appearances, but hide deaths'],
  ['3', 'Show warnings for unread appearances and deaths'],
  ['4', 'Show warnings for appearances and deaths'],
  ['6', 'Show warnings for appearances, but hide deaths'],
];

/** A loaded value that is none of the choices reads as "Show all". */
export function spoilerChoice(loaded: string): string {
  return knownChoice(spoilerOptions, loaded, '0');
}

export function SettingsSpoilersPage() {
  const [choice, setChoice] = useState('0');
  const { status, retry } = useSettingsLoad(
    'Loading the spoiler settings',
    async () => loadMemberSettings((await storedMember()).id),
    (settings) => {
      const loaded = spoilerChoice(settings.value('310'));
      setChoice(loaded);
      void writeDeviceCopies({ spoilersCharacters: loaded }).catch(
        reportingFailure('Storing the spoiler setting'),
      );
    },
  );
  const { saving, message, save } = useSettingsSave(
    useCallback(() => saveMemberPreferences({ '310': choice }, { spoilersCharacters: choice }), [choice]),
  );
  return (
    <SettingsSaveFrame
      title="Spoiler Settings"
      testId="settings-spoilers-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <p className="spoilers-intro">
        Toggle how content is displayed to you, ensuring you don&apos;t see spoilers when viewing comic or
        character pages.
      </p>
      <OutlinedSelect
        label="Characters, Deaths & Key Events"
        choices={spoilerOptions}
        value={choice}
        onChange={setChoice}
      />
    </SettingsSaveFrame>
  );
}
