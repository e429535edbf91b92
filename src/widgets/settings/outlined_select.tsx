// A settings drop-down: the choices in a popover, drawn in an outlined box that carries its label.

import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import './outlined_select.css';

export type SelectChoices = readonly (readonly [value: string, label: string])[];

/** A value that is none of the choices reads as `fallback`. */
export function knownChoice(choices: SelectChoices, value: string, fallback: string): string {
  return choices.some(([choice]) => choice === value) ? value : fallback;
}

export function OutlinedSelect({
  label,
  choices,
  value,
  onChange,
  glyph,
}: {
  label: string;
  choices: SelectChoices;
  value: string;
  onChange: (value: string) => void;
  /** An icon drawn before the chosen value. */
  glyph?: string;
}) {
  return (
    <IonSelect
      className="outlined-select"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {glyph !== undefined && (
        <IonIcon slot="start" icon={glyph} aria-hidden="true" className="outlined-select-glyph" />
      )}
      {choices.map(([choice, text]) => (
        <IonSelectOption key={choice} value={choice}>
          {text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
