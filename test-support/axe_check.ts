// The accessibility audit of whatever the browser test has on screen: axe over the document (open
// sheets included), failing on any critical or serious finding the design does not set itself.

import axe from 'axe-core';
import { axeRunOptions, designColourPairs, markDesignPairs, seriousFindings } from './axe_rules';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether every overlay being shown has faded in: before its animation starts it stands at 0.01. */
function overlaysShown(): boolean {
  return [
    ...document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'),
  ].every((overlay) => {
    const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper, .popover-wrapper');
    return !wrapper || Number(getComputedStyle(wrapper).opacity) > 0.99;
  });
}

/**
 * Waits until every transition that ends (a sheet sliding in, a ripple) has ended. On a loaded
 * machine a sheet's animation may start only after a first look, so the page must stay quiet for
 * two looks in a row.
 */
export async function settledAnimations(): Promise<void> {
  await sleep(300);
  const end = Date.now() + 10_000;
  let quiet = 0;
  while (quiet < 2 && Date.now() < end) {
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          (animation.playState === 'running' || animation.pending) &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
      );
    if (ending.length === 0 && overlaysShown()) {
      quiet += 1;
      await sleep(100);
      continue;
    }
    quiet = 0;
    if (ending.length === 0) {
      await sleep(50);
      continue;
    }
    await Promise.race([
      Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))),
      sleep(2_000),
    ]);
  }
}

export async function expectNoAxeViolations(context: Element | Document = document): Promise<void> {
  // Colours measured mid-fade read as low contrast.
  await settledAnimations();
  const results = await axe.run(context, axeRunOptions);
  const findings = seriousFindings(markDesignPairs(results, designColourPairs));
  if (findings.length > 0) throw new Error(`Accessibility findings:\n${findings.join('\n')}`);
}
