// The two sheets of the yearly recap's HTML texts: one for the intro and profile texts, a centred
// one for the intermission. Sizes in rem, so the texts follow the system's font size.

import type { HtmlStyle, HtmlStyleSet, HtmlStyles } from '../../common/html_styles';
import { remSize } from '../../common/theme';

const orange = '#F8924E';
const body: HtmlStyle = {
  'font-size': remSize(15),
  'line-height': '1.2',
  color: '#E6EAF1',
  margin: '0',
  padding: '0',
};
const paragraph: HtmlStyle = { margin: '0 0 12px 0', padding: '0' };
const bodyText: HtmlStyle = {
  'font-size': remSize(22),
  color: '#FFFFFF',
  'letter-spacing': '-0.5px',
  'line-height': '1.02',
  'text-align': 'center',
};

export const configMyYearHtmlStyles: HtmlStyles = {
  body,
  p: paragraph,
  '.profile-text': { 'font-size': remSize(13), 'font-weight': '500', 'letter-spacing': '0' },
  '.profile-text span': {
    'font-size': remSize(13),
    'font-weight': '900',
    'letter-spacing': '0',
    color: orange,
  },
  '.profile-text strong': {
    'font-size': remSize(13),
    'font-weight': '900',
    'letter-spacing': '0',
    color: '#FFFFFF',
  },
  '.body-text': bodyText,
  '.intro-text': {
    'font-size': remSize(26),
    color: '#FFFFFF',
    'letter-spacing': '-0.5px',
    'line-height': '1.02',
  },
  '.intro-text .color2-alt': {
    'font-size': remSize(26),
    'font-weight': '600',
    'letter-spacing': '-0.5px',
    'line-height': '1.02',
    color: orange,
  },
  '.highlighted-text': { 'font-size': remSize(32), 'font-weight': '900', 'letter-spacing': '-0.5px' },
};

export const configMyYearHtmlCenteredStyles: HtmlStyles = {
  body: { ...body, 'text-align': 'center' },
  p: paragraph,
  '.body-text': bodyText,
  '.small-text': {
    'font-size': remSize(16),
    color: '#FFFFFF',
    'letter-spacing': '0',
    'line-height': '1.02',
    'text-align': 'center',
  },
};

export const myYearHtml: HtmlStyleSet = { name: 'my-year', styles: configMyYearHtmlStyles };
export const myYearCentredHtml: HtmlStyleSet = {
  name: 'my-year-centred',
  styles: configMyYearHtmlCenteredStyles,
};

/** A text of the service wrapped as the cards show it; the view cleans and sanitises it. */
export function myYearWrapped(className: string, html: string): string {
  return `<span class="${className}">${html}</div>`;
}
