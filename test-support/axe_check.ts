// The accessibility audit of whatever the browser test has on screen: axe over the document (open
// sheets included), failing on any critical or serious finding the design does not set itself.

import axe from 'axe-core';
import { axeRunOptions, seriousFindings } from './axe_rules';

/** Waits until every transition that ends (a sheet sliding in, a ripple) has ended. */
export async function settledAnimations(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const ending = document
    .getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

export async function expectNoAxeViolations(context: Element | Document = document): Promise<void> {
  const results = await axe.run(context, axeRunOptions);
  const findings = seriousFindings(results);
  if (findings.length > 0) throw new Error(`Accessibility findings:\n${findings.join('\n')}`);
}
