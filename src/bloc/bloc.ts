// The event-to-state machine the sign-in screens and the root view are driven by. Events are
// handled as they arrive, each by its own asynchronous handler: a handler that waits does not hold
// back the next event. States are published in the order the handlers publish them, and a state
// equal to the current one is not published at all. Listeners see only what is published after
// they subscribed.

import { Subject, type Observable } from 'rxjs';
import { reportFailure } from '../common/report_failure';

/** A value record: equal when of the same kind with equal equality fields. */
export abstract class ValueRecord {
  /** The fields that take part in equality; none by default. */
  protected props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.props();
    const theirs = other.props();
    return mine.length === theirs.length && mine.every((value, i) => Object.is(value, theirs[i]));
  }

  /** The diagnostic form: the kind's name unless a record says otherwise. */
  toString(): string {
    return this.constructor.name;
  }
}

export abstract class Bloc<E, S extends ValueRecord> {
  private current: S;
  private readonly states = new Subject<S>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** States published from now on, in order. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands an event over; its handler starts at once and runs to its end on its own. */
  add(event: E): void {
    void this.dispatch(event).catch((error: unknown) => {
      // A handler that throws publishes nothing more; the machine stays usable.
      reportFailure(`${this.constructor.name} on ${String(event)}`, error);
    });
  }

  /** As `add`, for a caller that must know when the handler has finished, or how it failed. */
  dispatch(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.handle(event);
  }

  protected abstract handle(event: E): Promise<void>;

  protected emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    this.states.next(state);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.states.complete();
  }
}
