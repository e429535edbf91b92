// Lists, at the end of a run, every test that needed a retry to pass (or failed after one). The
// default report names a retry only beside a slow test's line; a retried test is a race to mend,
// so each one must be seen.
import type { Reporter, TestCase } from 'vitest/node';

export default class RetriedTests implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries === 0) return;
    const state = testCase.result().state === 'passed' ? 'passed' : 'failed';
    this.retried.push(
      `  ${testCase.project.name} ${testCase.module.relativeModuleId} > ${testCase.fullName}: ` +
        `${state} after ${retries} ${retries === 1 ? 'retry' : 'retries'}`,
    );
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    console.log(
      `\nRetried tests (${this.retried.length}), each a race to mend:\n${this.retried.join('\n')}\n`,
    );
  }
}
