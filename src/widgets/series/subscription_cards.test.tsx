// The subscription cards show where the keyboard is.

import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { FeaturedSubscriptionCard, SubscriptionCard } from './subscription_cards';

// Mounts two of the cards in a real browser page, presses Tab and reads the computed outline, so
// the style sheet itself is part of what is checked.
setUpCardTests();

/**
 * The entry has no issueTitle, so the tile draws no NEXT badge and the banner reads "Next Pull:
 * TBD".
 */
const series = { id: '700', seriesName: 'Tide', publisherName: 'Gull', nextPull: '' };

describe.each([
  [
    'the subscription card',
    '[data-testid="subscription-card"]',
    () => <SubscriptionCard subscription={series} />,
  ],
  [
    'the featured subscription card',
    '[data-testid="featured-subscription-card"]',
    () => <FeaturedSubscriptionCard subscription={series} width={300} />,
  ],
])('%s', (_name, selector, card) => {
  it('draws a focus ring when the keyboard reaches it', async () => {
    const view = await mountCard(<div style={{ width: 300, height: 220 }}>{card()}</div>);
    const element = await waitFor(() => view.container.querySelector<HTMLElement>(selector));
    // A real key press rather than a call of focus(), because browsers match :focus-visible by how
    // the focus arrived.
    await userEvent.keyboard('{Tab}');
    await waitFor(() => document.activeElement === element);
    const style = getComputedStyle(element);
    expect(style.outlineStyle).toBe('solid');
    expect(style.outlineWidth).toBe('2px');
  });
});
