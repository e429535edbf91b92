/*
 * Draws the error state of a failed page in a browser, first as a page pushed on the stack, once
 * per screen look, then as a navigator's root. No loader is registered here, so the lazy
 * component's load rejects and the boundary around the page draws its error state instead. The
 * running test's view is kept in `view`, which the hook after each test unmounts and clears.
 */
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { contrastRatio, keepScreen, screenLooks } from '../../test-support/screens';
import { themed } from '../../test-support/themed';
import { NavigatorView } from './navigator';
import { NavigatorStack } from './navigator_stack';
import { page } from './page_registry';
import { themeStyle } from './theme_context';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

async function mount(stack: NavigatorStack<ReactNode>, dark: boolean): Promise<HTMLElement> {
  view = await render(
    themed(
      <IonApp style={themeStyle(dark)}>
        <NavigatorView root={<div className="ion-page" data-testid="list" />} stack={stack} />
      </IonApp>,
      dark,
    ),
  );
  return view.container;
}

describe('the failure screen of a page', () => {
  it.each(screenLooks)(
    'is readable at $look and its back arrow leaves the failed page',
    async ({ size, dark, look }) => {
      // The viewport is set before the mount, so the first layout already has the size of this
      // look.
      await browserPage.viewport(size.width, size.height);
      const stack = new NavigatorStack<ReactNode>();
      const root = await mount(stack, dark);
      // A name nothing registers here fails as a page whose module will not load.
      void stack.push(page('NotificationsPage', {}));
      const error = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="page-error"]'));
      const text = error.querySelector('p')!;
      const background = getComputedStyle(error).backgroundColor;
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(getComputedStyle(text).color, background)).toBeGreaterThanOrEqual(4.5);
      // Ionic hands the button's label on to the button inside it.
      const back = await waitFor(() =>
        error
          .querySelector<HTMLElement>('ion-header ion-button')
          ?.shadowRoot?.querySelector<HTMLElement>('[aria-label="Back"]'),
      );
      // The picture has to come before the click, which takes the error screen away.
      await keepScreen(`page-error-${look}`);

      back.click();
      await waitFor(() => !root.querySelector('[data-testid="page-error"]'));
      // The root is not among the routes: the push made one, and leaving the page brings the count
      // back to 0.
      expect(stack.routes.length).toBe(0);
    },
  );

  // The failing page is the root here and nothing is pushed, so the boundary gets no `onBack` and
  // leaves out the whole header, while RETRY stays.
  it("has no back arrow on a navigator's first page, which cannot be left", async () => {
    const stack = new NavigatorStack<ReactNode>();
    view = await render(themed(<NavigatorView root={page('NotificationsPage', {})} stack={stack} />));
    const error = await waitFor(() => view!.container.querySelector('[data-testid="page-error"]'));
    expect(error.querySelector('ion-header')).toBeNull();
    expect(error.textContent).toContain('RETRY');
  });
});
