// A calendar over the screen, with its title, CANCEL and OK; dismissing it changes nothing.
// Dates are "yyyy-MM-dd". The class names its parts: `<name>-veil`, `<name>`, `<name>-heading`.

import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useRef } from 'react';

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
  return (
    <div className={`${className}-veil`} onClick={onClose} data-testid={testId}>
      <div
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={`${className}-heading`}>{title}</div>
        <IonDatetime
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
        </IonDatetime>
      </div>
    </div>
  );
}
