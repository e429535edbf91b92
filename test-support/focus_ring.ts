// The keyboard's way through a screen: the stops Tab passes on its way to a control, and whether
// the stop it is on shows where the focus is.

import { userEvent } from 'vitest/browser';

/** The element with the focus, inside shadow roots too. */
export function focusedElement(): Element | null {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at;
}

const holds = (outer: Element, inner: Element | null): boolean => {
  for (let at: Node | null = inner; at !== null;) {
    if (at === outer) return true;
    at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
  }
  return false;
};

/**
 * Presses Tab from where the focus is until it lands on the control or inside it, and gives the
 * elements it stopped on before (none found within `limit` presses throws).
 */
export async function tabTo(control: Element, limit = 400): Promise<Element[]> {
  const passed: Element[] = [];
  for (let i = 0; i < limit; i++) {
    await userEvent.tab();
    const at = focusedElement();
    if (holds(control, at)) return passed;
    if (at !== null) passed.push(at);
  }
  throw new Error(`Tab did not reach ${control.tagName}.${control.className} in ${limit} presses`);
}

/**
 * Whether the focused element, or an element around it up to the control, draws a focus ring. A
 * ring around an element that scrolls must be drawn inside it: outside, its frame cuts it off.
 */
export function focusRingShown(control: Element): boolean {
  for (let at: Element | null = focusedElement(); at !== null;) {
    const style = getComputedStyle(at);
    const width = parseFloat(style.outlineWidth) || 0;
    const scrolls = /auto|scroll/.test(style.overflowY) || /auto|scroll/.test(style.overflowX);
    const inside = (parseFloat(style.outlineOffset) || 0) + width <= 0;
    if (style.outlineStyle !== 'none' && width > 0 && (!scrolls || inside)) return true;
    if (at === control) return false;
    const root = at.getRootNode();
    at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}
