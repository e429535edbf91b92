// A calendar over the screen, with its title, CANCEL and OK; dismissing it (a tap beside it, or
// Escape) changes nothing. It is a modal dialog: the focus moves into it as it opens and goes back
// to where it was as it closes. Dates are "yyyy-MM-dd". The class names its parts: `<name>-veil`,
// `<name>`, `<name>-heading`.

import { IonButton, IonButtons } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Calendar } from './calendar_days';

export function DatePickerVeil({
  title,
  min,
  max,
  start,
  onPicked,
  onClose,
  className,
  testId,
}: {
  title: string;
  min: string;
  max: string;
  start: string;
  onPicked: (date: string) => void;
  onClose: () => void;
  className: string;
  testId: string;
}) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <div className={`${className}-veil`} onClick={onClose} data-testid={testId}>
      <div
        ref={dialog}
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={`${className}-heading`}>{title}</div>
        <Calendar
          ref={datetime}
          presentation="date"
          min={min}
          max={max}
          value={start}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string' && value.length >= 10) onPicked(value.slice(0, 10));
            onClose();
          }}
        >
          {/* Buttons of its own: the default ones would also close a sheet the picker sits in. */}
          <IonButtons slot="buttons">
            <IonButton onClick={onClose}>CANCEL</IonButton>
            <IonButton onClick={() => void datetime.current?.confirm().then(onClose)}>OK</IonButton>
          </IonButtons>
        </Calendar>
      </div>
    </div>
  );
}
