// The app's one light and one dark theme, as data: base colours, the text styles of the type scale
// (all in Lato) and the component colours. `themeCssVariables` turns a theme into the custom
// properties the Ionic components and the app's own styles read, so a subtree can be given either
// theme (some screens are dark whatever the setting).

import { cssColor, withOpacity, type Argb } from './theme_colors';

export const appFontFamily = 'Lato';

export interface TextStyle {
  size: number;
  weight: number;
  letterSpacing?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  color: Argb;
}

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
] as const;

export type TextRole = (typeof textRoles)[number];

/** The colour scheme's roles that the app's screens use. */
export interface ColorScheme {
  seed: Argb;
  primary: Argb;
}

export interface AppTheme {
  dark: boolean;
  primaryColor: Argb;
  primaryColorDark: Argb;
  scaffoldBackgroundColor: Argb;
  secondaryHeaderColor: Argb;
  hintColor: Argb;
  highlightColor: Argb;
  splashColor: Argb;
  hoverColor: Argb;
  focusColor: Argb;
  unselectedWidgetColor: Argb;
  disabledColor: Argb;
  cardColor: Argb;
  canvasColor: Argb;
  colorScheme: ColorScheme;
  textTheme: Record<TextRole, TextStyle>;
  button: { color: Argb; disabledColor: Argb };
  elevatedButton: { background: Argb; disabledBackground: Argb; foreground: Argb; disabledForeground: Argb };
  snackBar: { background: Argb; text: Argb };
  input: {
    labelSize: number;
    labelColor: Argb;
    hintColor: Argb;
    border: { width: number; color: Argb };
    focusedBorder: { width: number; color: Argb };
    errorBorder: { width: number; color: Argb };
  };
  dialog: { background: Argb };
  appBar: { background: Argb; iconColor: Argb; titleColor: Argb; titleSize: number; titleWeight: number };
  tabBar: { indicatorColor: Argb };
}

const white = 0xffffffff;
const transparent = 0x00000000;
const navy = 0xff011d46;
const orange = 0xfff36a26;
const slate = 0xffbac5e1;
const grey = 0xff565b68;

function textTheme(dark: boolean): Record<TextRole, TextStyle> {
  const pick = (darkColor: Argb, lightColor: Argb) => (dark ? darkColor : lightColor);
  const heading = pick(white, 0xff2d4384);
  const body = pick(slate, grey);
  return {
    displayLarge: { size: 34, weight: 800, letterSpacing: -1.5, lineHeight: 1.1, color: pick(white, navy) },
    displayMedium: { size: 20, weight: 900, letterSpacing: -0.5, color: pick(0xffd7dae4, navy) },
    displaySmall: { size: 16, weight: 700, letterSpacing: 0, color: heading },
    headlineLarge: { size: 34, weight: 800, letterSpacing: -1.5, lineHeight: 1.1, color: pick(white, navy) },
    headlineMedium: { size: 20, weight: 700, letterSpacing: 0, color: pick(white, navy) },
    headlineSmall: { size: 16, weight: 700, letterSpacing: 0, color: heading },
    titleLarge: { size: 18, weight: 900, letterSpacing: 0, color: heading },
    titleMedium: { size: 16, weight: 600, letterSpacing: 0, color: heading },
    titleSmall: { size: 14, weight: 800, letterSpacing: 0, color: heading },
    bodyLarge: { size: 16, weight: 400, letterSpacing: 0, lineHeight: 1.4, color: body },
    bodyMedium: { size: 14, weight: 400, letterSpacing: 0, color: body },
    bodySmall: { size: 14, weight: 400, letterSpacing: 0, color: body },
    labelLarge: { size: 14, weight: 400, letterSpacing: 0, color: pick(0xff859fda, 0xff1b69ae) },
    labelMedium: { size: 11, weight: 500, letterSpacing: 1.0, color: body },
  };
}

function themeData(dark: boolean): AppTheme {
  const pick = (darkColor: Argb, lightColor: Argb) => (dark ? darkColor : lightColor);
  const line = pick(slate, grey);
  return {
    dark,
    primaryColor: pick(white, navy),
    primaryColorDark: pick(white, navy),
    scaffoldBackgroundColor: pick(0xff0b1429, 0xfff9fbfd),
    secondaryHeaderColor: pick(withOpacity(0xff0e1c35, 0.6), withOpacity(0xffe6eaf1, 0.8)),
    hintColor: pick(withOpacity(slate, 0.5), withOpacity(grey, 0.5)),
    highlightColor: pick(navy, 0xffe6eaf1),
    splashColor: pick(0xff2d4384, 0xffd7dae4),
    hoverColor: pick(0xff3a3a3b, 0xff4285f4),
    focusColor: pick(0xff0b2512, 0xffa8dab5),
    unselectedWidgetColor: line,
    disabledColor: pick(slate, withOpacity(grey, 0.7)),
    cardColor: pick(0xff0b1429, 0xffeff0f0),
    canvasColor: transparent,
    colorScheme: dark ? { seed: white, primary: orange } : { seed: navy, primary: 0xffeb3700 },
    textTheme: textTheme(dark),
    button: { color: orange, disabledColor: pick(withOpacity(slate, 0.4), withOpacity(grey, 0.5)) },
    elevatedButton: {
      background: orange,
      disabledBackground: pick(withOpacity(slate, 0.2), withOpacity(grey, 0.5)),
      foreground: white,
      disabledForeground: withOpacity(white, 0.7),
    },
    snackBar: { background: 0xff2d4384, text: white },
    input: {
      labelSize: 14,
      // Dimmed on the dark background; on the light one the dimmed grey would fall below 4.5 to 1.
      labelColor: dark ? withOpacity(line, 0.7) : line,
      hintColor: pick(withOpacity(slate, 0.4), grey),
      border: { width: 1, color: withOpacity(line, 0.3) },
      focusedBorder: { width: 2, color: line },
      errorBorder: { width: 1, color: line },
    },
    dialog: { background: pick(navy, 0xffeff0f0) },
    appBar: {
      background: pick(0xff0b1429, 0xfff9fbfd),
      iconColor: pick(white, 0xff2d4384),
      titleColor: pick(white, navy),
      titleSize: 18,
      titleWeight: 900,
    },
    tabBar: { indicatorColor: pick(0xff091733, 0xffcbdcf8) },
  };
}

