// How a screen reads a state holder's stream: the last value delivered since the screen began
// listening, the initial value until then. Every delivery redraws, also of the very object
// delivered before: the holders change their lists in place and push the same list again.
//
// The subscription is made in an effect, so a screen that loads in an effect of its own should
// call this hook first: its listener is then in place when the load pushes.

import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useStream<T>(stream: Observable<T>, initial: T): T {
  // A new box per delivery, so that pushing the same object again still redraws.
  const [box, setBox] = useState<{ value: T }>(() => ({ value: initial }));
  useEffect(() => {
    const subscription = stream.subscribe((value) => setBox({ value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return box.value;
}
