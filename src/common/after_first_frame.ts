// Parts of a screen that can come a frame after it: its first drawing (a list's first rows) is
// not kept waiting for them.

import { useEffect, useState } from 'react';

/** False in the component's first drawing; true from the frame after it. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
