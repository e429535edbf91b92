/*
 * Opens a sheet through the hook inside an Ionic app, then checks its look and the value its
 * promise gives. `Opener` pushes that value into the array a case passes in, so a case closes the
 * sheet and waits for the array to fill.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { useFloatingModalBottomSheet } from './floating_modal';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * The veil sits in the modal's shadow root, which a query on the document does not enter.
 */
const veil = () =>
  document
    .querySelector('ion-modal.floating-modal-sheet')!
    .shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!;

const presented = () =>
  new Promise<void>((resolve) =>
    document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );

function Opener({ results }: { results: unknown[] }) {
  const show = useFloatingModalBottomSheet();
  const open = () =>
    void show<string>((close) => (
      <div id="sheet-content">
        <button id="pick" onClick={() => close('picked')}>
          pick
        </button>
      </div>
    )).then((value) => results.push(value));
  return (
    <button id="open" onClick={open}>
      open
    </button>
  );
}

async function openSheet(results: unknown[], dark = true) {
  view = await render(
    themed(
      <IonApp>
        <Opener results={results} />
      </IonApp>,
      dark,
    ),
  );
  // Listening starts before the click, so the event cannot slip by before anyone waits for it.
  const shown = presented();
  view.container.querySelector<HTMLElement>('#open')!.click();
  await shown;
  return waitFor(() => document.querySelector<HTMLElement>('#sheet-content'));
}

describe('useFloatingModalBottomSheet', () => {
  it('shows the content as a floating card at the bottom over a dark veil', async () => {
    const content = await openSheet([]);
    const card = content.parentElement!;
    const cardStyle = getComputedStyle(card);
    expect(cardStyle.backgroundColor).toBe('rgb(11, 20, 41)');
    expect(cardStyle.borderTopLeftRadius).toBe('12px');
    const box = card.getBoundingClientRect();
    // 20 is the card's side padding and 15 the bottom margin of its wrapper; both hold only where
    // the safe-area insets are zero.
    expect(box.left).toBe(20);
    expect(innerWidth - box.right).toBe(20);
    expect(innerHeight - box.bottom).toBe(15);
    const backdrop = veil();
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgb(3, 9, 22)');
    expect(getComputedStyle(backdrop).opacity).toBe('0.7');
  });

  it('completes with the value the sheet is closed with', async () => {
    const results: unknown[] = [];
    await openSheet(results, false);
    document.querySelector<HTMLElement>('#pick')!.click();
    await waitFor(() => results.length === 1);
    expect(results).toEqual(['picked']);
  });

  it('completes with nothing when dismissed by a tap on the veil', async () => {
    const results: unknown[] = [];
    await openSheet(results);
    veil().click();
    await waitFor(() => results.length === 1);
    // An entry of undefined shows that the promise was resolved without a value; one left pending
    // would keep the array empty and the wait above would not be met.
    expect(results).toEqual([undefined]);
  });
});
