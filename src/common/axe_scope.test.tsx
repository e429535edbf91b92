// The audit lets a colour pair of the design pass only on the elements the design draws in it.

import { afterEach, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../test-support/axe_check';
import { render, type Rendered } from '../../test-support/render';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * White on this orange has a contrast of about 3:1, under the 4.5:1 that WCAG asks of 14px text,
 * so it passes only where the audit lets it through.
 */
const orange = 'color: #fff; background: #f36a26';
/**
 * About 3.5:1, so this pair fails too unless it is let through.
 */
const faded = 'color: #636d85; background: #0b1429';

it.each([
  ['a raised orange button', '<ion-button>PULL IT</ion-button>', orange, true],
  [
    '"More data needed" of the market page',
    '<span class="market-centre">More data needed</span>',
    faded,
    true,
  ],
  ['white on orange on a plain label', '<span>PULL IT</span>', orange, false],
  ['white on orange on a text button', '<ion-button fill="clear">PULL IT</ion-button>', orange, false],
  ['the faded colour on another text', '<span class="market-end">More data needed</span>', faded, false],
])('%s', async (_what, html, colours, passes) => {
  view = await render(<div style={{ padding: 8, background: '#0b1429' }} />);
  const frame = view.container.firstElementChild!;
  frame.innerHTML = html;
  const element = frame.firstElementChild as HTMLElement;
  // Inline, so these colours win over ordinary stylesheet rules on the element; 14px stays below
  // the large-text size, for which 3:1 would do.
  element.setAttribute('style', `${colours}; font-size: 14px; display: inline-block; padding: 4px`);
  // Not awaited yet: the row decides whether it has to resolve or reject.
  const audit = expectNoAxeViolations(view.container);
  if (passes) await audit;
  else await expect(audit).rejects.toThrow(/color-contrast/);
});
