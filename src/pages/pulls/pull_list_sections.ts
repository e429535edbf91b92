// What the header bar of one pull-list section says: its title, its cost after the member's
// discount and tax, and whether a cover in it may be one a shop cannot get.

import { formatReleaseDateShort } from '../../common/dates';
import type { ComicListSection } from '../../model/comic_list_section';
import type { Comic } from '../../model/comic_model';
import { copiesByPrice, sumsOf } from '../../model/pull_section_sums';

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
 * The cost of pulls given as copies by price: each price's value times its copies, less the
 * discount percent, plus the tax percent of the discounted amount; "$" and two decimals, then
 * eight spaces. Prices are summed in text order, so the same pulls always give the same total.
 */
export function costText(
  copies: ReadonlyMap<string, number>,
  discountPercent: number,
  taxPercent: number,
): string {
  let subtotal = 0;
  for (const price of [...copies.keys()].sort()) {
    if (price === '' || price === '0' || price === '0.00') continue;
    subtotal += decimalValue(price) * copies.get(price)!;
  }
  const discounted = subtotal - (subtotal * discountPercent) / 100;
  const total = discounted + (discounted * taxPercent) / 100;
  return `$${total.toFixed(2)}        `;
}

/** The cost of a section's pulls (`costText` of its comics' copies by price). */
export function sectionCostText(
  comics: readonly Comic[],
  discountPercent: number,
  taxPercent: number,
): string {
  return costText(copiesByPrice(comics), discountPercent, taxPercent);
}

/** What a section's bar says: its count, cost and warning, of all its comics while it is read. */
export function sectionSummary(
  section: ComicListSection,
  discountPercent: number,
  taxPercent: number,
): { count: number; cost: string; rare: boolean } {
  const whole = section.wholeSums ?? sumsOf(section.items);
  return {
    count: whole.count,
    cost: costText(whole.copiesByPrice, discountPercent, taxPercent),
    rare: whole.rare,
  };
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
