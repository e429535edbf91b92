/*
 * Opens the shared alerts in a real page and checks their texts, computed styles and what each
 * button leads to. A small component per alert plays the screen that opens it, and presentation
 * events tell the tests when the alert can be inspected. For the confirmation, a log array records
 * whether the action ran and in what order. The styles are measured in the browser, so these tests
 * need the stylesheet and layout to be in effect.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { AlertSimple, usePromptConfirmation } from './alerts';

let view: Rendered | undefined;
// Unmounting after each test keeps one test's alert from being found by the document-wide queries
// of the next.
afterEach(() => view?.unmount());

// Resolves when the event next reaches the document (captured, so before the alert's own handlers).
const nextEvent = (name: string) =>
  new Promise<void>((resolve) =>
    document.addEventListener(name, () => resolve(), { capture: true, once: true }),
  );

/**
 * An alert that is still in the page but carries overlay-hidden counts as closed.
 */
const openAlert = () => document.querySelector<HTMLElement>('ion-alert.app-alert:not(.overlay-hidden)');
/**
 * Finds a button by its exact text in any alert on the page. The assertion hides a miss, so a
 * wrong label fails at the click that follows.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert .alert-button')].find(
    (b) => b.textContent === text,
  )!;

function Notifications({ log }: { log: string[] }) {
  const promptConfirmation = usePromptConfirmation();
  return (
    <button id="delete-all" onClick={() => promptConfirmation(() => log.push('action'))}>
      delete all
    </button>
  );
}

async function openPrompt(log: string[]) {
  view = await render(
    themed(
      <IonApp>
        <Notifications log={log} />
      </IonApp>,
    ),
  );
  // The listener is registered before the click; added afterwards, it could miss the event and
  // leave the test waiting.
  const presented = nextEvent('ionAlertDidPresent');
  view.container.querySelector<HTMLElement>('#delete-all')!.click();
  await presented;
  return openAlert()!;
}

describe('usePromptConfirmation', () => {
  it('asks with the title, the text and two buttons side by side', async () => {
    const alert = await openPrompt([]);
    expect(alert.querySelector('.alert-title')!.textContent).toBe('Delete All Notifications');
    expect(alert.querySelector('.alert-message')!.textContent).toBe(
      'Are you sure you want to delete all of them? This action cannot be undone.',
    );
    expect(getComputedStyle(alert.querySelector('.alert-title')!).fontSize).toBe('20px');
    const [cancel, yes] = [button('Cancel'), button('Yes')];
    expect(getComputedStyle(yes).backgroundColor).toBe('rgb(136, 0, 0)');
    // Equal tops prove the buttons share a row, and the next check measures the 10 px between
    // them.
    expect(cancel.getBoundingClientRect().top).toBe(yes.getBoundingClientRect().top);
    expect(yes.getBoundingClientRect().left - cancel.getBoundingClientRect().right).toBe(10);
  });

  it('closes on "Cancel" without running the action', async () => {
    const log: string[] = [];
    await openPrompt(log);
    button('Cancel').click();
    await waitFor(() => !openAlert());
    // The action would run from the dismissal, which may come after the alert is hidden, so the
    // log is read only after a further 100 ms.
    await new Promise((r) => setTimeout(r, 100));
    expect(log).toEqual([]);
  });

  it('closes on "Yes" first and then runs the action', async () => {
    const log: string[] = [];
    await openPrompt(log);
    const closed = () => log.push('closed');
    // This listener captures at the document and so runs before the alert's own dismissal handler.
    // An action started by the dismissal is logged second; one started by the button press itself
    // would be logged first and fail the test.
    document.addEventListener('ionAlertDidDismiss', closed, { capture: true, once: true });
    button('Yes').click();
    await waitFor(() => log.length === 2);
    expect(log).toEqual(['closed', 'action']);
  });
});

/**
 * Owns the open flag and starts with it true, so the alert presents on mounting without a tap.
 */
function Simple() {
  const [open, setOpen] = useState(true);
  return (
    <AlertSimple title="Saved" message="Your list is saved." isOpen={open} onClose={() => setOpen(false)} />
  );
}

describe('AlertSimple', () => {
  it('shows its title and message and closes on "CONTINUE"', async () => {
    // Registered before rendering, because the alert presents as part of it.
    const presented = nextEvent('ionAlertDidPresent');
    view = await render(
      themed(
        <IonApp>
          <Simple />
        </IonApp>,
        false,
      ),
    );
    await presented;
    const alert = openAlert()!;
    expect(alert.querySelector('.alert-title')!.textContent).toBe('Saved');
    expect(alert.querySelector('.alert-message')!.textContent).toBe('Your list is saved.');
    const buttons = alert.querySelectorAll('.alert-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['CONTINUE']);
    expect(getComputedStyle(buttons[0]).fontWeight).toBe('900');
    // The light theme's dialog and body colours.
    expect(getComputedStyle(alert.querySelector('.alert-wrapper')!).backgroundColor).toBe(
      'rgb(239, 240, 240)',
    );
    expect(getComputedStyle(buttons[0]).color).toBe('rgb(86, 91, 104)');
    (buttons[0] as HTMLElement).click();
    // Passes only once the alert is hidden or gone after the click.
    await waitFor(() => !openAlert());
  });
});
