// The date picker of the filter sheet's Release Date page: a calendar over the sheet, from
// 1 January 1900 to a year from today. Closing it without a date changes nothing.

import { DatePickerVeil } from '../../common/date_picker_veil';
import { daysFromToday } from '../../common/dates';

export type DateField = 'dateFrom' | 'dateTo';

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
  return (
    <DatePickerVeil
      className="filter-date-picker"
      testId="filter-date-picker"
      title={field === 'dateFrom' ? 'FROM DATE' : 'TO DATE'}
      min="1900-01-01"
      max={daysFromToday(365)}
      start={pickerStartDate(field, working)}
      onPicked={onPicked}
      onClose={onClose}
    />
  );
}
