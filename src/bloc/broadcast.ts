// A broadcast stream of a state holder. A value goes to the listeners subscribed when it is pushed
// (a later listener never sees it: nothing is buffered or replayed) and reaches them after the
// pushing call has returned, so a holder can finish changing its state before anyone reads it.
// Delivery is one microtask per push, which keeps the pushing order across all broadcasts. A
// listener that throws does not stop the others: rxjs reports the error on its own (as an
// unhandled error, after this delivery) and delivery goes on with the next listener.

import { Observable, type Subscriber } from 'rxjs';

export class Broadcast<T> {
  private readonly listeners = new Set<Subscriber<T>>();

  readonly stream = new Observable<T>((subscriber) => {
    this.listeners.add(subscriber);
    return () => this.listeners.delete(subscriber);
  });

  push(value: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        // One that left before delivery no longer listens.
        if (this.listeners.has(receiver)) receiver.next(value);
      }
    });
  }
}
