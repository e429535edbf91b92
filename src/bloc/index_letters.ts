// The index letters of issue and series lists: the letter sheet offers them, and a chosen letter
// cuts a list to the rows under it. A row's letter is the first letter of its sort title (accents
// folded, a leading article dropped), or "0" for a title that starts with anything else.

import { createSortableLetter } from '../common/texts';
import type { Comic } from '../model/comic_model';

export type LetterOf = (comic: Comic) => string;

/** The full index the letter sheet shows: none, "0", then "A" to "Z". */
export const allLetters: readonly string[] = [
  '',
  '0',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];

export const issueLetter: LetterOf = (comic) => createSortableLetter(comic.createTitleSort());

export const seriesLetter: LetterOf = (comic) =>
  createSortableLetter(comic.customSeriesSort !== '' ? comic.customSeriesSort : comic.createSeriesSortName());

/** The rows under the letter, compared without case. */
export function cutToLetter(list: readonly Comic[], letter: string, letterOf: LetterOf): Comic[] {
  const wanted = letter.toLowerCase();
  return list.filter((comic) => letterOf(comic).toLowerCase() === wanted);
}

/** The distinct letters of the rows, upper-cased, in the order they first occur. */
export function lettersOf(list: readonly Comic[], letterOf: LetterOf): string[] {
  return [...new Set(list.map((comic) => letterOf(comic).toUpperCase()))];
}
