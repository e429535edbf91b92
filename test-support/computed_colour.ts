import { Styles } from '../src/common/theme';
import { cssColor } from '../src/common/theme_colors';

/** The colour of a CSS colour text as the browser computes it. */
export function computedColour(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

/** The theme's body text colour as the browser computes it. */
export function themeTextColour(dark: boolean): string {
  return computedColour(cssColor(Styles.themeData(dark).textTheme.bodyMedium.color));
}
