// The charts draw their texts on a canvas, in pixels, where rem does not reach: their sizes are
// multiplied here by the system's text size (the root font size over its usual 16), and a chart
// whose options take the scale is built again when the system's text changes.
import type { FontSpec } from 'chart.js';
import { useSyncExternalStore } from 'react';

const USUAL_ROOT_SIZE = 16;

/** The root font size over the usual 16: 2 at the system's 200 % text. */
export function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / USUAL_ROOT_SIZE : 1;
}

// One element 1rem wide, watched for a change of size, tells every chart at once, and its width
// is the scale the charts read: a render that read the root's style instead made the browser style
// a page just changed (40 ms for a hidden tab at a phone's speed), at every render of a chart.
const listeners = new Set<() => void>();
let probe: { element: HTMLElement; observer: ResizeObserver } | undefined;
let probedScale: number | undefined;

/** The scale as the probe last measured it, or read at once until it has. */
function currentScale(): number {
  return probedScale ?? textScale();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (probe === undefined) {
    const element = document.createElement('div');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText =
      'position: fixed; top: 0; left: 0; width: 1rem; height: 0; visibility: hidden; pointer-events: none';
    document.body.append(element);
    const observer = new ResizeObserver((entries) => {
      const width = entries.at(-1)?.contentRect.width ?? 0;
      probedScale = width > 0 ? width / USUAL_ROOT_SIZE : undefined;
      listeners.forEach((told) => told());
    });
    observer.observe(element);
    probe = { element, observer };
  } else if (!probe.element.isConnected) {
    // A page that replaced the whole body took the probe with it.
    probedScale = undefined;
    document.body.append(probe.element);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || probe === undefined) return;
    probe.observer.disconnect();
    probe.element.remove();
    probe = undefined;
    probedScale = undefined;
  };
}

/** The system's text scale (`textScale`); the caller draws again when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, currentScale, () => 1);
}

/** A chart font of the given size at the usual text size, grown by the scale. */
export function chartFont(size: number, scale: number, weight?: FontSpec['weight']): Partial<FontSpec> {
  return weight === undefined ? { size: size * scale } : { size: size * scale, weight };
}
