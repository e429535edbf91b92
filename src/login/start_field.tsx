// A text field of the sign-in screens: outlined, with a floating label and an icon, no
// autocorrection; the user name and password fields drop the spaces next to words as typed.

import { IonIcon, IonInput } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import { dropWordSpaces } from './login_messages';

export interface StartFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange(value: string): void;
  placeholder?: string;
  secret?: boolean;
  maxLength?: number;
  /** Drops each whitespace character next to a letter, digit or underscore at every edit. */
  wordsOnly?: boolean;
  inputMode?: 'email';
  onSubmit?(): void;
}

export function StartField(props: StartFieldProps) {
  const { label, icon, value, onChange, placeholder, secret, maxLength, wordsOnly, inputMode, onSubmit } =
    props;
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      placeholder={placeholder}
      // Never of type email: the browser would trim what was typed, and the check must see it as typed.
      type={secret ? 'password' : 'text'}
      inputmode={inputMode}
      maxlength={maxLength}
      autocapitalize="off"
      autocorrect={false}
      enterkeyhint={onSubmit ? 'go' : undefined}
      value={value}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        onChange(wordsOnly ? dropWordSpaces(typed) : typed);
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') onSubmit?.();
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}
