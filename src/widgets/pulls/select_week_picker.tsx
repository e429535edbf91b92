// The calendar from which a week is picked: 1 January 1930 to a year from today, starting at the
// day shown. Closing it without a date changes nothing.

import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import { formatDateDb } from '../../common/dates';
import { now } from '../../platform/clock';
import '../filter_sheet/comic_list_filters_sheet.css';

function yearFromToday(): string {
  const today = now();
  return formatDateDb(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365));
}

export interface SelectWeekPickerProps {
  initial: Date;
  onPicked: (day: Date) => void;
  onClose: () => void;
}

export function SelectWeekPicker({ initial, onPicked, onClose }: SelectWeekPickerProps) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <div className="filter-date-picker-veil" onClick={onClose} data-testid="select-week-picker">
      <div
        className="filter-date-picker"
        role="dialog"
        aria-label="SELECT WEEK"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="filter-date-picker-heading">SELECT WEEK</div>
        <IonDatetime
          ref={datetime}
          presentation="date"
          min="1930-01-01"
          max={yearFromToday()}
          value={formatDateDb(initial)}
          onIonChange={(event) => {
            const value = event.detail.value;
            const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
            if (m === null) return onClose();
            onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
          }}
        >
          <IonButtons slot="buttons">
            <IonButton onClick={onClose}>CANCEL</IonButton>
            <IonButton onClick={() => void datetime.current?.confirm()}>OK</IonButton>
          </IonButtons>
        </IonDatetime>
      </div>
    </div>
  );
}
