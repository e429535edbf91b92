/*
 * Checks the light and dark themes through the values that reach the page: custom properties, the
 * packed scheme colour and the generated text rules.
 */
import { describe, expect, it } from 'vitest';
import { Styles, textRoleStylesheet, themeCssVariables } from './theme';

describe('the two themes', () => {
  // In the dark theme the two primaries differ: the property is white, while the scheme's primary
  // is orange.
  it.each([
    [true, '#0b1429', '#ffffff', 0xfff36a26],
    [false, '#f9fbfd', '#011d46', 0xffeb3700],
  ])('dark=%s has page colour %s, primary %s and scheme primary %s', (dark, page, primary, schemePrimary) => {
    const theme = Styles.themeData(dark);
    const vars = themeCssVariables(theme);
    expect(vars['--ion-background-color']).toBe(page);
    expect(vars['--app-primary']).toBe(primary);
    expect(theme.colorScheme.primary).toBe(schemePrimary);
  });

  it('gives colours with an opacity as rgba', () => {
    // The 0.7 shows as 0.702 because alpha is a byte: 179 / 255.
    expect(themeCssVariables(Styles.themeData(true))['--app-input-label']).toBe('rgba(186, 197, 225, 0.702)');
    expect(themeCssVariables(Styles.themeData(false))['--app-input-border']).toBe('rgba(86, 91, 104, 0.302)');
  });

  it('writes the type scale with the theme colour of each role', () => {
    const css = textRoleStylesheet(Styles.themeData(false));
    // 34 px over 16 gives 2.125rem. The rule names a colour variable, not a value, so it serves
    // both themes.
    expect(css).toContain(
      '.text-display-large { font-family: var(--ion-font-family); font-size: 2.125rem; font-weight: 800; color: var(--app-display-large-color); letter-spacing: -1.5px; line-height: 1.1; }',
    );
    expect(themeCssVariables(Styles.themeData(false))['--app-label-large-color']).toBe('#1b69ae');
  });
});
