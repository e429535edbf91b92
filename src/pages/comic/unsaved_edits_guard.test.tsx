/*
 * Checks when leaving a page with unsaved edits asks first, for both the back gesture and a
 * control that leaves through the guard's context. `GuardedPage` stands in for the comic page,
 * with buttons that report edits as unsaved or saved. Each way out that goes through adds a word
 * to the shared `done` list, which is emptied after each test while the lower back-gesture claim
 * stays for the whole run.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { settledAnimations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { claimBackGesture, dispatchBackGesture } from '../../common/back_gesture';
import { useLeaveGuard, useUnsavedEditsGuard, LeaveGuardContext } from './unsaved_edits_guard';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();

const done: string[] = [];
// A claim below the guard's, as the navigators make: what the gesture does when handed on.
const release = claimBackGesture(10, () => void done.push('popped'));
afterEach(() => {
  done.length = 0;
});
afterAll(release);

/**
 * A component of its own because `useLeaveGuard` reads the context, which only reaches components
 * below the provider.
 */
function Leaver() {
  const guard = useLeaveGuard();
  return (
    <button id="leave" onClick={() => guard(() => done.push('left'))}>
      leave
    </button>
  );
}

function GuardedPage() {
  // State and not a ref: setting it renders again, so the hook claims the gesture with the real
  // element. With a null page the guard's claim would never apply.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const { guard, onUnsavedChange } = useUnsavedEditsGuard(page);
  return (
    <div ref={setPage}>
      <LeaveGuardContext.Provider value={guard}>
        <button id="edit" onClick={() => onUnsavedChange(true)}>
          edit
        </button>
        <button id="saved" onClick={() => onUnsavedChange(false)}>
          saved
        </button>
        <Leaver />
      </LeaveGuardContext.Provider>
    </div>
  );
}

async function answer(text: string) {
  const alert = await shownAlert();
  expect(alert.textContent).toContain('Unsaved Changes');
  // A tap lands once the question has finished opening, as a finger's would.
  await settledAnimations();
  const button = await waitFor(() =>
    [...alert.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text),
  );
  button.click();
  // Waits for the old question to go, so that the next `answer` cannot find it again.
  await waitFor(() => !document.querySelector('ion-alert'));
}

const press = (view: HTMLElement, id: string) => view.querySelector<HTMLElement>(`#${id}`)!.click();
/**
 * Gives an action that should not run the time to show up in `done`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the unsaved-edits guard', () => {
  it.each([
    ['the back gesture', () => dispatchBackGesture(), 'popped'],
    ['a leaving control', (view: HTMLElement) => press(view, 'leave'), 'left'],
  ])('%s goes at once without unsaved edits, and asks with them', async (_case, leave, result) => {
    const view = (await mountCard(<GuardedPage />)).container;
    // With no edits the guard's claim stands aside and the gesture falls to the claim at 10; the
    // control's action runs directly.
    leave(view);
    await waitFor(() => done.length === 1);
    expect(done).toEqual([result]);

    press(view, 'edit');
    leave(view);
    await answer('Cancel');
    await settle();
    expect(done).toEqual([result]);

    // Cancel left the edits marked as unsaved, so the same way out must ask a second time.
    leave(view);
    await answer('Yes, Discard Changes');
    await waitFor(() => done.length === 2);
    // One entry from the first leave and one from the agreed discard; the cancelled try added
    // none.
    expect(done).toEqual([result, result]);
  });

  it('asks nothing once the edits are saved', async () => {
    const view = (await mountCard(<GuardedPage />)).container;
    press(view, 'edit');
    press(view, 'saved');
    dispatchBackGesture();
    await waitFor(() => done.length === 1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('leaves the gesture to a page pushed above it', async () => {
    const view = (
      await mountCard(
        <div className="app-route-covered">
          <GuardedPage />
        </div>,
      )
    ).container;
    // The edits are unsaved, so only the covering class keeps the guard from taking the gesture.
    press(view, 'edit');
    dispatchBackGesture();
    await waitFor(() => done.length === 1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
