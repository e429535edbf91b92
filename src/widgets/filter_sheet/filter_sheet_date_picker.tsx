// The date picker of the filter sheet's Release Date page: a calendar over the sheet, from
// 1 January 1900 to a year from today. Closing it without a date changes nothing.

import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import { formatDateDb } from '../../common/dates';
import { now } from '../../platform/clock';

export type DateField = 'dateFrom' | 'dateTo';

function daysFromToday(days: number): string {
  const today = now();
  return formatDateDb(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

/** Where the picker starts: the working date, else 30 days ago (From) or today (To). */
export function pickerStartDate(field: DateField, working: string): string {
  if (working !== '') return working;
  return daysFromToday(field === 'dateFrom' ? -30 : 0);
}

export function FilterDatePicker({
  field,
  working,
  onPicked,
  onClose,
}: {
  field: DateField;
  working: string;
  onPicked: (date: string) => void;
  onClose: () => void;
}) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <div className="filter-date-picker-veil" onClick={onClose} data-testid="filter-date-picker">
      <div className="filter-date-picker" onClick={(event) => event.stopPropagation()}>
        <div className="filter-date-picker-heading">{field === 'dateFrom' ? 'FROM DATE' : 'TO DATE'}</div>
        <IonDatetime
          ref={datetime}
          presentation="date"
          min="1900-01-01"
          max={daysFromToday(365)}
          value={pickerStartDate(field, working)}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string' && value.length >= 10) onPicked(value.slice(0, 10));
            onClose();
          }}
        >
          {/* Buttons of its own: the default ones would also close the sheet the picker sits in. */}
          <IonButtons slot="buttons">
            <IonButton onClick={onClose}>CANCEL</IonButton>
            <IonButton onClick={() => void datetime.current?.confirm().then(onClose)}>OK</IonButton>
          </IonButtons>
        </IonDatetime>
      </div>
    </div>
  );
}
