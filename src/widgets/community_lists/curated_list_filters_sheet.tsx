// The "Filters & Sorting" sheet of a comic event page. The list type and the released filter come
// from the page each time the sheet opens; the sort is read from the setting each time and stored
// by Apply, so a choice dismissed is forgotten. Opened on TPs/HCs (list type "collected") it hides
// Issue Filtering and hands "collected" back as its filter.

import { IonButton } from '@ionic/react';
import { calendarOutline, createOutline, swapVerticalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useFloatingModalBottomSheet, type CloseSheet } from '../../common/floating_modal';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventFilterChoice } from '../../bloc/curated_list_event';
import {
  eventReleasedOptions,
  eventSortOptions,
  eventTypeOptions,
  type EventSelection,
  type EventSelectionKey,
} from '../../model/event_filter_options';
import { selectedOptionName, type FilterOption } from '../../model/filter_option';
import { FilterSheetRow, useOptionPicker } from '../filter_sheet_parts';

export const eventFiltersSheetTitle = 'Filters & Sorting';

interface Row {
  label: string;
  icon: string;
  options: readonly FilterOption[];
  key: EventSelectionKey;
}

const rows: readonly Row[] = [
  { label: 'Issue Filtering', icon: createOutline, options: eventTypeOptions, key: 'eventType' },
  { label: 'Released', icon: calendarOutline, options: eventReleasedOptions, key: 'eventReleased' },
  { label: 'Sorting', icon: swapVerticalOutline, options: eventSortOptions, key: 'eventIssueSort' },
];

/** The rows the sheet shows for a selection: no Issue Filtering on the editions' tab. */
export function eventFilterRows(selection: EventSelection): readonly Row[] {
  return rows.filter((row) => row.key !== 'eventType' || selection.eventType !== 'collected');
}

/** What Apply hands back. */
export function eventFilterChoice(selection: EventSelection): EventFilterChoice {
  return { sort: selection.eventIssueSort, filter: selection.eventType, released: selection.eventReleased };
}

export interface CuratedListFiltersSheetProps {
  listType: string;
  released: string;
  close: CloseSheet<EventFilterChoice>;
}

export function CuratedListFiltersSheet({ listType, released, close }: CuratedListFiltersSheetProps) {
  const theme = useThemeData();
  const pick = useOptionPicker();
  const [selection, setShown] = useState<EventSelection>({
    eventType: listType,
    eventReleased: released,
    eventIssueSort: '',
  });
  // Apply takes the latest choices even before the sheet has redrawn for them.
  const latest = useRef(selection);
  const change = (key: EventSelectionKey, value: string) => {
    latest.current = { ...latest.current, [key]: value };
    setShown(latest.current);
  };
  // A sort chosen before the setting was read is kept over what the read brings.
  const sortChosen = useRef(false);
  const [applying, setApplying] = useState(false);

  useEffect(() => {
    let open = true;
    new UserPreferences()
      .getSetting('eventIssueSort')
      .then((sort) => {
        if (open && !sortChosen.current) change('eventIssueSort', sort);
      })
      // The sheet shows Reading Order for a sort it could not read.
      .catch(reportingFailure('Reading the event sort'));
    return () => {
      open = false;
    };
  }, []);

  const showOptions = (row: Row) => {
    void pick(row.label, row.options, latest.current[row.key]).then((value) => {
      // A dismissed picker changes nothing.
      if (value === undefined) return;
      if (row.key === 'eventIssueSort') sortChosen.current = true;
      change(row.key, value);
    });
  };

  const apply = async () => {
    if (applying) return;
    setApplying(true);
    const chosen = latest.current;
    try {
      await new UserPreferences().setSetting('eventIssueSort', chosen.eventIssueSort);
    } catch (error) {
      // The choice still applies to the page; only the next opening forgets it.
      reportFailure('Storing the event sort', error);
    }
    close(eventFilterChoice(chosen));
  };

  return (
    <div className="filter-sheet curated-list-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{eventFiltersSheetTitle}</h2>
      {eventFilterRows(selection).map((row) => (
        <FilterSheetRow
          key={row.key}
          label={row.label}
          icon={row.icon}
          choice={selectedOptionName(row.options, selection[row.key])}
          testId={`event-filters-row-${row.key}`}
          onClick={() => showOptions(row)}
        />
      ))}
      <IonButton className="filter-sheet-apply" onClick={() => void apply()}>
        Apply
      </IonButton>
    </div>
  );
}

/** Opens the sheet with the page's list type and released filter; gives Apply's choice, or nothing. */
export function useCuratedListFiltersSheet(): (
  listType: string,
  released: string,
) => Promise<EventFilterChoice | undefined> {
  const show = useFloatingModalBottomSheet();
  return (listType, released) =>
    show<EventFilterChoice>(
      (close) => <CuratedListFiltersSheet listType={listType} released={released} close={close} />,
      eventFiltersSheetTitle,
    );
}
