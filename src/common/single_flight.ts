// One run of a job at a time. A call while a run is in flight does not start a second one beside
// it: it waits for that run and then shares one more run with every other call made meanwhile. So
// each caller's result comes from a run that started after its call, and runs never overlap.

export class SingleFlight<T> {
  private running: Promise<T> | null = null;
  private trailing: Promise<T> | null = null;

  constructor(private readonly job: () => Promise<T>) {}

  run(): Promise<T> {
    // Checked first: between the end of one run and the start of the shared one, no third may slip in.
    if (this.trailing) return this.trailing;
    if (!this.running) return this.start();
    const after = this.running;
    this.trailing = after.then(ignore, ignore).then(() => {
      this.trailing = null;
      return this.start();
    });
    return this.trailing;
  }

  /** Whether a run is in flight. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Whether no run is in flight or waiting to start. */
  get idle(): boolean {
    return this.running === null && this.trailing === null;
  }

  private start(): Promise<T> {
    const run = (async () => this.job())();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }
}

function ignore(): void {}
