// Plain-text helpers: sort keys and index letters of titles, capitalisation, share-link slugs,
// short publisher names, creator-role names, rating grades and upload batch numbers.

/** The title without one leading "The ", "A " or "An " (case-sensitive, applied in that order). */
export function removeArticles(title: string): string {
  let text = title;
  if (text.startsWith('The ')) text = text.substring(4).trim();
  if (text.startsWith('A ')) text = text.substring(2).trim();
  if (text.startsWith('An ')) text = text.substring(3).trim();
  return text;
}

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';
const PLAIN_OF = new Map([...ACCENTED].map((c, i) => [c, PLAIN[i]]));
const ANY_ACCENTED = new RegExp(`[${ACCENTED}]`);

/** The text with the accented letters of a fixed table replaced by plain ones; others stay. */
export function removeDiacritics(text: string): string {
  // Most titles have none; sorting a long list asks for every title's key.
  if (!ANY_ACCENTED.test(text)) return text;
  let result = '';
  for (const c of text) result += PLAIN_OF.get(c) ?? c;
  return result;
}

/** The index letter of a title (case kept), or "0" when it does not start with an ASCII letter. */
export function createSortableLetter(title: string): string {
  const first = removeArticles(removeDiacritics(title)).charAt(0);
  return /^[A-Za-z]$/.test(first) ? first : '0';
}

/** The first character upper-cased, the rest unchanged. */
export function toCapitalized(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.substring(first.length);
}

/** Same as toCapitalized; both names are in use. */
export function capitalize(text: string): string {
  return toCapitalized(text);
}

/** Every space-separated word capitalised; runs of spaces become one space. */
export function toTitleCase(text: string): string {
  if (text === '') return '';
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** The decimal digits of the text only. */
export function numbersOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The slug of a title in share links: 'Night-Owl: Book #1' gives 'nightowl-book-1'. */
export function urlTitle(title: string): string {
  return title
    .replace(/[^\w\s]+/g, '')
    .replaceAll('  ', ' ')
    .replaceAll(' ', '-')
    .toLowerCase();
}

// Applied in this order, to every occurrence, so longer names containing one shorten too.
const SHORT_PUBLISHER_NAMES: readonly (readonly [string, string])[] = [
  ['DC Comics', 'DC'],
  ['Marvel Comics', 'Marvel'],
  ['Image Comics', 'Image'],
  ['IDW Publishing', 'IDW'],
  ['Dark Horse Comics', 'Dark Horse'],
  ['Archie Comics', 'Archie'],
  ['Fantagraphics Books', 'Fantagraphics'],
  ['Artists Writers & Artisans Inc', 'AWA'],
];

/** The short form of a publisher name ("DC Comics" gives "DC"). */
export function publisherShortName(name: string): string {
  return SHORT_PUBLISHER_NAMES.reduce((text, [long, short]) => text.replaceAll(long, short), name);
}

const CREATOR_ROLES = new Map<string, string>([
  ['1', 'Writer'],
  ['2', 'Artist'],
  ['3', 'Cover Artist'],
  ['4', 'Editor'],
  ['7', 'Letterer'],
  ['8', 'Colorist'],
  ['9', 'Penciller'],
  ['10', 'Inker'],
  ['12', 'Variant Cover Artist'],
  ['14', 'Executive Editor'],
  ['15', 'Assistant Editor'],
  ['16', 'Story'],
  ['17', 'Group Editor'],
  ['18', 'Editor-in-Chief'],
  ['19', 'Designer'],
  ['20', 'Associate Editor'],
  ['21', 'Translator'],
  ['23', 'Senior Editor'],
  ['24', 'Consulting Editor'],
  ['25', 'Cover Inker'],
  ['26', 'Cover Colorist'],
  ['27', 'Cover Letterer'],
  ['28', 'Cover Penciller'],
  ['29', 'Collection Editor'],
  ['30', 'Collection Assistant Editor'],
  ['31', 'Reconstruction'],
  ['32', 'Associate Collection Editor'],
]);

/** The name of a creator role by its id text, or "" for an unknown id. */
export function getCreatorRole(roleId: string): string {
  return CREATOR_ROLES.get(roleId) ?? '';
}

const RATING_GRADES: readonly (readonly [number, string])[] = [
  [4.5, 'Exceptional'],
  [4.0, 'Very Positive'],
  [3.5, 'Mostly Positive'],
  [3.0, 'Mixed'],
  [2.0, 'Mostly Negative'],
  [0.1, 'Very Negative'],
];

/** The grade word of a community rating; "TBD" until more than 9 members have rated. */
export function pickUserRatingGrading(count: number, average: number): string {
  if (!(count > 9)) return 'TBD';
  return RATING_GRADES.find(([bound]) => average >= bound)?.[1] ?? 'TBD';
}

/** A batch number for one upload: uniform over 1000 to 9998 inclusive. */
export function randomNumberRange(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 8999);
}
