/*
 * Checks how `attemptLines` turns a failed attempt's error into indented report lines. A table of
 * errors covers which stack frames are kept, how many message lines are shown, and what an empty
 * message or a missing error gives. A separate test covers the length limit of a single line.
 */
import { describe, expect, it } from 'vitest';
import { attemptLines } from './retried_reporter';

/**
 * The message line comes first, then two frames of the test's own, then three of the runner's, and
 * the cases below rely on that order.
 */
const stack = [
  'AssertionError: expected 4958 to be +0 // Object.is equality',
  '    at e2e/community.e2e.ts:61:72',
  '    at async e2e/community.e2e.ts:40:5',
  '    at async runTest (/w/node_modules/@vitest/runner/dist/index.js:1:1)',
  '    at async runSuite (/w/node_modules/@vitest/runner/dist/index.js:2:2)',
  '    at async runFiles (/w/node_modules/@vitest/runner/dist/index.js:3:3)',
].join('\n');

describe("a retried test's first failed attempt", () => {
  // Message lines are indented by six spaces and frames by eight. In the second case `slice(3)`
  // drops the message and both e2e frames, leaving five frames under `node_modules`, of which the
  // first four are expected.
  it.each([
    [
      "shows its message and the top frames of its stack outside the runner's",
      { message: 'expected 4958 to be +0 // Object.is equality', stack },
      [
        '      expected 4958 to be +0 // Object.is equality',
        '        at e2e/community.e2e.ts:61:72',
        '        at async e2e/community.e2e.ts:40:5',
      ],
    ],
    [
      "shows the runner's top four frames when there are no others",
      {
        message: 'boom',
        stack:
          stack.split('\n').slice(3).join('\n') +
          '\n    at /x/node_modules/a.js:4:4\n    at /x/node_modules/b.js:5:5',
      },
      [
        '      boom',
        '        at async runTest (/w/node_modules/@vitest/runner/dist/index.js:1:1)',
        '        at async runSuite (/w/node_modules/@vitest/runner/dist/index.js:2:2)',
        '        at async runFiles (/w/node_modules/@vitest/runner/dist/index.js:3:3)',
        '        at /x/node_modules/a.js:4:4',
      ],
    ],
    [
      'keeps four lines of a long message, without its blank lines',
      { message: 'one\n\ntwo\nthree\nfour\nfive' },
      ['      one', '      two', '      three', '      four', '      …'],
    ],
    ['says so when it has no message', { message: '' }, ['      (no message)']],
    ['shows nothing when there is no error', undefined, []],
  ])('%s', (_name, error, lines) => {
    expect(attemptLines(error)).toEqual(lines);
  });

  // The limit is 200 characters after the indent, with the ellipsis counted: 500 letters become
  // 199 and the mark.
  it('cuts a long line', () => {
    const [line] = attemptLines({ message: 'x'.repeat(500) });
    expect(line).toBe(`      ${'x'.repeat(199)}…`);
  });
});
