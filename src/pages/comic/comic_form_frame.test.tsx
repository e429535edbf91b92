/*
 * Opens a small form built from ComicFormFrame and FormText on the root navigator, then reads the
 * computed style of its action button and which element holds the focus. FormText tries to take
 * the focus 150 ms and 400 ms after it mounts, so the tests wait for those attempts before they
 * judge the focus. Both tests run for each of the two action labels.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { useRootNavigator } from '../../common/navigator';
import { ComicFormFrame, FormText } from './comic_form_frame';

setUpCardTests();

/**
 * Holds the text as a real form does; the plain button gives the focus somewhere else to go.
 */
function Form({ action }: { action: string }) {
  const [text, setText] = useState('');
  return (
    <ComicFormFrame
      testId="form-under-test"
      action={action}
      onAction={() => undefined}
      sending={false}
      text={text}
      discardQuestion="Discard?"
      onDiscard={() => setText('')}
    >
      <FormText name="Your text" hint="Write here" text={text} onText={setText} />
      <button type="button" className="other-control">
        Stars
      </button>
    </ComicFormFrame>
  );
}

/** Pushes the form the way the comic page does: on the root navigator, as a full screen. */
function Opener({ action }: { action: string }) {
  const root = useRootNavigator();
  useEffect(() => {
    void root.push(<Form action={action} />, 'fullScreen');
  }, [root, action]);
  return null;
}

describe.each(['POST', 'SAVE'])('the form with %s', (action) => {
  it('opens with its text focused and the action a white pill on the orange gradient', async () => {
    await mountCard(<Opener action={action} />);
    const form = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="form-under-test"]'));
    const textarea = await waitFor(() => form.querySelector('textarea'));
    await waitFor(() => document.activeElement === textarea || null);
    const button = [...form.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent === action,
    )!;
    // ion-button draws its visible button inside its shadow root, so the gradient and radius are
    // read there, once it has rendered.
    const native = await waitFor(() => button.shadowRoot?.querySelector<HTMLElement>('.button-native'));
    const style = getComputedStyle(native);
    expect(style.backgroundImage).toContain('linear-gradient');
    expect(style.color).toBe('rgb(255, 255, 255)');
    // A pill's corner radius is at least half its height, with 1 px allowed for rounding: a 36 px
    // button needs 17 px.
    expect(parseFloat(style.borderTopLeftRadius)).toBeGreaterThanOrEqual(
      native.getBoundingClientRect().height / 2 - 1,
    );
  });

  it('leaves the focus on a control the member moved to as the form opens', async () => {
    await mountCard(<Opener action={action} />);
    const form = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="form-under-test"]'));
    // The field's attempts are timed from its mount, before the form is found.
    const foundAt = performance.now();
    const other = await waitFor(() => form.querySelector<HTMLElement>('.other-control'));
    // If this comes before the 400 ms attempt, only the check for another focused control on the
    // page stops the field from taking the focus back.
    other.focus();
    // Past the field's own attempts to take the focus as the page comes in.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, foundAt + 600 - performance.now())));
    expect(document.activeElement).toBe(other);
  });
});
