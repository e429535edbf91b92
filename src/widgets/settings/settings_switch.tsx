// A settings switch row: its title, an optional subtitle under it, the green switch at the right.

import { IonToggle } from '@ionic/react';
import './settings_switch.css';

export function SettingsSwitch({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <IonToggle
      className="settings-switch"
      color="success"
      justify="space-between"
      checked={checked}
      onIonChange={(event) => onChange(event.detail.checked)}
    >
      <span className="settings-switch-label">{label}</span>
      {subtitle !== undefined && <span className="settings-switch-subtitle">{subtitle}</span>}
    </IonToggle>
  );
}
