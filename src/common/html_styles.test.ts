/*
 * Checks the generated style rules as plain objects, then their conversion to CSS text and the
 * class names read from their selectors. The theme's colours and sizes are compared as literal
 * values, so changing the theme means changing these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { configHtmlStyles, htmlStyleClasses, htmlStyleSheet } from './html_styles';

describe('configHtmlStyles', () => {
  // The rem values are pixels over 16: 15 becomes 0.9375rem. "medium" and "anything" share a
  // result because unknown words fall through to the large size.
  it.each([
    ['small', '0.9375rem', '0.75rem'],
    ['smallest', '0.8125rem', '0.6875rem'],
    ['medium', '1rem', '0.875rem'],
    ['anything', '1rem', '0.875rem'],
  ])('size %j gives body %s and "Read More" %s', (size, body, readMore) => {
    const styles = configHtmlStyles(true, { myFontSize: size });
    expect(styles.body['font-size']).toBe(body);
    expect(styles.h1['font-size']).toBe(body);
    expect(styles['.read-more']['font-size']).toBe(readMore);
  });

  it('hides frames only outside threads', () => {
    expect(configHtmlStyles(true).iframe).toEqual({ display: 'none' });
    // Inside a thread the key is missing altogether, so no iframe rule is written.
    expect(configHtmlStyles(true, { inThread: true }).iframe).toBeUndefined();
  });

  it.each([
    [true, '#ffffff', '#bac5e1'],
    [false, '#011d46', '#565b68'],
  ])('dark %s colours links and mentions %s and lists %s', (dark, primary, unselected) => {
    const styles = configHtmlStyles(dark);
    expect([styles.a.color, styles['.mention'].color, styles['.read-more'].color]).toEqual([
      primary,
      primary,
      primary,
    ]);
    expect([styles.ul.color, styles.li.color]).toEqual([unselected, unselected]);
  });

  it('keeps the rules in order and scopes them to the text', () => {
    const styles = configHtmlStyles(true);
    // Rules are written in key order, and CSS lets the later of two equally specific rules win.
    // The iframe rule comes last because it is added after the others.
    expect(Object.keys(styles)).toEqual([
      'body',
      'a',
      'p',
      'p:last-child',
      'h1',
      'h2',
      'h4',
      'ul',
      'li',
      '.mention',
      '.read-more',
      'iframe',
    ]);
    const sheet = htmlStyleSheet('t', {
      body: { margin: '0' },
      'p:last-child': { margin: '0', padding: '0' },
    });
    expect(sheet).toBe('.t { margin: 0; }\n.t p:last-child { margin: 0; padding: 0; }');
  });
});

describe('htmlStyleClasses', () => {
  it('names every class a selector styles, once', () => {
    // A name ends at the first character outside letters, digits, "_" and "-", so "p.e:last-child"
    // yields "e".
    const styles = { body: {}, p: {}, '.a-b': {}, '.a-b span': {}, '.c .d_2': {}, 'p.e:last-child': {} };
    expect([...htmlStyleClasses(styles)].sort()).toEqual(['a-b', 'c', 'd_2', 'e']);
  });
});
