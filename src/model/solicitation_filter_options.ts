// The choices of the solicitations filter sheet: four tables of options, each led by its default
// (the value ""). The search holder applies the format, list status and sort to the solicitation
// list; the distributor-code choice only changes what the cards show.

import { selectedOptionName, type FilterOption } from './filter_option';

export type SolicitationOption = FilterOption;

export const solicitationFormats: readonly SolicitationOption[] = [
  { value: '', name: 'All' },
  { value: 'comics', name: 'Only Comics' },
  { value: 'ce', name: 'Only Collected Editions' },
  { value: 'tp', name: 'Only TPs' },
  { value: 'hc', name: 'Only HCs' },
];

export const solicitationListStatuses: readonly SolicitationOption[] = [
  { value: '', name: 'All' },
  { value: 'owned', name: 'Collected' },
  { value: 'read', name: 'Read' },
  { value: 'pulled', name: 'Pulled' },
  { value: 'wanted', name: 'Wanted' },
  { value: 'unowned', name: 'Not Collected' },
  { value: 'unread', name: 'Not Read' },
  { value: 'notpulled', name: 'Not Pulled' },
  { value: 'unwanted', name: 'Not Wanted' },
];

export const solicitationAdvancedDetails: readonly SolicitationOption[] = [
  { value: '', name: 'Off' },
  { value: 'on', name: 'Show Distributor Codes' },
];

export const solicitationSorts: readonly SolicitationOption[] = [
  { value: '', name: 'Default' },
  { value: 'date-desc', name: 'Release: Newest' },
  { value: 'date-asc', name: 'Release: Oldest' },
  { value: 'title-asc', name: 'Title: A-Z' },
  { value: 'title-desc', name: 'Title: Z-A' },
  { value: 'pulls-desc', name: 'Most Pulled' },
];

/** The keys of the sheet's value map. */
export type SolicitationValueKey =
  'solicitationsAdvanced' | 'solicitationsFormat' | 'solicitationsListStatus' | 'solicitationsSort';

export type SolicitationValues = Record<SolicitationValueKey, string>;

/** The name of the first option whose value is the one stored under the key; "" when none is. */
export function getSelectedValue(
  options: readonly SolicitationOption[],
  values: SolicitationValues,
  key: SolicitationValueKey,
): string {
  return selectedOptionName(options, values[key]);
}
