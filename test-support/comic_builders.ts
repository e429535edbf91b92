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

/** Records every notification of the given comics, by their titles, in the order they came. */
export function recordNotifications(comics: readonly Comic[]): string[] {
  const heard: string[] = [];
  for (const comic of comics) comic.addListener(() => heard.push(comic.title));
  return heard;
}
