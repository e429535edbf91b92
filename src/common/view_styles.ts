// The theme in effect as data, and the theme's text styles as React styles, for the shared views.
import type { CSSProperties } from 'react';
import { appFontFamily, remSize, Styles, type AppTheme, type TextStyle } from './theme';
import { cssColor } from './theme_colors';
import { useDarkTheme } from './theme_context';

/** The theme in effect; the caller redraws when it changes. */
export function useThemeData(): AppTheme {
  const dark = useDarkTheme().darkTheme;
  return Styles.themeData(dark);
}

/** A text style of the theme, with some of its values replaced. */
export function textStyleCss(style: TextStyle, overrides: Partial<TextStyle> = {}): CSSProperties {
  const { size, weight, letterSpacing, lineHeight, color } = { ...style, ...overrides };
  return {
    fontFamily: `${appFontFamily}, sans-serif`,
    fontSize: remSize(size),
    fontWeight: weight,
    letterSpacing: letterSpacing,
    lineHeight: lineHeight,
    color: cssColor(color),
  };
}
