// A value a state holder publishes: the current one goes at once to every new listener (once there
// is one), and each new value to the listeners of the moment, after the publishing call has
// returned, in the order published. Event streams are a Broadcast instead: never replayed, so a
// listener that arrives late cannot act on an event twice.
//
// A value is a new object each time: a holder that changed a list publishes a new list, so a
// listener may keep what it was given.

import { Observable, type Subscriber } from 'rxjs';

export class Holding<T> {
  private held: { value: T } | null;
  private readonly listeners = new Set<Subscriber<T>>();

  /** Without an initial value, a listener hears nothing until the first push. */
  constructor(...initial: [] | [T]) {
    this.held = initial.length === 0 ? null : { value: initial[0] };
  }

  /** The current value; undefined before the first push of a holding made without one. */
  get value(): T | undefined {
    return this.held?.value;
  }

  readonly stream = new Observable<T>((subscriber) => {
    if (this.held !== null) subscriber.next(this.held.value);
    this.listeners.add(subscriber);
    return () => this.listeners.delete(subscriber);
  });

  push(value: T): void {
    this.held = { value };
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (this.listeners.has(receiver)) receiver.next(value);
      }
    });
  }
}
