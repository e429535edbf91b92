// Every failure that is not shown on its screen goes through here: a background step whose failure
// has no visible effect, or one shown elsewhere that is also worth keeping. The last failures stay
// in a small in-memory log in every build (a test reads it; a release build has no console to read),
// and a development build also prints them.

export interface FailureRecord {
  /** What was being done, in a few words ("Loading the series reviews"). */
  readonly what: string;
  readonly error: unknown;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** How many failures the log keeps; the oldest go first. */
export const failureLogSize = 100;

const log: FailureRecord[] = [];

function printsFailures(): boolean {
  try {
    return (import.meta.env as { DEV?: boolean } | undefined)?.DEV === true;
  } catch {
    return false;
  }
}

/** Records a failure; never throws, whatever the error is. */
export function reportFailure(what: string, error: unknown): void {
  log.push({ what, error, at: Date.now() });
  if (log.length > failureLogSize) log.splice(0, log.length - failureLogSize);
  if (printsFailures()) console.error(`${what} failed`, error);
}

/** The same as a catch handler: `promise.catch(reportingFailure('Loading the series'))`. */
export function reportingFailure(what: string): (error: unknown) => void {
  return (error) => reportFailure(what, error);
}

/** The failures recorded so far, oldest first. */
export function recordedFailures(): readonly FailureRecord[] {
  return [...log];
}

/** Empties the log (tests). */
export function clearRecordedFailures(): void {
  log.length = 0;
}
