/*
 * Mounts a bare screen that holds the red message hook inside an Ionic app root, then looks for
 * `ion-toast` elements in the document. Each test drives the handle that `mount` returns, and the
 * cleanup after each test unmounts the screen and empties the shared toast record, so one test's
 * toast does not count in the next.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearToasts, shownToasts } from '../../test-support/app_harness';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { useRedMessage, type RedMessage } from './red_message';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  clearToasts();
});

async function mount(): Promise<RedMessage> {
  let red: RedMessage | undefined;
  function Screen() {
    red = useRedMessage();
    return null;
  }
  view = await render(
    <IonApp>
      <Screen />
    </IonApp>,
  );
  return red!;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the red message', () => {
  it('is never shown when cleared while still on its way', async () => {
    const red = await mount();
    red.show('Invalid Username or Password. Please try again.');
    red.clear();
    // Showing is asynchronous, so finding no toast right after `clear` would prove nothing; the
    // wait gives a late one time to appear.
    await pause(500);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows the latest of two quick messages only', async () => {
    const red = await mount();
    red.show('first');
    red.show('second');
    await waitFor(() => document.querySelector('ion-toast'));
    // Leaves time for a second toast to turn up before counting.
    await pause(300);
    expect(shownToasts).toEqual(['second']);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('goes when its screen leaves', async () => {
    const red = await mount();
    red.show('Please enter in your Username and Password.');
    await waitFor(() => document.querySelector('ion-toast'));
    view!.unmount();
    view = undefined;
    await waitFor(() => document.querySelector('ion-toast') === null, 1000);
  });
});
