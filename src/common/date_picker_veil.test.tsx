/*
 * Opens the date picker veil from a button on a themed page and checks, once in the dark theme and
 * once in the light one, how its days are marked, whether it passes an accessibility audit and how
 * it behaves as a modal dialog. Both tests start with openVeil, which renders the page, clicks the
 * button and waits for the calendar's day buttons. They then read from the shared view, which is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { expectNoAxeViolations } from '../../test-support/axe_check';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { DatePickerVeil } from './date_picker_veil';
import { themeStyle } from './theme_context';
import '../widgets/filter_sheet/comic_list_filters_sheet.css';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

// The page around the veil writes in the other theme's colour, as a page over a banner does.
function Opener({ dark }: { dark: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ ...themeStyle(dark), position: 'relative', height: 700, color: dark ? '#0b1429' : '#fff' }}>
      <button onClick={() => setOpen(true)}>Select week</button>
      {open && (
        <DatePickerVeil
          className="filter-date-picker"
          testId="veil"
          title="SELECT WEEK"
          min="2024-01-01"
          max="2024-12-31"
          start="2024-06-12"
          onPicked={() => undefined}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}

async function openVeil(dark: boolean) {
  view = await render(themed(<Opener dark={dark} />, dark));
  const opener = view.container.querySelector('button')!;
  // A scripted click does not move the focus. Without this call the veil would not find the button
  // focused as it opens, and could not give the focus back to it.
  opener.focus();
  opener.click();
  const datetime = await waitFor(() => view!.container.querySelector<HTMLElement>('ion-datetime'));
  // An empty node list is truthy, so the length is checked too: the wait ends only when at least
  // one day is drawn.
  const days = await waitFor(() => {
    const found = datetime.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.calendar-day');
    return found !== undefined && found.length > 0 && found;
  });
  return { opener, datetime, days };
}

describe.each([true, false])('the date picker veil (dark %s)', (dark) => {
  it('marks its days as buttons may, and passes the audit', async () => {
    const { datetime } = await openVeil(dark);
    const root = datetime.shadowRoot!;
    await waitFor(() => root.querySelector('button.calendar-day[aria-pressed="true"]'));
    expect(root.querySelectorAll('button[aria-selected]')).toHaveLength(0);
    expect(root.querySelector('button.calendar-day[aria-pressed="true"]')!.getAttribute('data-day')).toBe(
      '12',
    );
    await expectNoAxeViolations(view!.container);
  });

  it('is a modal dialog that takes the focus, closes on Escape and gives the focus back', async () => {
    const { opener } = await openVeil(dark);
    const dialog = view!.container.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('SELECT WEEK');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Sent from the focused element and bubbling, so it passes through the document, where the
    // veil listens.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await waitFor(() => view!.container.querySelector('[role="dialog"]') === null);
    expect(document.activeElement).toBe(opener);
  });
});
