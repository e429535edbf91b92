// A FIFO of asynchronous jobs: each job starts only after the one handed over before it has
// settled, so jobs run one at a time in hand-over order. A failing job fails only its own result.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Hands a job over; the result settles like the job once every earlier job has settled. */
  run<T>(job: () => T | PromiseLike<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(ignore, ignore);
    return result;
  }
}

function ignore(): void {}
