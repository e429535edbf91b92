// The date picker of a read: a calendar from 1 January 1900 to the latest day allowed, with its
// title, CANCEL and OK. OK gives the chosen day as "yyyy-MM-dd"; CANCEL and a dismissal give null.

import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { Calendar } from '../common/calendar_days';
import { formatDateDb } from '../common/dates';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import { now } from '../platform/clock';
import './read_date_picker.css';

export interface ReadDatePickerProps {
  isOpen: boolean;
  onDone: (date: string | null) => void;
  title?: string;
  /** "yyyy-MM-dd"; today when not given. */
  max?: string;
  /** The day shown first; today when not given. */
  value?: string;
}

export function ReadDatePicker({ isOpen, onDone, title = 'READ DATE', max, value }: ReadDatePickerProps) {
  const today = formatDateDb(now());
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const theme = useThemeData();
  const initial = value ?? today;
  const pick = () => {
    const chosen = picker.current?.value;
    onDone(typeof chosen === 'string' && chosen !== '' ? chosen.substring(0, 10) : initial);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="read-date-picker"
      aria-label={title}
      onDidDismiss={() => onDone(null)}
    >
      <div className="read-date-picker-content" style={{ background: cssColor(theme.dialog.background) }}>
        <div className="read-date-help" style={textStyleCss(theme.textTheme.labelMedium)}>
          {title}
        </div>
        <Calendar ref={picker} presentation="date" min="1900-01-01" max={max ?? today} value={initial} />
        <div className="read-date-buttons calendar-buttons">
          <IonButton fill="clear" onClick={() => onDone(null)}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" onClick={pick}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
