// The choices of the search tab's two filter sheets: the issue formats (their names are what the
// service is sent), the member's list status and the two sort orders, in the order they are shown.

export interface SearchFilterOption {
  value: string;
  name: string;
}

export const searchIssueFormats: readonly string[] = [
  'Regular Issues',
  'Annuals',
  'Digital Chapters',
  'Variants & Reprints',
  'Trade Paperbacks',
  'Hardcovers',
];

export const searchListStatuses: readonly SearchFilterOption[] = [
  { value: '', name: 'All' },
  { value: 'collected', name: 'Collected' },
  { value: 'read', name: 'Read' },
  { value: 'notcollected', name: 'Not Collected' },
  { value: 'unread', name: 'Not Read' },
];

export const searchIssueSorts: readonly SearchFilterOption[] = [
  { value: '', name: 'Relevance' },
  { value: 'title-asc', name: 'Title: Ascending' },
  { value: 'title-desc', name: 'Title: Descending' },
  { value: 'date-desc', name: 'Release Date: Newest' },
  { value: 'date-asc', name: 'Release Date: Oldest' },
];

export const searchSeriesSorts: readonly SearchFilterOption[] = [
  { value: '', name: 'Relevance' },
  { value: 'alpha-asc', name: 'Alphabetical: A-Z' },
  { value: 'alpha-desc', name: 'Alphabetical: Z-A' },
  { value: 'date-desc', name: 'Year Ongoing: Newest' },
  { value: 'date-asc', name: 'Year Ongoing: Oldest' },
  { value: 'date-start-desc', name: 'Date Started: Newest' },
  { value: 'date-start-asc', name: 'Date Started: Oldest' },
  { value: 'count-desc', name: 'Issue Count: Highest' },
  { value: 'count-asc', name: 'Issue Count: Lowest' },
];

/** The shown name of a value; a value the table lacks shows as itself. */
export function optionName(options: readonly SearchFilterOption[], value: string): string {
  return options.find((option) => option.value === value)?.name ?? value;
}

/** The Formats row's value: the one name, "All" for none or every one, else the count chosen. */
export function formatsLabel(chosen: readonly string[]): string {
  if (chosen.length === 1) return chosen[0]!;
  if (chosen.length === 0 || chosen.length >= searchIssueFormats.length) return 'All';
  return `${chosen.length} Selected`;
}
