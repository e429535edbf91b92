/*
 * Checks the in-memory failure log through its three ways in: a direct report, a catch handler and
 * a background step started by `withoutWaiting`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withoutWaiting } from './without_waiting';
import {
  clearRecordedFailures,
  failureLogSize,
  recordedFailures,
  reportFailure,
  reportingFailure,
} from './report_failure';

describe('the failure log', () => {
  // The log belongs to the module, so records would otherwise carry over from one test to the
  // next.
  beforeEach(() => clearRecordedFailures());

  it('keeps what failed and why, oldest first', async () => {
    const refused = new Error('refused');
    reportFailure('Storing the view', refused);
    await Promise.reject(new Error('gone')).catch(reportingFailure('Reading the theme setting'));
    expect(recordedFailures().map(({ what, error }) => [what, (error as Error).message])).toEqual([
      ['Storing the view', 'refused'],
      ['Reading the theme setting', 'gone'],
    ]);
  });

  it.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('no database'))],
    [
      'throws before it starts',
      () => {
        throw new Error('no database');
      },
    ],
  ])('records a background step that %s', async (_, start) => {
    withoutWaiting('Refreshing the counts', start);
    // The rejection is handled in a microtask, and those run before this timer fires.
    await new Promise((done) => setTimeout(done, 0));
    expect(recordedFailures().map((f) => f.what)).toEqual(['Refreshing the counts']);
  });

  it('keeps only the newest failures, and the copy it gives is the caller’s', () => {
    // With a log of 100, 105 reports push out Steps 0 to 4, leaving Step 5 to Step 104.
    for (let i = 0; i < failureLogSize + 5; i++) reportFailure(`Step ${i}`, null);
    const kept = recordedFailures();
    expect(kept).toHaveLength(failureLogSize);
    expect([kept[0].what, kept.at(-1)?.what]).toEqual(['Step 5', `Step ${failureLogSize + 4}`]);
    // The cast gets past the readonly type, so that emptying the returned array can show the log
    // itself is untouched.
    (kept as unknown[]).length = 0;
    expect(recordedFailures()).toHaveLength(failureLogSize);
  });
});
