// The date picker of a read: a calendar from 1 January 1900 to the latest day allowed, with its
// title, CANCEL and OK. OK gives the chosen day as "yyyy-MM-dd"; CANCEL and a dismissal give null.

import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { formatDateDb } from '../common/dates';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import { now } from '../platform/clock';
import { reportingFailure } from '../common/report_failure';
import './read_date_picker.css';

// The toolkit's calendar is large, and this picker sits in sheets of the first screen's cards:
// it is loaded once a picker is made (a sheet opens), not with the start.
const loadCalendar = () => import('../common/calendar_days');
const Calendar = lazy(() => loadCalendar().then(({ Calendar }) => ({ default: Calendar })));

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
  // fetched ahead of a tap on the date; a failed fetch is logged, and the calendar throws it to the page's boundary
  useEffect(() => void loadCalendar().catch(reportingFailure('The calendar code')), []);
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
        <Suspense fallback={<IonSpinner className="read-date-loading" aria-label="Loading" />}>
          <Calendar ref={picker} presentation="date" min="1900-01-01" max={max ?? today} value={initial} />
        </Suspense>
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
