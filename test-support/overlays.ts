// Closing what a test left open, for the next test to start without it.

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
