/*
 * Checks that a stored review's HTML becomes editable Markdown, with its spoilers kept as tags.
 */
import { describe, expect, it } from 'vitest';
import { storedReviewToEditable } from './review_markdown';

describe('storedReviewToEditable', () => {
  // Each quote style is matched by a pattern of its own, so both need a case.
  it.each([
    ['single quotes', "<p>Great <span class='spoiler'>the hero dies</span> ending</p>"],
    ['double quotes', '<p>Great <span class="spoiler">the hero dies</span> ending</p>'],
  ])('keeps a spoiler span in %s as spoiler tags', (_name, html) => {
    expect(storedReviewToEditable(html)).toBe('Great <spoiler>the hero dies</spoiler> ending');
  });

  it('turns the rest into Markdown', () => {
    expect(storedReviewToEditable('<p><strong>Bold</strong> and <em>light</em></p><p>Second</p>')).toBe(
      '**Bold** and _light_\n\nSecond',
    );
  });
});
