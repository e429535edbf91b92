/*
 * Drives back gestures through the real document event and checks which claims run, in what order,
 * and that an open sheet comes before them. Claims live on the document, so each one made here
 * leaves its release in a shared list that is emptied after each test.
 */
import { IonModal } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { pluginBackButton } from '../platform/back_button';
import { claimBackGesture, dispatchBackGesture } from './back_gesture';

const releases: (() => void)[] = [];
let view: Rendered | undefined;
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no release is kept for the next test.
  releases.splice(0).forEach((release) => release());
  view?.unmount();
  view = undefined;
  // The sheet test turns this off; it is put back here so that a failure halfway cannot leave it
  // off.
  setActEnvironment(true);
});

function claim(priority: number, handler: (next: () => void) => void, active?: () => boolean) {
  releases.push(claimBackGesture(priority, handler, active));
}

const settle = () => new Promise((done) => setTimeout(done, 20));

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

describe('the back gesture', () => {
  it('goes to the highest claim only, unless it hands on', async () => {
    const ran: string[] = [];
    claim(5, () => ran.push('shell'));
    claim(10, (next) => {
      ran.push('root');
      next();
    });
    // Its 50 would beat both others, but `active` is asked at dispatch and a false answer
    // registers nothing.
    claim(
      50,
      () => ran.push('inactive'),
      () => false,
    );
    dispatchBackGesture();
    await settle();
    expect(ran).toEqual(['root', 'shell']);
  });

  it('closes an open sheet before any page is popped', async () => {
    const ran: string[] = [];
    claim(10, () => ran.push('root'));
    let dismissed = false;
    view = await render(<IonModal isOpen onDidDismiss={() => (dismissed = true)} />);
    // The sheet animates itself, outside act(), as in the app.
    setActEnvironment(false);
    await waitFor(() => document.querySelector('ion-modal.show-modal'));
    dispatchBackGesture();
    await waitFor(() => dismissed);
    expect(ran).toEqual([]);
    // With the sheet gone, the same gesture now reaches the claim at 10.
    dispatchBackGesture();
    await settle();
    expect(ran).toEqual(['root']);
  });

  it("hands the browser's back to the app and stays on the page", async () => {
    let backs = 0;
    const stop = pluginBackButton.onBack(() => (backs += 1));
    releases.push(stop);
    const href = location.href;
    history.back();
    await waitFor(() => backs === 1);
    // A second back shows that the first did not use up the hook.
    history.back();
    await waitFor(() => backs === 2);
    expect(location.href).toBe(href);
  });
});
