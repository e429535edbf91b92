// The calendar of the pull list page's period bar: a dialog over the page, from 1 January 1930 to a
// year from today, starting on the day the page shows. OK gives the day picked; CANCEL, and
// dismissing it, give nothing.

import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { Calendar } from '../../common/calendar_days';
import { formatDateDb, parseDate } from '../../common/dates';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { now } from '../../platform/clock';
import './pull_list_add_sheet.css';

const firstDate = '1930-01-01';

function aYearFromNow(): string {
  const today = now();
  return formatDateDb(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365));
}

export interface PullListDatePickerProps {
  /** "SELECT WEEK" or "SELECT MONTH". */
  heading: string;
  /** Null while closed. */
  initial: Date | null;
  onDone: (picked: Date | null) => void;
}

export function PullListDatePicker({ heading, initial, onDone }: PullListDatePickerProps) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const theme = useThemeData();
  const pick = () => {
    const value = picker.current?.value;
    onDone(typeof value === 'string' && value.length >= 10 ? parseDate(value.slice(0, 10)) : initial);
  };
  return (
    <IonModal
      isOpen={initial !== null}
      className="pull-list-date-picker"
      aria-label={heading}
      onDidDismiss={() => onDone(null)}
    >
      <div className="pull-list-date-content" style={{ background: cssColor(theme.dialog.background) }}>
        <div className="pull-list-date-heading" style={textStyleCss(theme.textTheme.labelMedium)}>
          {heading}
        </div>
        {initial !== null && (
          <Calendar
            ref={picker}
            presentation="date"
            min={firstDate}
            max={aYearFromNow()}
            value={formatDateDb(initial)}
          />
        )}
        <div className="pull-list-date-buttons calendar-buttons">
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
