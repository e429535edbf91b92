// Fixture comics for tests and benchmarks.

import { Comic } from '../src/model/comic_model';

type MethodNames = {
  [K in keyof Comic]: Comic[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Comic];

/** The fields of a comic, the notifying ones among them. */
export type ComicFields = Partial<Omit<Comic, MethodNames>>;

/**
 * A comic with the given fields and the record's defaults otherwise. The notifying fields are
 * assigned before anyone can listen, so building notifies nobody.
 */
export function aComic(fields: ComicFields = {}): Comic {
  return Object.assign(new Comic('', ''), fields);
}

/** The issue the comic card tests draw: dated, priced, with a cover. */
export const cardIssue: ComicFields = {
  id: 501,
  title: 'Night Patrol #1',
  publisherName: 'Kestrel Press',
  dateRelease: '2024-05-15',
  price: '3.99',
  cover: 1,
};

/** `n` variants of the card tests' issue, the `i`th titled `title(i)`. */
export function cardIssueVariants(n: number, title: (i: number) => string): Comic[] {
  return Array.from({ length: n }, (_, i) =>
    aComic({ ...cardIssue, id: 600 + i, parentId: 501, variant: 1, title: title(i) }),
  );
}

/** Records every notification of the given comics, by their titles, in the order they came. */
export function recordNotifications(comics: readonly Comic[]): string[] {
  const heard: string[] = [];
  for (const comic of comics) comic.addListener(() => heard.push(comic.title));
  return heard;
}
