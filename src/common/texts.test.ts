/*
 * Pins the exact results of the text helpers with tables of inputs and expected outputs, one group
 * per behaviour. The rows lean towards the edges: empty text, repeated spaces, letters outside the
 * accent table, unknown ids and values right at a bound. Titles print texts with %j, so blanks and
 * empty strings stay visible in the test names. Only the random number group also samples the real
 * generator, after feeding in fixed fractions.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  createSortableLetter,
  getCreatorRole,
  numbersOnly,
  pickUserRatingGrading,
  publisherShortName,
  randomNumberRange,
  removeArticles,
  removeDiacritics,
  toCapitalized,
  toTitleCase,
  urlTitle,
} from './texts';

describe('removeArticles', () => {
  // The articles are tested once each in the order The, A, An. "The A Team" therefore loses two,
  // while "A The Last" keeps "The", whose turn has passed. A lone "A" has no space after it and
  // stays.
  it.each([
    ['', ''],
    ['The ', ''],
    ['The A Team', 'Team'],
    ['An Army', 'Army'],
    ['A', 'A'],
    ['A  Wrinkle', 'Wrinkle'],
    ['the Thing', 'the Thing'],
    ['Anne', 'Anne'],
    ['Theory', 'Theory'],
    ['The An Odd One', 'Odd One'],
    ['A The Last', 'The Last'],
  ])('%j gives %j', (title, expected) => {
    expect(removeArticles(title)).toBe(expected);
  });
});

describe('removeDiacritics', () => {
  // Capital Ý is not in the table and stays, unlike ý. Õ is listed twice there, so its plain
  // counterpart must be too, or every later letter would map to the wrong one.
  it.each([
    ['Éternals', 'Eternals'],
    ['ÀÁÂÃÄÅàáâãäå', 'AAAAAAaaaaaa'],
    ['ÕÕ', 'OO'],
    ['ðÐ', 'eD'],
    ['ý', 'y'],
    ['Ý', 'Ý'],
    ['ß æ', 'ß æ'],
    ['ŠšŸÿŽž', 'SsYyZz'],
    ['Señor Müller', 'Senor Muller'],
  ])('%j gives %j', (text, expected) => {
    expect(removeDiacritics(text)).toBe(expected);
  });
});

describe('createSortableLetter', () => {
  // Accents go first, then articles, then the first character is taken: "An Ümlaut" becomes "An
  // Umlaut", then "Umlaut", then "U". A title that is only an article leaves nothing and falls to
  // "0".
  it.each([
    ['The Éternals', 'E'],
    ['¡Vamos!', '0'],
    ['42', '0'],
    ['batman', 'b'],
    ['', '0'],
    ['The ', '0'],
    ['An Ümlaut', 'U'],
    ['Ýes', '0'],
  ])('%j gives %j', (title, expected) => {
    expect(createSortableLetter(title)).toBe(expected);
  });
});

describe('capitalisation', () => {
  it.each([
    ['', ''],
    ['batman', 'Batman'],
    ['bATMAN', 'BATMAN'],
    ['1st issue', '1st issue'],
    [' lead', ' lead'],
  ])('toCapitalized and capitalize of %j give %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
    expect(capitalize(text)).toBe(expected);
  });

  // Leading and trailing runs shrink to one space but are not trimmed. A tab does not separate
  // words, so the one after it keeps its small letter.
  it.each([
    ['', ''],
    ['tHE  long war', 'THE Long War'],
    ['  two   words ', ' Two Words '],
    ['x-men vs. hulk', 'X-men Vs. Hulk'],
    ['tab\tseparated', 'Tab\tseparated'],
  ])('toTitleCase of %j gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('numbersOnly', () => {
  // Only ASCII digits count; the Arabic-Indic three is dropped.
  it.each([
    ['', ''],
    ['ab-12.3', '123'],
    ['no digits', ''],
    ['٣4', '4'],
  ])('%j gives %j', (text, expected) => {
    expect(numbersOnly(text)).toBe(expected);
  });
});

describe('urlTitle', () => {
  // Pairs of spaces are halved in a single pass, so three spaces and four both leave two, hence
  // two hyphens. An accented letter is removed, not made plain.
  it.each([
    ['Night-Owl: Book #1', 'nightowl-book-1'],
    ['Y-Team 97', 'yteam-97'],
    ['A   B', 'a--b'],
    ['A    B', 'a--b'],
    ['Café Noir', 'caf-noir'],
    ['Under_Score', 'under_score'],
    ['', ''],
  ])('%j gives %j', (title, expected) => {
    expect(urlTitle(title)).toBe(expected);
  });
});

describe('publisherShortName', () => {
  it.each([
    ['', ''],
    ['DC Comics', 'DC'],
    ['DC Comics Presents', 'DC Presents'],
    ['Marvel Comics', 'Marvel'],
    ['Image Comics', 'Image'],
    ['IDW Publishing', 'IDW'],
    ['Dark Horse Comics', 'Dark Horse'],
    ['Archie Comics', 'Archie'],
    ['Fantagraphics Books', 'Fantagraphics'],
    ['Artists Writers & Artisans Inc', 'AWA'],
    ['Marvel Comics / DC Comics', 'Marvel / DC'],
    ['Boom! Studios', 'Boom! Studios'],
  ])('%j gives %j', (name, expected) => {
    expect(publisherShortName(name)).toBe(expected);
  });
});

describe('getCreatorRole', () => {
  // Ids match as exact text, so " 1" and "01" find nothing. "constructor" would find an inherited
  // member if the roles were a plain object instead of a Map.
  it.each([
    ['1', 'Writer'],
    ['12', 'Variant Cover Artist'],
    ['18', 'Editor-in-Chief'],
    ['30', 'Collection Assistant Editor'],
    ['32', 'Associate Collection Editor'],
    ['5', ''],
    ['6', ''],
    ['11', ''],
    ['13', ''],
    ['22', ''],
    ['33', ''],
    [' 1', ''],
    ['01', ''],
    ['constructor', ''],
  ])('%j gives %j', (id, expected) => {
    expect(getCreatorRole(id)).toBe(expected);
  });
});

describe('pickUserRatingGrading', () => {
  // Ten ratings are the least that earn a grade, and each bound belongs to the better one: 4.5 is
  // Exceptional, 4.49 is not. An average below 0.1, or NaN, meets no bound.
  it.each([
    [9, 5.0, 'TBD'],
    [0, 4.8, 'TBD'],
    [10, 4.5, 'Exceptional'],
    [10, 4.49, 'Very Positive'],
    [10, 4.0, 'Very Positive'],
    [10, 3.5, 'Mostly Positive'],
    [10, 3.0, 'Mixed'],
    [10, 2.99, 'Mostly Negative'],
    [10, 2.0, 'Mostly Negative'],
    [10, 1.99, 'Very Negative'],
    [10, 0.1, 'Very Negative'],
    [10, 0.05, 'TBD'],
    [10, Number.NaN, 'TBD'],
  ])('count %d, average %d gives %j', (count, average, expected) => {
    expect(pickUserRatingGrading(count, average)).toBe(expected);
  });
});

describe('randomNumberRange', () => {
  // A half gives 1000 + floor(4499.5) = 5499. The largest fraction tried still floors to 8998, so
  // 9999 is not reached.
  it.each([
    [0, 1000],
    [0.5, 5499],
    [1 - Number.EPSILON, 9998],
  ])('maps the random fraction %d to %d', (fraction, expected) => {
    expect(randomNumberRange(() => fraction)).toBe(expected);
  });

  it('gives integers from 1000 to 9998 by default', () => {
    for (let i = 0; i < 2000; i++) {
      const n = randomNumberRange();
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(1000);
      expect(n).toBeLessThanOrEqual(9998);
    }
  });
});
