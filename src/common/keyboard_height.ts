// The soft keyboard's height for a view, redrawn on every show and hide.

import { useEffect, useState } from 'react';
import { keyboard } from '../platform/keyboard';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => keyboard().height());
  useEffect(() => {
    setHeight(keyboard().height());
    return keyboard().onHeightChange(setHeight);
  }, []);
  return height;
}
