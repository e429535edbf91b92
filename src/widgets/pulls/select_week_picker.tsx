// The calendar from which a week is picked: 1 January 1930 to a year from today, starting at the
// day shown. Closing it without a date changes nothing.

import { DatePickerVeil } from '../../common/date_picker_veil';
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
  return (
    <DatePickerVeil
      className="filter-date-picker"
      testId="select-week-picker"
      title="SELECT WEEK"
      min="1930-01-01"
      max={yearFromToday()}
      start={formatDateDb(initial)}
      onPicked={(date) => {
        const [year, month, day] = date.split('-').map(Number);
        onPicked(new Date(year!, month! - 1, day!, 12));
      }}
      onClose={onClose}
    />
  );
}
