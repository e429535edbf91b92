// What the header bar of one pull-list section says: its title, its cost after the member's
// discount and tax, and whether a cover in it may be one a shop cannot get.

import { formatReleaseDateShort } from '../../common/dates';
import type { Comic } from '../../model/comic_model';

/** Cover types a shop may not be able to order. */
const rareCoverTypes = new Set([3, 4]);

export const variantWarningText = ' Some variants may be unavailable from your LCS.';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A price or a percent setting as a number. Empty text, and any text that is not a plain decimal
 * number, count as 0, so no cost ever reads "$NaN".
 */
export function decimalValue(text: string): number {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The cost of a section's pulls: each priced comic's price times its copies pulled, less the
 * discount percent, plus the tax percent of the discounted amount; "$" and two decimals, then
 * eight spaces.
 */
export function sectionCostText(
  comics: readonly Comic[],
  discountPercent: number,
  taxPercent: number,
): string {
  let subtotal = 0;
  // A long period has few distinct prices: each is read as a number once.
  const values = new Map<string, number>();
  for (const comic of comics) {
    const price = comic.price;
    if (price === '' || price === '0' || price === '0.00') continue;
    let value = values.get(price);
    if (value === undefined) {
      value = decimalValue(price);
      values.set(price, value);
    }
    subtotal += value * comic.pulled;
  }
  const discounted = subtotal - (subtotal * discountPercent) / 100;
  const total = discounted + (discounted * taxPercent) / 100;
  return `$${total.toFixed(2)}        `;
}

/** Whether the section holds a cover of a type a shop may not get. */
export function hasRareVariant(comics: readonly Comic[]): boolean {
  return comics.some((comic) => rareCoverTypes.has(comic.coverType));
}

interface SectionSummary {
  readonly discountPercent: number;
  readonly taxPercent: number;
  readonly cost: string;
  readonly rare: boolean;
}

// A section's comics are a new list whenever they change (a load, an edit), while its header is
// drawn again on every redraw of the page: a long section is summed once, not on each.
const summaries = new WeakMap<readonly Comic[], SectionSummary>();

/** `sectionCostText` and `hasRareVariant` of a section's comics, worked out once per list. */
export function sectionSummary(
  comics: readonly Comic[],
  discountPercent: number,
  taxPercent: number,
): { cost: string; rare: boolean } {
  const held = summaries.get(comics);
  if (held !== undefined && held.discountPercent === discountPercent && held.taxPercent === taxPercent) {
    return held;
  }
  const cost = sectionCostText(comics, discountPercent, taxPercent);
  const summary = { discountPercent, taxPercent, cost, rare: hasRareVariant(comics) };
  summaries.set(comics, summary);
  return summary;
}

/**
 * The title on the left of a section's bar: none in the "week" and "month-all" modes; in the
 * default month mode "WEEK OF" and the section's Wednesday, read from its header's first ten
 * characters.
 */
export function sectionTitle(header: string, dateMode: string): string {
  if (dateMode !== '') return '';
  return `Week of ${formatReleaseDateShort(header.slice(0, 10))}`.toUpperCase();
}
