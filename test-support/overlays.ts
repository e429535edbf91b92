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
 * The question on screen once it has finished rising. Its element is in the page a moment before
 * it is presented, and a press on one of its buttons then is lost, as on a loaded machine.
 */
export function shownAlert(): Promise<HTMLElement> {
  return waitFor(() => {
    const alert = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
    if (alert === null) return null;
    const rising = alert.getAnimations({ subtree: true }).some((a) => a.playState !== 'finished');
    return rising ? null : alert;
  });
}
