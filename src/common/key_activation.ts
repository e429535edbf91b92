import type { KeyboardEvent } from 'react';

/** The key handler of an element with role "button": Enter and Space run it, as a click does. */
export function activateOnKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
