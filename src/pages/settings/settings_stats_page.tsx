// "Stats Settings": four member settings the service applies when it counts creators' and
// characters' appearances in the member's statistics. No device copy; see the frame for SAVE.

import { useCallback, useState } from 'react';
import { loadMemberSettings, saveMemberPreferences } from '../../bloc/actions/member_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { type MemberSettingId } from '../../model/member_settings';
import { HelpCentreLink } from '../../widgets/settings/help_centre_link';
import { knownChoice, OutlinedSelect, type SelectChoices } from '../../widgets/settings/outlined_select';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';

/**
 * Extract keeps only those of the four ids that MemberSettingId also has. An id removed there
 * drops out here, and the tables below that still name it stop compiling.
 */
type StatsSettingId = Extract<MemberSettingId, '161' | '162' | '163' | '164'>;

/**
 * Drives both the load and the display: the load checks each setting against its choices, and the
 * page draws one select per entry in this order. Each list needs a choice "1", since that is the
 * fallback for an unknown value.
 */
export const statsControls: readonly (readonly [
  id: StatsSettingId,
  label: string,
  choices: SelectChoices,
])[] = [
  [
    '161',
    'Appearance Enumeration',
    [
      ['1', 'By Comic'],
      ['2', 'By Story'],
      ['3', 'By Story & Format'],
    ],
  ],
  [
    '162',
    'Appearance Uniqueness',
    [
      ['1', 'Count All Appearances'],
      ['2', 'Count Only Unique Appearances'],
    ],
  ],
  [
    '163',
    'Character Role Filtering',
    [
      ['1', 'Main, Supporting & Cameo Roles'],
      ['2', 'Main & Supporting Roles Only'],
      ['3', 'Main Roles Only'],
    ],
  ],
  [
    '164',
    'Character Disambiguation',
    [
      ['1', 'By Persona'],
      ['2', 'By Individual'],
    ],
  ],
];

/**
 * Relative to the help centre's base address, so it starts without a slash.
 */
export const statsHelpPath = 'articles/9441618-how-do-character-and-creator-stats-work';

type StatsValues = Record<StatsSettingId, string>;

/**
 * Shown until the load delivers, and the base that each load copies before filling in.
 */
const initialValues: StatsValues = { '161': '1', '162': '1', '163': '1', '164': '1' };

/**
 * The load turns the member's settings into one record of four values, the selects change one
 * entry each, and SAVE posts the whole record. Leaving without SAVE drops the changes, as they
 * live only in this component's state.
 */
export function SettingsStatsPage() {
  const [values, setValues] = useState<StatsValues>(initialValues);
  const { status, retry } = useSettingsLoad(
    'Loading the stats settings',
    async () => loadMemberSettings((await storedMember()).id),
    (settings) => {
      // A copy, because the loop writes into it and the constant must keep its defaults. A stored
      // "2" for 162 stays "2", while an empty 163 becomes "1".
      const loaded = { ...initialValues };
      // A loaded value that is none of the choices reads as the first.
      for (const [id, , choices] of statsControls) loaded[id] = knownChoice(choices, settings.value(id), '1');
      // Replaces all four values at once, including any choice made before the load finished.
      setValues(loaded);
    },
  );
  // The callback is rebuilt whenever the values change; without that dependency SAVE would post
  // the choices of an earlier render. No second argument is passed, as there are no device copies
  // to write.
  const { saving, message, save } = useSettingsSave(
    useCallback(() => saveMemberPreferences({ ...values }), [values]),
  );
  return (
    <SettingsSaveFrame
      title="Stats Settings"
      testId="settings-stats-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <p className="settings-help-intro">
        Customize how you want to track creators and characters for stats.{' '}
        <HelpCentreLink path={statsHelpPath}>
          Learn more about these options and our stat tracking.
        </HelpCentreLink>
      </p>
      {statsControls.map(([id, label, choices]) => (
        <OutlinedSelect
          key={id}
          label={label}
          choices={choices}
          value={values[id]}
          onChange={(value) => setValues((current) => ({ ...current, [id]: value }))}
        />
      ))}
    </SettingsSaveFrame>
  );
}
