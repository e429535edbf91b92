// The letter sheet's dimmed letters can be chosen: dimmed, yet 3 to 1 against the sheet.

import { afterEach, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../../test-support/render';
import { contrastRatio } from '../../../test-support/screens';
import { themed } from '../../../test-support/themed';
import { Styles } from '../../common/theme';
import { LetterSheet } from './comic_list_letters';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

it.each([true, false])('dims the letters the list lacks at 3 to 1 or more (dark %s)', async (dark) => {
  view = await render(
    themed(<LetterSheet letters={['', 'A', 'B']} available={['A']} onPick={() => undefined} />, dark),
  );
  const dimmed = await waitFor(() => view!.container.querySelector<HTMLElement>('[data-dimmed="true"]'));
  // The first undimmed entry is the one for the empty letter, which the sheet counts as present
  // whatever `available` holds; the dimmed one is B, missing from `available`.
  const shown = view.container.querySelector<HTMLElement>('[data-dimmed="false"]')!;
  const back = Styles.themeData(dark).scaffoldBackgroundColor;
  // Red, green and blue sit in the low 24 bits of the colour number; the masks drop whatever lies
  // above them.
  const sheet = `rgb(${(back >>> 16) & 0xff}, ${(back >>> 8) & 0xff}, ${back & 0xff})`;
  const ratio = contrastRatio(getComputedStyle(dimmed).color, sheet);
  expect(ratio).toBeGreaterThanOrEqual(3);
  // Without this upper bound, a letter not dimmed at all would pass too.
  expect(ratio).toBeLessThan(contrastRatio(getComputedStyle(shown).color, sheet));
});
