// The band that sweeps up and down over the cover scanner's camera picture. The page runs the
// value from 0 to 1 and back; the band's bright edge always leads.
import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from './theme_colors';

const BAND = 0xff2d4384;
const EDGE = cssColor(0xff859fda);

export interface ScannerAnimationProps {
  /** 0 to 1: the band's bottom sits at value x screen height - 50. */
  value: number;
  /** The animation is running back (the band moves down). */
  reversing: boolean;
  hidden: boolean;
  width: number;
}

export function ScannerAnimation({ value, reversing, hidden, width }: ScannerAnimationProps) {
  const strong = cssColor(withOpacity(BAND, 0.55));
  const clear = cssColor(withOpacity(BAND, 0));
  const [top, bottom] = reversing ? [clear, strong] : [strong, clear];
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    bottom: `calc(${value} * 100vh - 50px)`,
    width,
    height: 100,
    boxSizing: 'border-box',
    background: `linear-gradient(to bottom, ${top} 10%, ${bottom} 90%)`,
    [reversing ? 'borderBottom' : 'borderTop']: `1px solid ${EDGE}`,
    opacity: hidden ? 0 : 1,
    pointerEvents: 'none',
  };
  return <div className="scanner-animation" style={style} />;
}
