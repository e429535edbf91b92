// How a screen reads a state holder's stream: the last value delivered since the screen began
// listening (a holding delivers its current value at once), the initial value until then. Every
// delivery redraws, also of an object delivered before (a comic record changed in place). In a
// hidden tab a delivery is drawn as a transition (common/tab_shown.ts).
//
// The subscription is made in an effect, after the effects declared before this hook.

import { useEffect, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { useTabUpdate } from './tab_shown';

export function useStream<T>(stream: Observable<T>, initial: T): T {
  // A new box per delivery, so that pushing the same object again still redraws.
  const [box, setBox] = useState<{ value: T }>(() => ({ value: initial }));
  const update = useTabUpdate();
  useEffect(() => {
    const subscription = stream.subscribe((value) => update(() => setBox({ value })));
    return () => subscription.unsubscribe();
  }, [stream, update]);
  return box.value;
}

/**
 * Listens to what a stream carries from now on: a value a holding held already (delivered at once
 * on subscribing) belongs to whatever screen asked for it.
 */
export function fromNow<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  let live = false;
  const subscription = stream.subscribe((value) => {
    if (live) next(value);
  });
  live = true;
  return subscription;
}
