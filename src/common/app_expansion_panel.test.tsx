/*
 * Renders the panel list in a page and checks its layout, its callback and its opening and
 * closing. Most tests pass fixed expanded flags, so a tap there reports to the callback but
 * changes nothing on screen. The last test adds an owner that stores the flags, which is what
 * makes a body really open and close.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { AppExpansionPanelList, type AppExpansionPanel } from './app_expansion_panel';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * The header text includes the flag handed to its builder, so a test can read from "Story 2
 * (open)" that the panel was told it is expanded.
 */
function panels(expanded: boolean[]): AppExpansionPanel[] {
  return expanded.map((open, i) => ({
    headerBuilder: (isOpen) => <span className="header">{`Story ${i + 1}${isOpen ? ' (open)' : ''}`}</span>,
    body: <p className="body">{`Body ${i + 1}`}</p>,
    expanded: open,
  }));
}

/**
 * Taps are recorded in the array the caller passes; the flags never change, whatever is tapped.
 */
async function show(expanded: boolean[], calls: [number, boolean][] = []) {
  view = await render(
    themed(
      <AppExpansionPanelList panels={panels(expanded)} expansionCallback={(i, e) => calls.push([i, e])} />,
    ),
  );
  return view.container.querySelector<HTMLElement>('.app-expansion-panel-list')!;
}

/**
 * Lists the class names of the direct children in order, which makes the gaps between slices
 * visible.
 */
const kinds = (list: HTMLElement) => [...list.children].map((child) => child.className);

describe('AppExpansionPanelList', () => {
  // A gap follows each expanded panel except the last one: [false, false, true] therefore has
  // none, and [true, true, false] has two.
  it.each([
    [
      [false, false, true],
      ['panel-slice', 'panel-slice', 'panel-slice'],
    ],
    [
      [true, false, false],
      ['panel-slice', 'panel-gap', 'panel-slice', 'panel-slice'],
    ],
    [
      [true, true, false],
      ['panel-slice', 'panel-gap', 'panel-slice', 'panel-gap', 'panel-slice'],
    ],
  ])('with panels expanded %j lays out %j', async (expanded, expected) => {
    expect(kinds(await show(expanded))).toEqual(expected);
  });

  it('calls back with the index and the flag before the tap', async () => {
    const calls: [number, boolean][] = [];
    const list = await show([false, true], calls);
    const headers = list.querySelectorAll<HTMLElement>('.panel-header');
    headers[0].click();
    headers[1].click();
    // The flag reported is the one before the tap, so the collapsed panel gives false and the
    // expanded one true.
    expect(calls).toEqual([
      [0, false],
      [1, true],
    ]);
  });

  it('gives each header at least 48 of height and the standard arrow after it', async () => {
    const list = await show([false, true]);
    const headers = list.querySelectorAll<HTMLElement>('.panel-header');
    expect(headers[0].getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    expect(headers[0].textContent).toBe('Story 1');
    expect(headers[1].textContent).toBe('Story 2 (open)');
    expect(headers[0].querySelector('.expand-arrow')).not.toBeNull();
  });

  it('uses the trailing builder in place of the arrow', async () => {
    view = await render(
      themed(
        <AppExpansionPanelList
          panels={[
            {
              ...panels([true])[0],
              // The builder is offered the standard arrow and leaves it out, so no arrow may
              // remain in the page.
              trailingBuilder: (_arrow, open) => <i className="own">{open ? 'v' : '>'}</i>,
            },
          ]}
          expansionCallback={() => {}}
        />,
      ),
    );
    expect(view.container.querySelector('.expand-arrow')).toBeNull();
    expect(view.container.querySelector('.own')!.textContent).toBe('v');
  });

  it('shows a body only while its panel is expanded', async () => {
    // The callback delivers the old flag, so the owner stores its opposite for the tapped index
    // and keeps the others.
    function Owner() {
      const [open, setOpen] = useState([false, false]);
      return (
        <AppExpansionPanelList
          panels={panels(open)}
          expansionCallback={(i, e) => setOpen(open.map((o, j) => (j === i ? !e : o)))}
        />
      );
    }
    view = await render(themed(<Owner />));
    const body = () => view!.container.querySelectorAll<HTMLElement>('.body')[0];
    // Measures the wrapper that clips the body. A collapsed body stays in the page, so its
    // presence proves nothing; the wrapper's height and visibility do.
    const height = () => body().parentElement!.getBoundingClientRect().height;
    expect(height()).toBe(0);
    expect(getComputedStyle(body().parentElement!).visibility).toBe('hidden');
    view.container.querySelector<HTMLElement>('.panel-header')!.click();
    // Height grows from the start, but opacity waits 80 ms and then takes 120 ms, so reaching 1
    // marks the end of opening.
    await waitFor(() => height() > 0 && getComputedStyle(body().parentElement!).opacity === '1');
    view.container.querySelector<HTMLElement>('.panel-header')!.click();
    // Visibility turns hidden only after a 200 ms delay, so both conditions are awaited together.
    await waitFor(() => height() === 0 && getComputedStyle(body().parentElement!).visibility === 'hidden');
  });
});