/** Frozen, so the one theme every card shares cannot be changed by one of them. */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

// Made once per brightness: every card mounted while a list scrolls asks for it.
const themes = new Map<boolean, AppTheme>();

function sharedThemeData(dark: boolean): AppTheme {
  let theme = themes.get(dark);
  if (theme === undefined) {
    theme = deepFreeze(themeData(dark));
    themes.set(dark, theme);
  }
  return theme;
}

export const Styles = { themeData: sharedThemeData };

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** "#rrggbb" to its "r, g, b" triple, which Ionic's -rgb variables hold. */
function rgbTriple(color: Argb): string {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].join(', ');
}

/** The colour moved towards another by the fraction, as Ionic derives its shade and tint. */
function mix(color: Argb, towards: Argb, fraction: number): Argb {
  const channel = (shift: number) => {
    const from = (color >>> shift) & 0xff;
    const to = (towards >>> shift) & 0xff;
    return Math.round(from + (to - from) * fraction) << shift;
  };
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

function ionColor(name: string, color: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(color),
    [`--ion-color-${name}-rgb`]: rgbTriple(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriple(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(color, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(color, 0xffffffff, 0.1)),
  };
}

/** The custom properties of a theme, for a style attribute on the element that gets it. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-font-family': `${appFontFamily}, sans-serif`,
    '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbTriple(theme.scaffoldBackgroundColor),
    '--ion-text-color': cssColor(theme.textTheme.bodyMedium.color),
    '--ion-text-color-rgb': rgbTriple(theme.textTheme.bodyMedium.color),
    '--ion-toolbar-background': cssColor(theme.appBar.background),
    '--ion-toolbar-color': cssColor(theme.appBar.titleColor),
    '--ion-item-background': 'transparent',
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-placeholder-color': cssColor(theme.input.hintColor),
    '--ion-border-color': cssColor(theme.input.border.color),
    ...ionColor('primary', theme.elevatedButton.background, theme.elevatedButton.foreground),
    '--app-primary': cssColor(theme.primaryColor),
    // The accent of text buttons and accent texts: the brand orange on the dark background, its
    // deeper form on the light one.
    '--app-accent': cssColor(theme.colorScheme.primary),
    // The accent where no design colour is given for it: deeper still on the light background,
    // so that small text keeps 4.5 to 1.
    '--app-accent-text': cssColor(theme.dark ? theme.colorScheme.primary : 0xffc43000),
    '--app-hint': cssColor(theme.hintColor),
    '--app-card': cssColor(theme.cardColor),
    '--app-dialog': cssColor(theme.dialog.background),
    '--app-snack-bar': cssColor(theme.snackBar.background),
    '--app-snack-bar-text': cssColor(theme.snackBar.text),
    '--app-button-disabled': cssColor(theme.elevatedButton.disabledBackground),
    '--app-button-disabled-text': cssColor(theme.elevatedButton.disabledForeground),
    '--app-input-label': cssColor(theme.input.labelColor),
    '--app-input-border': cssColor(theme.input.border.color),
    '--app-input-focused-border': cssColor(theme.input.focusedBorder.color),
    '--app-tab-indicator': cssColor(theme.tabBar.indicatorColor),
  };
  for (const role of textRoles) vars[`--app-${kebab(role)}-color`] = cssColor(theme.textTheme[role].color);
  return vars;
}

/** A text size given in logical pixels, in rem: text follows the system's font size. */
export function remSize(px: number): string {
  return `${px / 16}rem`;
}

/**
 * Class rules for the text roles ("text-title-large" and so on): size, weight, spacing and line
 * height from the theme tables, colour from the custom property of the theme in effect.
 */
export function textRoleStylesheet(theme: AppTheme): string {
  return textRoles
    .map((role) => {
      const style = theme.textTheme[role];
      const rules = [
        `font-family: var(--ion-font-family)`,
        `font-size: ${remSize(style.size)}`,
        `font-weight: ${style.weight}`,
        `color: var(--app-${kebab(role)}-color)`,
      ];
      if (style.letterSpacing !== undefined) rules.push(`letter-spacing: ${style.letterSpacing}px`);
      if (style.lineHeight !== undefined) rules.push(`line-height: ${style.lineHeight}`);
      return `.text-${kebab(role)} { ${rules.join('; ')}; }`;
    })
    .join('\n');
}
