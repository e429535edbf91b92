// The choice tables of the comic list filter sheet, in display order. A single-choice option is
// chosen when its value equals the working value; the empty value means "no filter" (or, for the
// sorts, the default order).

/** One entry of a single-choice table. Entries read from the database carry their counts. */
export interface FilterOption {
  value: string;
  name: string;
  /** Shown on the right when present. */
  countIssues?: string;
  /** Characters: shown small above and below the name, and searched. */
  parentName?: string;
  universeName?: string;
}

/** A creator role of the chosen creator; the placeholder shown before any are loaded has no id. */
export interface RoleOption {
  id: number | null;
  name: string;
  countIssues?: string;
}

function options(...pairs: readonly (readonly [string, string] | string)[]): readonly FilterOption[] {
  return pairs.map((pair) =>
    typeof pair === 'string' ? { value: pair, name: pair } : { value: pair[0], name: pair[1] },
  );
}

export const formatOptions: readonly string[] = [
  'Regular Issues',
  'Annuals',
  'Digital Chapters',
  'Variants & Reprints',
  'Trade Paperbacks',
  'Hardcovers',
];

export const genreOptions: readonly string[] = [
  'Action',
  'Adventure',
  'Comedy',
  'Crime',
  'Drama',
  'Fantasy',
  'History',
  'Horror',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Slice of Life',
  'Superhero',
];

export const typeOptions = options(['', 'All'], 'Comic Book', 'Manga', 'Magazine', 'Art Book');

export const listStatusOptions = options(
  ['', 'All'],
  ['owned', 'Collected'],
  ['read', 'Read'],
  ['pulled', 'Pulled'],
  ['wanted', 'Wanted'],
  ['unowned', 'Not Collected'],
  ['unread', 'Not Read'],
  ['notpulled', 'Not Pulled'],
  ['notwanted', 'Not Wanted'],
);

export const ratingOptions = options(
  ['', 'All'],
  ['0.0', 'Unrated'],
  '0.5',
  '1.0',
  '1.5',
  '2.0',
  '2.5',
  '3.0',
  '3.5',
  '4.0',
  '4.5',
  '5.0',
);

export const gradeOptions = options(
  ['', 'All'],
  ['0.0', 'Raw'],
  ['all', 'All Non-Raw Grades'],
  ['10.0', '10.0 Gem Mint'],
  ['9.9', '9.9 Mint'],
  ['9.8', '9.8 Near Mint/Mint'],
  ['9.6', '9.6 Near Mint +'],
  ['9.4', '9.4 Near Mint'],
  ['9.2', '9.2 Near Mint -'],
  ['9.0', '9.0 Very Fine/Near Mint'],
  ['8.5', '8.5 Very Fine +'],
  ['8.0', '8.0 Very Fine'],
  ['7.5', '7.5 Very Fine -'],
  ['7.0', '7.0 Fine/Very Fine'],
  ['6.5', '6.5 Fine +'],
  ['6.0', '6.0 Fine'],
  ['5.5', '5.5 Fine -'],
  ['5.0', '5.0 Very Good/Fine'],
  ['4.5', '4.5 Very Good +'],
  ['4.0', '4.0 Very Good'],
  ['3.5', '3.5 Very Good -'],
  ['3.0', '3.0 Good/Very Good'],
  ['2.5', '2.5 Good +'],
  ['2.0', '2.0 Good'],
  ['1.8', '1.8 Good -'],
  ['1.5', '1.5 Fair/Good'],
  ['1.0', '1.0 Fair'],
  ['0.5', '0.5 Poor'],
  ['0.3', '0.3 Extremely Poor'],
  ['0.1', '0.1 Incomplete'],
);

export const keyOptions = options(
  ['', 'All'],
  ['0', 'Not a Key'],
  ['any', 'Major & Minor Keys'],
  ['1', 'Minor Keys'],
  ['2', 'Major Keys'],
);

/** Followed by the storage boxes of the member's copies. */
export const storageOptions = options(['', 'All'], ['0', 'No Storage Box']);

/** Followed by the owners of the member's copies. */
export const ownerOptions = options(['', 'All'], ['0', 'No Owner']);

export const refinementOptions = options(
  ['', 'None'],
  ['firsts', "Only #1's"],
  ['facsimiles', 'Only Facsimiles'],
  ['omnibuses', 'Only Omnibuses'],
);

/** Followed by the creators, or the characters, of the list's comics. */
export const allOption: readonly FilterOption[] = options(['', 'All']);

export const characterRoleOptions = options(
  ['', 'All'],
  ['major', 'Main & Supporting'],
  ['1', 'Main'],
  ['2', 'Supporting'],
  ['3', 'Cameo'],
);

/** What the Creator Role table holds until a creator's roles are loaded. */
export const rolePlaceholder: readonly RoleOption[] = [{ id: null, name: 'All' }];

export const pullListViewOptions = options(
  ['', 'View by Month (Weekly)'],
  ['month-all', 'View by Month (All)'],
  ['week', 'View by Week'],
);

export const browseOptions = options(['', 'Release Week'], ['foc', 'FOC Week']);

/** The issue sorts of every list but the pull list and the releases. */
export const generalIssueSortOptions = options(
  ['title-asc', 'Alphabetical: A - Z'],
  ['title-desc', 'Alphabetical: Z - A'],
  ['', 'Release Date: Newest'],
  ['date-asc', 'Release Date: Oldest'],
);

/** Added to the general sorts for the collection and search lists. */
export const collectionIssueSortOptions = options(
  ['collected-date-desc', 'My Added Date: Newest'],
  ['collected-date-asc', 'My Added Date: Oldest'],
  ['rating-desc', 'My Rating: Highest'],
  ['value-desc', 'Estimated Value: Descending'],
);

export const pullListIssueSortOptions = options(
  ['title-asc', 'Alphabetical: A - Z'],
  ['title-desc', 'Alphabetical: Z - A'],
  ['price-asc', 'Price: Low to High'],
  ['price-desc', 'Price: High to Low'],
  ['date-desc', 'Release Date: Newest'],
  ['date-asc', 'Release Date: Oldest'],
  ['pulls-desc', 'Most Pulled'],
);

export const seriesSortOptions = options(
  ['', 'Alphabetical: A-Z'],
  ['alpha-desc', 'Alphabetical: Z-A'],
  ['date-desc', 'Year Ongoing: Newest'],
  ['date-asc', 'Year Ongoing: Oldest'],
  ['date-start-desc', 'Year Started: Newest'],
  ['date-start-asc', 'Year Started: Oldest'],
  ['count-desc', 'Issue Count: Most'],
  ['count-asc', 'Issue Count: Least'],
);

/** The name of the first option whose value is the working value; empty when none is. */
export function getSelectedValue(table: readonly FilterOption[], value: string): string {
  return table.find((option) => option.value === value)?.name ?? '';
}
