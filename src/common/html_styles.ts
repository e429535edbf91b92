// The style sheet with which the service's HTML text is shown: the theme's colours for links,
// mentions, lists and "Read More", sizes by the caller's size word, and embedded frames hidden
// outside threads.
import { remSize, Styles } from './theme';
import { cssColor } from './theme_colors';

export type HtmlStyle = Record<string, string>;
export type HtmlStyles = Record<string, HtmlStyle>;

/** A screen's own sheet in place of the theme's: its name scopes the rules, so it must be unique. */
export interface HtmlStyleSet {
  name: string;
  styles: HtmlStyles;
}

export interface HtmlStyleOptions {
  inThread?: boolean;
  /** "small" (the default), "smallest", or any other word for the large size. */
  myFontSize?: string;
}

/** Body and "Read More" sizes in pixels (at the system's normal text size) for a size word. */
export function htmlFontSizes(myFontSize: string): { body: number; readMore: number } {
  if (myFontSize === 'small') return { body: 15, readMore: 12 };
  if (myFontSize === 'smallest') return { body: 13, readMore: 11 };
  return { body: 16, readMore: 14 };
}

/** CSS selector to style, in the order the rules apply. */
export function configHtmlStyles(
  darkTheme: boolean,
  { inThread = false, myFontSize = 'small' }: HtmlStyleOptions = {},
): HtmlStyles {
  const theme = Styles.themeData(darkTheme);
  const primary = cssColor(theme.primaryColorDark);
  const unselected = cssColor(theme.unselectedWidgetColor);
  const { body, readMore } = htmlFontSizes(myFontSize);
  // In rem, so the service's text grows with the system's text as the app's own does.
  const heading = { margin: `0 0 12px 0`, padding: '0', 'font-size': remSize(body) };
  const styles: HtmlStyles = {
    body: { margin: '0', padding: '0', 'line-height': '1', 'font-size': remSize(body) },
    // Underlined: the theme colour alone is too close to the text's to tell a link by.
    a: { 'text-decoration': 'underline', color: primary },
    p: { margin: '0 0 12px 0', padding: '0' },
    'p:last-child': { margin: '0', padding: '0' },
    h1: heading,
    h2: heading,
    h4: { margin: '0 0 12px 0', padding: '0' },
    ul: { margin: '12px 0 12px 20px', padding: '0', color: unselected },
    li: { margin: '0 0 8px 0', padding: '0', color: unselected },
    '.mention': { 'text-decoration': 'none', color: primary },
    '.read-more': { 'font-weight': '700', 'font-size': remSize(readMore), color: primary },
  };
  if (!inThread) styles.iframe = { display: 'none' };
  return styles;
}

/** The sheet as CSS for one rendered text: "body" is the text's own box, the rest sit inside it. */
export function htmlStyleSheet(scope: string, styles: HtmlStyles): string {
  return Object.entries(styles)
    .map(([selector, style]) => {
      const target = selector === 'body' ? `.${scope}` : `.${scope} ${selector}`;
      const rules = Object.entries(style).map(([name, value]) => `${name}: ${value};`);
      return `${target} { ${rules.join(' ')} }`;
    })
    .join('\n');
}

/** The class names a sheet's selectors style: the sanitiser keeps them in texts shown with it. */
export function htmlStyleClasses(styles: HtmlStyles): Set<string> {
  const names = new Set<string>();
  for (const selector of Object.keys(styles)) {
    for (const match of selector.matchAll(/\.([A-Za-z0-9_-]+)/g)) names.add(match[1]!);
  }
  return names;
}
