// The shared search box: the app draws its own clear button, the cross alone, never the
// browser's.

import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../test-support/card_harness';
import { waitFor } from '../../test-support/render';
import { SearchBox } from './search_box';

setUpCardTests();

const cancelButton = '::-webkit-search-cancel-button';

/** The display the style sheets give the browser's clear button of the field. */
function nativeClearDisplay(input: HTMLInputElement): string {
  let display = 'shown';
  for (const sheet of [...document.styleSheets]) {
    for (const rule of [...sheet.cssRules]) {
      if (!(rule instanceof CSSStyleRule) || !rule.selectorText.includes(cancelButton)) continue;
      const owners = rule.selectorText
        .split(',')
        .filter((one) => one.includes(cancelButton))
        .map((one) => one.replace(cancelButton, '').trim());
      if (owners.some((owner) => input.matches(owner)) && rule.style.display !== '')
        display = rule.style.display;
    }
  }
  return display;
}

describe('the search box', () => {
  it.each([true, false])(
    "holding text (dark %s) shows its own clear button alone, in none of the browser's looks",
    async (dark) => {
      await mountCard(
        <div style={{ display: 'flex', padding: 10 }}>
          <SearchBox
            inputRef={createRef<HTMLInputElement>()}
            value="covers on the wall"
            onChange={() => undefined}
            onFocusChange={() => undefined}
            clearShown
            clearClassName="probe-clear"
            onClear={() => undefined}
          />
        </div>,
        dark,
        390,
      );
      const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[type="search"]'));
      expect(nativeClearDisplay(input)).toBe('none');
      // Its own clear button is the cross alone, on the bar's colour.
      const clear = document.querySelectorAll<HTMLElement>('[aria-label="Clear the search"]');
      expect(clear).toHaveLength(1);
      const look = getComputedStyle(clear[0]!);
      expect([look.backgroundColor, look.borderStyle]).toEqual(['rgba(0, 0, 0, 0)', 'none']);
    },
  );
});
