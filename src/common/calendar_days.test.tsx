// The app's calendars in both themes, opened as their screens open them: their days and buttons
// pass the audit, with no colour let through.

import { describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { expectNoAxeViolations, settledAnimations } from '../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../test-support/hit_areas';
import { waitFor } from '../../test-support/render';
import { ReadDatePicker } from '../widgets/read_date_picker';
import { PullListDatePicker } from '../widgets/pulls/pull_list_date_picker';
import { SelectWeekPicker } from '../widgets/pulls/select_week_picker';

setUpCardTests();

/**
 * Mounts the calendar only on the click, so it goes through its whole opening; the `close` it
 * hands over unmounts it again.
 */
function Opening({ children }: { children: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" data-testid="open" onClick={() => setOpen(true)}>
        open
      </button>
      {open && children(() => setOpen(false))}
    </>
  );
}

/**
 * Months count from 0 in `Date`, so 4 is May and all three calendars are given a day in May 2024.
 */
const calendars: [string, (close: () => void) => ReactNode][] = [
  [
    'the pull list period',
    (close) => <PullListDatePicker heading="SELECT WEEK" initial={new Date(2024, 4, 15)} onDone={close} />,
  ],
  ['a read date', (close) => <ReadDatePicker isOpen onDone={close} value="2024-05-10" />],
  [
    'the publisher week',
    (close) => <SelectWeekPicker initial={new Date(2024, 4, 15)} onPicked={close} onClose={close} />,
  ],
];

describe.each([true, false])('with dark %s', (dark) => {
  it.each(calendars)('the calendar of %s passes the audit', async (_name, calendar) => {
    await mountCard(<Opening>{calendar}</Opening>, dark);
    document.querySelector<HTMLElement>('[data-testid="open"]')!.click();
    const datetime = await waitFor(() => document.querySelector<HTMLElement>('ion-datetime'));
    // `aria-pressed` is written by the calendar's own renaming step, after the toolkit's element
    // has upgraded and drawn its days. Waiting for it keeps the audit from running on buttons not
    // yet renamed.
    await waitFor(() => datetime.shadowRoot?.querySelector('button.calendar-day[aria-pressed="true"]'));
    await settledAnimations();
    // The renaming removes the old attribute as it sets the new one, so a single one left means a
    // day was missed.
    expect(datetime.shadowRoot!.querySelectorAll('button[aria-selected]')).toHaveLength(0);
    await expectNoAxeViolations();
  });

  it.each(calendars)(
    'the calendar of %s has press areas of 48 by 48 that do not overlap',
    async (_name, calendar) => {
      await mountCard(<Opening>{calendar}</Opening>, dark);
      document.querySelector<HTMLElement>('[data-testid="open"]')!.click();
      const datetime = await waitFor(() => document.querySelector<HTMLElement>('ion-datetime'));
      // `&&` gives its last operand, so this waits for the month grid but returns the shadow root.
      const root = await waitFor(
        () => datetime.shadowRoot?.querySelector('.calendar-month-grid') && datetime.shadowRoot,
      );
      await settledAnimations();
      // The month shown: the one whose grid is in view.
      const shownControls = () => {
        const box = datetime.getBoundingClientRect();
        // Months beside the shown one can have day buttons in the same root, so a day counts only
        // when it lies within the calendar's left and right edges, with 1px of slack for
        // fractional positions.
        const days = [...root.querySelectorAll('button.calendar-day:not([aria-hidden])')].filter((day) => {
          const rect = day.getBoundingClientRect();
          return rect.left >= box.left - 1 && rect.right <= box.right + 1;
        });
        return [...days, ...root.querySelectorAll('.calendar-next-prev ion-button')];
      };
      // Measured once the calendar has come to rest: it scrolls to its month as it opens.
      let before = '';
      // Passes once two polls in a row measure the same rectangles. The first measured poll cannot
      // pass, because `before` is still empty and even an empty list is written as "[]".
      await waitFor(() => {
        // On a loaded machine the sheet may still be laid out at no size.
        if (datetime.getBoundingClientRect().width === 0) return false;
        const now = JSON.stringify(hitAreas(shownControls()).map((area) => area.rect));
        const still = now === before;
        before = now;
        return still;
      });
      const controls = shownControls();
      // May has 31 days, and the month arrows come on top. Without this check an empty list would
      // have no faults and pass the next line.
      expect(controls.length).toBeGreaterThanOrEqual(30);
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    },
  );
});
