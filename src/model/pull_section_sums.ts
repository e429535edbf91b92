// What a pull-list section's bar counts and costs of all its comics, summed once per list of them
// (or, for a long list still being read, by SQL).

import type { Comic } from './comic_model';

/** Cover types a shop may not be able to order. */
const rareCoverTypes = new Set([3, 4]);

export interface SectionSums {
  readonly count: number;
  /** The copies pulled of the section's comics, by their price text. */
  readonly copiesByPrice: ReadonlyMap<string, number>;
  /** Whether a cover in it is of a type a shop may not get. */
  readonly rare: boolean;
}

/** The copies pulled of the comics, by price text. */
export function copiesByPrice(comics: readonly Comic[]): Map<string, number> {
  const copies = new Map<string, number>();
  for (const comic of comics) copies.set(comic.price, (copies.get(comic.price) ?? 0) + comic.pulled);
  return copies;
}

/** Whether the comics hold a cover of a type a shop may not get. */
export function hasRareVariant(comics: readonly Comic[]): boolean {
  return comics.some((comic) => rareCoverTypes.has(comic.coverType));
}

// A section's comics are a new list whenever they change (a load, an edit), while its header is
// drawn again on every redraw of the page: a long section is summed once, not on each.
const sums = new WeakMap<readonly Comic[], SectionSums>();

/** The count, copies by price and rare flag of the comics, worked out once per list. */
export function sumsOf(comics: readonly Comic[]): SectionSums {
  let held = sums.get(comics);
  if (held === undefined) {
    held = { count: comics.length, copiesByPrice: copiesByPrice(comics), rare: hasRareVariant(comics) };
    sums.set(comics, held);
  }
  return held;
}
