// The events browser's "Event Filters & Sorting" sheet: the publisher (from the page's latest
// reply) and the order. Apply stores the order in `eventSort` before it closes; the publisher is
// only handed back, with its label, for the page's title.

import { IonButton } from '@ionic/react';
import { createOutline, swapVerticalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useFloatingModalBottomSheet, type CloseSheet } from '../../common/floating_modal';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventPublisher } from '../../model/comic_event_records';
import { eventsBrowserSortOptions } from '../../model/event_filter_options';
import { selectedOptionName, type FilterOption } from '../../model/filter_option';
import { FilterSheetRow, useOptionPicker } from '../filter_sheet_parts';

export const eventsFiltersSheetTitle = 'Event Filters & Sorting';

/** What Apply hands back: the publisher id and its label ("" when no option matches). */
export interface EventsFilterChoice {
  readonly value: string;
  readonly name: string;
}

export function publisherOptions(publishers: readonly EventPublisher[]): FilterOption[] {
  return [{ value: '', name: 'All' }, ...publishers.map((p) => ({ value: p.id, name: p.name }))];
}

/** The sort the sheet shows for a stored one: unset shows (and stores) "newest". */
export function shownEventSort(stored: string): string {
  return stored === '' ? 'newest' : stored;
}

type Key = 'publisherId' | 'eventSort';

export interface CuratedListsFiltersSheetProps {
  publisherId: string;
  publishers: readonly EventPublisher[];
  close: CloseSheet<EventsFilterChoice>;
}

export function CuratedListsFiltersSheet({ publisherId, publishers, close }: CuratedListsFiltersSheetProps) {
  const theme = useThemeData();
  const pick = useOptionPicker();
  const [selection, setShown] = useState<Record<Key, string>>({ publisherId, eventSort: 'newest' });
  // Apply takes the latest choices even before the sheet has redrawn for them.
  const latest = useRef(selection);
  const change = (key: Key, value: string) => {
    latest.current = { ...latest.current, [key]: value };
    setShown(latest.current);
  };
  const sortChosen = useRef(false);
  const applying = useRef(false);
  // Apply waits for the stored sort: before it is read, the sheet's "newest" would replace it.
  const sortRead = useRef<Promise<unknown>>(Promise.resolve());
  const options = publisherOptions(publishers);
  const rows = [
    { key: 'publisherId' as const, label: 'Publisher', icon: createOutline, options },
    {
      key: 'eventSort' as const,
      label: 'Sorting',
      icon: swapVerticalOutline,
      options: eventsBrowserSortOptions,
    },
  ];

  useEffect(() => {
    let open = true;
    sortRead.current = new UserPreferences()
      .getSetting('eventSort')
      .then((sort) => {
        if (open && !sortChosen.current) change('eventSort', shownEventSort(sort));
      })
      // The sheet shows Newest for a sort it could not read.
      .catch(reportingFailure('Reading the events sort'));
    return () => {
      open = false;
    };
  }, []);

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    await sortRead.current;
    const chosen = latest.current;
    try {
      await new UserPreferences().setSetting('eventSort', chosen.eventSort);
    } catch (error) {
      // The page still loads with the publisher; the order stays as it was stored.
      reportFailure('Storing the events sort', error);
    }
    close({ value: chosen.publisherId, name: selectedOptionName(options, chosen.publisherId) });
  };

  return (
    <div className="filter-sheet curated-lists-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{eventsFiltersSheetTitle}</h2>
      {rows.map((row) => (
        <FilterSheetRow
          key={row.key}
          label={row.label}
          icon={row.icon}
          choice={selectedOptionName(row.options, selection[row.key])}
          testId={`events-filters-row-${row.key}`}
          onClick={() =>
            void pick(row.label, row.options, latest.current[row.key]).then((value) => {
              if (value === undefined) return;
              if (row.key === 'eventSort') sortChosen.current = true;
              change(row.key, value);
            })
          }
        />
      ))}
      <IonButton className="filter-sheet-apply" onClick={() => void apply()}>
        Apply
      </IonButton>
    </div>
  );
}

/** Opens the sheet on the page's publisher; gives Apply's choice, or nothing. */
export function useCuratedListsFiltersSheet(): (
  publisherId: string,
  publishers: readonly EventPublisher[],
) => Promise<EventsFilterChoice | undefined> {
  const show = useFloatingModalBottomSheet();
  return (publisherId, publishers) =>
    show<EventsFilterChoice>(
      (close) => <CuratedListsFiltersSheet publisherId={publisherId} publishers={publishers} close={close} />,
      eventsFiltersSheetTitle,
    );
}
