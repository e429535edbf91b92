// "Pull List Settings": the discount and tax the pull list's costs use ("20", "21", with the device
// copies `pullDiscount` and `pullTax`, refreshed by the load), the default shop sync ("22") and
// the automation on release ("80"), saved together (see the frame for the rules of SAVE).

import { IonInput } from '@ionic/react';
import { useCallback, useState } from 'react';
import {
  loadMemberSettings,
  saveMemberPulls,
  writeDeviceCopies,
} from '../../bloc/actions/member_settings_actions';
import { storedMember } from '../../bloc/actions/profile_settings_actions';
import { reportingFailure } from '../../common/report_failure';
import {
  automationChoices,
  pullListSettings,
  typedPercent,
  type PullListSettings,
} from '../../model/pull_list_settings';
import { OutlinedSelect } from '../../widgets/settings/outlined_select';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import './settings_pulls_page.css';

const initial: PullListSettings = {
  discount: '0.00',
  tax: '0.00',
  automation: '0',
  store: '0',
  storeChoices: [],
  showStores: false,
};

/** The field as typed, and the held value that SAVE posts. */
function PercentField({
  label,
  shown,
  onChange,
}: {
  label: string;
  shown: string;
  onChange: (shown: string, held: string | null) => void;
}) {
  return (
    <IonInput
      className="pulls-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode="decimal"
      value={shown}
      onIonInput={(event) => {
        const typed = typedPercent(String(event.detail.value ?? ''));
        // The element keeps what was typed unless told otherwise, also when the state is unchanged.
        event.target.value = typed.shown;
        onChange(typed.shown, typed.held);
      }}
    />
  );
}

export function SettingsPullsPage() {
  const [settings, setSettings] = useState<PullListSettings>(initial);
  const [fields, setFields] = useState({ discount: '', tax: '' });
  const { status, retry } = useSettingsLoad(
    'Loading the pull list settings',
    async () => loadMemberSettings((await storedMember()).id),
    (member) => {
      const loaded = pullListSettings(member);
      setSettings(loaded);
      setFields({ discount: loaded.discount, tax: loaded.tax });
      // Only the device's copy of what the service holds: the page shows the loaded values either
      // way and a later load or save writes them again, so a failure here is only logged.
      void writeDeviceCopies({ pullDiscount: loaded.discount, pullTax: loaded.tax }).catch(
        reportingFailure('Storing the pull list discount and tax'),
      );
    },
  );
  const { saving, message, save } = useSettingsSave(
    useCallback(
      () =>
        saveMemberPulls(
          { '20': settings.discount, '21': settings.tax, '80': settings.automation, '22': settings.store },
          { pullDiscount: settings.discount, pullTax: settings.tax },
        ),
      [settings],
    ),
  );
  const change = (part: Partial<PullListSettings>) => setSettings((current) => ({ ...current, ...part }));
  const percent = (key: 'discount' | 'tax') => (shown: string, held: string | null) => {
    setFields((current) => ({ ...current, [key]: shown }));
    // An emptied field keeps the last value that could be read.
    if (held !== null) change({ [key]: held });
  };
  return (
    <SettingsSaveFrame
      title="Pull List Settings"
      testId="settings-pulls-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <p className="pulls-intro">
        Customize your pull list tracking with these settings aimed to assist you with managing your budget
        and more.
      </p>
      <PercentField label="Pull List Discount (%)" shown={fields.discount} onChange={percent('discount')} />
      <PercentField label="Pull List Tax (%)" shown={fields.tax} onChange={percent('tax')} />
      {settings.showStores && (
        <OutlinedSelect
          label="Default Store Sync"
          choices={settings.storeChoices}
          value={settings.store}
          onChange={(store) => change({ store })}
        />
      )}
      <OutlinedSelect
        label="Pull List Automation"
        choices={automationChoices}
        value={settings.automation}
        onChange={(automation) => change({ automation })}
      />
    </SettingsSaveFrame>
  );
}
