/*
 * Draws a bar of two tabs in the dark theme, selects each in turn and compares the computed label
 * colours. Opacity sets the tabs apart as well, but it does not alter the computed `color`, so
 * only the accent decides here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { PageTabBar } from './page_tab_bar';
import { themeStyle } from './theme_context';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('PageTabBar', () => {
  it.each([
    [0, 'rgb(243, 106, 38)'],
    [1, 'rgb(243, 106, 38)'],
  ])('marks selected tab %i in the dark theme by the accent colour', async (selected, accent) => {
    view = await render(
      themed(
        <IonApp style={themeStyle(true)}>
          <PageTabBar tabs={['HOME', 'ABOUT']} selected={selected} onSelect={() => {}} label="Shop" idPrefix="t" />
        </IonApp>,
        true,
      ),
    );
    const tabs = await waitFor(() => {
      const found = [...view!.container.querySelectorAll<HTMLElement>('[role="tab"]')];
      // An empty array is truthy, so null stands for tabs not drawn yet.
      return found.length === 2 ? found : null;
    });
    expect(getComputedStyle(tabs[selected]).color).toBe(accent);
    // 1 - selected is the other tab: 0 gives 1, and 1 gives 0.
    expect(getComputedStyle(tabs[1 - selected]).color).not.toBe(accent);
  });
});
