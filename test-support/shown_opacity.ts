/**
 * How opaque an element is drawn: its own opacity times that of every box it lies in, through
 * shadow roots to their hosts. A shadow part (an Ionic button's native button) may be given.
 */
export function shownOpacity(element: Element): number {
  let opacity = 1;
  for (let at: Element | null = element; at !== null;) {
    opacity *= Number(getComputedStyle(at).opacity);
    const root: ParentNode | null = at.parentNode;
    at = root instanceof ShadowRoot ? root.host : at.parentElement;
  }
  return opacity;
}

/** The part of an Ionic control that is drawn: its native element where it has one. */
export function drawnPart(control: Element): Element {
  return control.shadowRoot?.querySelector('.button-native') ?? control;
}
