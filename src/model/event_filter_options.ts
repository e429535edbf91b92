// The choices of the comic event filters sheet, each table in display order. Only the sort is
// stored (`eventIssueSort`); the two filters belong to the open event page.

import type { FilterOption } from './filter_option';

export const eventTypeOptions: readonly FilterOption[] = [
  { value: 'issues', name: 'All' },
  { value: 'notieins', name: 'Show Core Only' },
];

export const eventReleasedOptions: readonly FilterOption[] = [
  { value: '', name: 'All' },
  { value: 'released', name: 'Released' },
  { value: 'unreleased', name: 'Unreleased' },
];

export const eventSortOptions: readonly FilterOption[] = [
  { value: '', name: 'Reading Order' },
  { value: 'date-desc', name: 'Release: Newest' },
  { value: 'date-asc', name: 'Release: Oldest' },
  { value: 'title-asc', name: 'Title: A-Z' },
  { value: 'title-desc', name: 'Title: Z-A' },
];

/** The keys of the sheet's selection. */
export type EventSelectionKey = 'eventType' | 'eventReleased' | 'eventIssueSort';

export type EventSelection = Record<EventSelectionKey, string>;

/** The events browser's orders (`eventSort`); an unset sort shows as "Newest". */
export const eventsBrowserSortOptions: readonly FilterOption[] = [
  { value: 'newest', name: 'Newest' },
  { value: 'oldest', name: 'Oldest' },
  { value: 'popular', name: 'Popular' },
  { value: 'alpha', name: 'A-Z' },
];
