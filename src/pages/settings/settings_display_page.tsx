// "Comic Page Settings": how an issue's page shows story breakdowns, story types, the key summary
// and market values. "150" and "151" live on the service ("150" with the device copy
// `storyBreakdowns`, refreshed by the load); the two switches are device settings, written with
// the copy only once the service took the save (see the frame for SAVE's rules).

import { useCallback, useState } from 'react';
import {
  loadMemberSettings,
  saveMemberPreferences,
  writeDeviceCopies,
} from '../../bloc/actions/member_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { HelpCentreLink } from '../../widgets/settings/help_centre_link';
import { knownChoice, OutlinedSelect, type SelectChoices } from '../../widgets/settings/outlined_select';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import { SettingsSwitch } from '../../widgets/settings/settings_switch';

/**
 * Loads two service settings and two device switches into one state object, lets the controls edit
 * it, and hands it back on SAVE. The choice tables pair the code stored on the service with its
 * label, and loaded codes are checked against them. Edits stay in the component until the save
 * callback runs. The load and save hooks supply the status, message and actions that the
 * surrounding frame displays.
 */
export const breakdownChoices: SelectChoices = [
  ['0', 'Default View: Story Title Headings'],
  ['1', 'Default View: Issue Number Headings'],
  ['2', 'Simple View'],
];

/**
 * The first item of a pair is sent as '151', so labels may be reworded but codes must stay.
 */
export const storyTypeChoices: SelectChoices = [
  ['0', 'Show All'],
  ['1', 'Hide Non-Critical Content'],
];

/**
 * Relative, without a leading slash, because it is appended to the configured help centre base.
 */
export const displayHelpPath = 'articles/9441646-what-are-story-breakdowns';

/**
 * The two strings are service codes; the two booleans are device settings.
 */
interface DisplaySettings {
  breakdowns: string;
  storyTypes: string;
  keySummary: boolean;
  values: boolean;
}

/**
 * The initial state holds until the load's second callback replaces all four fields together.
 */
export function SettingsDisplayPage() {
  const [settings, setSettings] = useState<DisplaySettings>({
    breakdowns: '0',
    storyTypes: '0',
    keySummary: true,
    values: true,
  });
  const { status, retry } = useSettingsLoad(
    'Loading the comic page settings',
    async () => {
      const prefs = new UserPreferences();
      const values = await prefs.getComicsShowValues();
      const keySummary = await prefs.getComicsShowKeySummary();
      // The member's id comes from the stored member, so that lookup has to finish first. A
      // rejection in any of these reads fails the load as a whole.
      return { member: await loadMemberSettings((await storedMember()).id), values, keySummary };
    },
    ({ member, values, keySummary }) => {
      // The checked code goes to both the state and the device copy, so the two agree even when
      // the service holds a code that isn't in the table.
      const breakdowns = knownChoice(breakdownChoices, member.value('150'), '0');
      setSettings({
        breakdowns,
        storyTypes: knownChoice(storyTypeChoices, member.value('151'), '0'),
        keySummary,
        values,
      });
      // Not awaited: a failed copy is recorded, and the loaded settings are still shown.
      void writeDeviceCopies({ storyBreakdowns: breakdowns }).catch(
        reportingFailure('Storing the story breakdowns'),
      );
    },
  );
  const { saving, message, save } = useSettingsSave(
    useCallback(async () => {
      // Gives null on success. Anything else is returned at once, which is why a refused save
      // leaves the switches below unwritten.
      const failure = await saveMemberPreferences(
        { '150': settings.breakdowns, '151': settings.storyTypes },
        { storyBreakdowns: settings.breakdowns },
      );
      if (failure !== null) return failure;
      // The service has already taken the save here, so a device failure is recorded instead of
      // being returned as a failed save. If the first write throws, the second is not tried.
      try {
        const prefs = new UserPreferences();
        await prefs.setSettingBool('comicsShowKeySummary', settings.keySummary);
        await prefs.setSettingBool('comicsShowValues', settings.values);
      } catch (error) {
        reportFailure('Storing the comic page switches', error);
      }
      return null;
    }, [settings]),
  );
  // Merges one edited field into the latest state, so a control passes just its own part.
  const change = (part: Partial<DisplaySettings>) => setSettings((current) => ({ ...current, ...part }));
  return (
    <SettingsSaveFrame
      title="Comic Page Settings"
      testId="settings-display-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <p className="settings-help-intro">
        Customize how information on the Comic page is displayed.{' '}
        <HelpCentreLink path={displayHelpPath}>
          Learn more about these options and Story Breakdowns.
        </HelpCentreLink>
      </p>
      <OutlinedSelect
        label="Story Breakdowns"
        choices={breakdownChoices}
        value={settings.breakdowns}
        onChange={(breakdowns) => change({ breakdowns })}
      />
      <OutlinedSelect
        label="Story Type Display"
        choices={storyTypeChoices}
        value={settings.storyTypes}
        onChange={(storyTypes) => change({ storyTypes })}
      />
      <SettingsSwitch
        label="Show Key Summary on Comic Pages"
        subtitle="Key description adhering to spoiler settings"
        checked={settings.keySummary}
        onChange={(keySummary) => change({ keySummary })}
      />
      <SettingsSwitch
        label="Show Values on Comic Pages"
        subtitle="Market widget with Raw and Graded values"
        checked={settings.values}
        onChange={(values) => change({ values })}
      />
    </SettingsSaveFrame>
  );
}
