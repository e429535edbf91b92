// What a screen reader is told under an element, by the browser's accessibility roles and names
// (hidden elements are not told).

import { page } from 'vitest/browser';

/** How many elements of the role with exactly this name are told under the element. */
export function toldCount(
  within: HTMLElement,
  role: Parameters<typeof page.getByRole>[0],
  name: string,
): number {
  return page.elementLocator(within).getByRole(role, { name, exact: true }).elements().length;
}
