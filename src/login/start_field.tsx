// A text field of the sign-in screens: outlined, with a floating label and an icon, no
// autocorrection; the user name and password fields drop the spaces next to words as typed.
// A field with a limit and `onTooLong` refuses an insertion that would pass the limit whole, where
// the browser would cut it silently (a pasted password cut short cannot be signed in with).

import { IonIcon, IonInput } from '@ionic/react';
import { useEffect, useRef, type KeyboardEvent } from 'react';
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
  /** Called instead of keeping a cut part of an insertion longer than `maxLength`. */
  onTooLong?(): void;
}

/** The text an insertion would leave in the field, before any cut to its limit. */
function textAfter(input: HTMLInputElement, event: InputEvent): string | null {
  if (!event.inputType.startsWith('insert')) return null;
  const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return input.value.slice(0, start) + inserted + input.value.slice(end);
}

export function StartField(props: StartFieldProps) {
  const { label, icon, value, onChange, placeholder, secret, maxLength, wordsOnly, inputMode, onSubmit } =
    props;
  const field = useRef<HTMLIonInputElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const host = field.current;
    if (!host) return;
    // The native event: it fires before the browser applies maxlength, with the whole insertion.
    const beforeInput = (event: Event) => {
      const { maxLength: limit, onTooLong, wordsOnly: words, onChange: change } = latest.current;
      const input = event.target;
      if (limit === undefined || !onTooLong || !(input instanceof HTMLInputElement)) return;
      const raw = textAfter(input, event as InputEvent);
      if (raw === null || raw.length <= limit) return;
      event.preventDefault();
      const kept = words ? dropWordSpaces(raw) : raw;
      if (kept.length <= limit) change(kept);
      else onTooLong();
    };
    host.addEventListener('beforeinput', beforeInput);
    return () => host.removeEventListener('beforeinput', beforeInput);
  }, []);

  return (
    <IonInput
      ref={field}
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
