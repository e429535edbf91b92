// Closing what a test left open, for the next test to start without it.

import { waitFor } from './render';

/**
 * Dismisses every sheet, popover, action sheet and alert and waits until each has finished
 * leaving: on a loaded machine a sheet still sliding out after a fixed pause is found by the next
 * test's look for its own.
 */
export async function dismissOverlays(): Promise<void> {
  const overlays = [
    ...document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover, ion-action-sheet, ion-alert'),
  ];
  await Promise.race([
    Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false))),
    // Well inside the hook's own time: an overlay that never finishes leaving must not fail the test.
    new Promise((resolve) => setTimeout(resolve, 3_000)),
  ]);
}

/**
 * The overlay (its tag, with any classes, and what it holds) on screen once it has finished rising.
 * Its element is in the page a moment before it is presented; a press on it then is lost, its boxes
 * measure 0, and a dismiss then does nothing.
 */
export function shownOverlay(
  tag: `ion-alert${string}` | `ion-modal${string}`,
  holding = '',
): Promise<HTMLElement> {
  return waitFor(() => {
    const overlay = document.querySelector<HTMLElement>(`${tag}:not(.overlay-hidden)`);
    if (overlay === null || (holding !== '' && overlay.querySelector(holding) === null)) return null;
    return hasRisen(overlay) ? overlay : null;
  });
}

/** Whether the overlay is presented and done rising; spinners and carets run for ever, so only what ends counts. */
export function hasRisen(overlay: HTMLElement): boolean {
  if (overlay.classList.contains('overlay-hidden')) return false;
  return !overlay
    .getAnimations({ subtree: true })
    .some(
      (a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
    );
}

/** The question on screen once it has finished rising. */
export const shownAlert = () => shownOverlay('ion-alert');
