// Lists, at the end of a run, every test that needed a retry to pass (or failed after one), with
// the first failed attempt's message and the top of its stack. The default report names a retry
// only beside a slow test's line and prints nothing of a failed attempt that a retry mended; a
// retried test is a race to mend, so each one must be seen, and read off the log.
import type { Reporter, TestCase } from 'vitest/node';

/** Enough of a message and a stack to tell which step failed, and no more. */
const messageLines = 4;
const stackFrames = 4;
const lineLength = 200;

interface AttemptError {
  readonly message?: string;
  readonly stack?: string;
}

const clipped = (line: string) => (line.length > lineLength ? `${line.slice(0, lineLength - 1)}…` : line);

/** The first failed attempt's message and top frames, indented under the test's line. */
export function attemptLines(error: AttemptError | undefined): string[] {
  if (error === undefined) return [];
  const message = (error.message ?? '')
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
  const shownMessage = message.slice(0, messageLines);
  if (message.length > messageLines) shownMessage.push('…');
  const allFrames = (error.stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at '));
  // The test runner's own frames say nothing of the step that failed.
  const ownFrames = allFrames.filter((line) => !line.includes('/node_modules/'));
  const frames = (ownFrames.length > 0 ? ownFrames : allFrames).slice(0, stackFrames);
  return [
    ...(shownMessage.length === 0 ? ['(no message)'] : shownMessage).map((line) => `      ${clipped(line)}`),
    ...frames.map((frame) => `        ${clipped(frame)}`),
  ];
}

export default class RetriedTests implements Reporter {
  private readonly retried: string[] = [];
  private count = 0;

  onTestCaseResult(testCase: TestCase): void {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries === 0) return;
    this.count += 1;
    const result = testCase.result();
    const state = result.state === 'passed' ? 'passed' : 'failed';
    // Each failed attempt adds its errors; the first is the first attempt's.
    const first = result.errors?.[0];
    this.retried.push(
      `  ${testCase.project.name} ${testCase.module.relativeModuleId} > ${testCase.fullName}: ` +
        `${state} after ${retries} ${retries === 1 ? 'retry' : 'retries'}`,
      ...(first === undefined ? [] : ['    first failed attempt:', ...attemptLines(first)]),
    );
  }

  onTestRunEnd(): void {
    if (this.count === 0) {
      console.log('\nRetried tests: none\n');
      return;
    }
    console.log(`\nRetried tests (${this.count}), each a race to mend:\n${this.retried.join('\n')}\n`);
  }
}
