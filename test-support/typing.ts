// Typing into a field as one input event, for the form tests.

import { act } from 'react';

/**
 * Puts the text in the field as one input event and lets the form take it: React draws the new
 * state inside `act`, so the next tap meets it however busy the machine is.
 */
export async function typeIntoField(
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
): Promise<void> {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // A field that hands its text on after a moment (a debounce) does so inside the act.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
  }
}
