/*
 * Checks which text a failure turns into and how an outcome is floated to the member. The
 * service's words are expected only when the failure carries some that are not blank and the
 * caller asks for them. `Screen` records each message with its tone, in order.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../api_connection/request';
import { failureText, reportOutcome, somethingWentWrong, type FloatingMessages } from './failure_text';

class Screen implements FloatingMessages {
  readonly shown: [string, string][] = [];
  showFloatingMessage(text: string, tone: 'red' | 'green'): void {
    this.shown.push([text, tone]);
  }
}

describe('the text a screen shows for a failure', () => {
  it.each([
    [
      "a refusal with the service's words, shown",
      new ApiError(400, {}, 'Cannot message.'),
      true,
      'Cannot message.',
    ],
    [
      "a refusal with the service's words, not shown",
      new ApiError(400, {}, 'Cannot message.'),
      false,
      somethingWentWrong,
    ],
    ['a refusal with empty words', new ApiError(400, {}, '  '), true, somethingWentWrong],
    ['a refusal without words', new ApiError(500, {}), true, somethingWentWrong],
    ['a database error', new Error('no such column: title'), true, somethingWentWrong],
    ['nothing', undefined, true, somethingWentWrong],
  ])('%s', (_case, failure, useServiceMessage, text) => {
    // The database error has a `message` but no `serviceMessage`, so its wording stays off the
    // screen even with the option on.
    expect(failureText(failure, { useServiceMessage })).toBe(text);
  });

  it('reports a refusal in red and thanks in green', () => {
    const screen = new Screen();
    expect(reportOutcome({ ok: false, failure: new ApiError(500, {}) }, screen)).toBe(false);
    expect(reportOutcome({ ok: true }, screen, { success: 'Thank you for your report.' })).toBe(true);
    // Without a `success` text nothing is floated, so three reports leave two messages.
    expect(reportOutcome({ ok: true }, screen)).toBe(true);
    expect(screen.shown).toEqual([
      [somethingWentWrong, 'red'],
      ['Thank you for your report.', 'green'],
    ]);
  });
});
