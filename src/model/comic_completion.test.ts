/*
 * Checks how a details map fills a comic in place: which values overwrite, which only fill an
 * empty field, and which are refused for their type. Each case looks at the comic it passed in,
 * because the function itself returns only whether it completed anything.
 */
import { describe, expect, it } from 'vitest';
import { aComic } from '../../test-support/comic_builders';
import type { ComicFields } from '../../test-support/comic_builders';
import { completeComicFromDetails } from './comic_completion';
import type { JsonMap } from './map_values';

/**
 * Has every key the function reads; cases spread it and replace single ones. The text '120' must
 * arrive as the number 120.
 */
const full: JsonMap = {
  description: 'A new arc.',
  price: '4.99',
  title: 'Skyward #5',
  date_release: '2024-05-15',
  publisher_name: 'Ironbark',
  series_id: '120',
};

describe('completeComicFromDetails', () => {
  // A valid series id is taken when the publisher name is empty or the comic's own id is 0. So 7
  // stays beside 'Own Press', while 0 beside 'Own Press' becomes 121.
  it.each<[string, ComicFields, JsonMap, Partial<Record<string, unknown>>]>([
    [
      'an issue known by its id alone takes every value',
      { id: 5 },
      full,
      { title: 'Skyward #5', dateRelease: '2024-05-15', publisherName: 'Ironbark', seriesId: 120 },
    ],
    [
      'its own title, date and publisher stay; the series id stays too',
      { id: 5, title: 'Own', dateRelease: '2024-01-03', publisherName: 'Own Press', seriesId: 7 },
      full,
      { title: 'Own', dateRelease: '2024-01-03', publisherName: 'Own Press', seriesId: 7 },
    ],
    [
      'a known publisher with series id 0 still takes the series id',
      { id: 5, publisherName: 'Own Press' },
      { ...full, series_id: 121 },
      { publisherName: 'Own Press', seriesId: 121 },
    ],
    [
      "a series id that is not a whole number leaves the comic's own",
      { id: 5, seriesId: 7 },
      { ...full, series_id: 'abc' },
      { seriesId: 7, publisherName: 'Ironbark' },
    ],
    [
      'a missing title and a date that is not a day leave them empty',
      { id: 5 },
      { ...full, title: undefined, date_release: 'soon' },
      { title: '', dateRelease: '' },
    ],
    [
      'values of the wrong type are not taken',
      { id: 5, price: '3.99' },
      { ...full, price: 4.99, title: 12, publisher_name: null },
      { price: '3.99', title: '', publisherName: '' },
    ],
  ])('%s', (_, fields, details, expected) => {
    const comic = aComic(fields);
    expect(completeComicFromDetails(comic, details)).toBe(true);
    expect(comic.description).toBe('A new arc.');
    expect(comic).toMatchObject(expected);
  });

  // The description is checked before anything is written, so even the price, which otherwise
  // overwrites, stays '3.99' although the reply says '4.99'.
  it.each<[string, JsonMap]>([
    ['no description', { ...full, description: undefined }],
    ['an empty description', { ...full, description: '' }],
    ['a description that is not a text', { ...full, description: 5 }],
  ])('%s completes nothing', (_, details) => {
    const comic = aComic({ id: 5, price: '3.99' });
    expect(completeComicFromDetails(comic, details)).toBe(false);
    expect(comic).toMatchObject({ title: '', price: '3.99', seriesId: 0, description: '' });
  });
});
