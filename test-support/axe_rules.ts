// What the accessibility audits check and what they let pass, shared by the browser tests and the
// end-to-end page models. Every critical or serious finding fails, except the contrast of the
// colour pairs the design itself sets, which are listed here by name with their ratios.

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';

export const axeRunOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
};

export interface DesignColourPair {
  /** Text colour and background as axe reports them (lower-case #rrggbb). */
  foreground: string;
  background: string;
  /** The contrast ratio, for the record. */
  ratio: number;
  where: string;
}

/** Colour pairs below the AA ratio that the design sets on purpose; kept as drawn. */
export const designColourPairs: readonly DesignColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#f36a26',
    ratio: 3.04,
    where: 'white labels on the brand orange buttons',
  },
  {
    foreground: '#ffffff',
    background: '#f58249',
    ratio: 2.57,
    where: 'white labels on the brand orange buttons under the pointer (the orange tinted)',
  },
  {
    foreground: '#f36a26',
    background: '#f9fbfd',
    ratio: 2.93,
    where: 'brand orange text buttons (Close, outlined buttons) on the light background',
  },
  {
    foreground: '#eb3700',
    background: '#f9fbfd',
    ratio: 3.99,
    where: 'APPLY of the filter sheet, light theme',
  },
  {
    foreground: '#878b95',
    background: '#f9fbfd',
    ratio: 3.29,
    where: 'list labels of the add-to-list sheet in the disabled colour, light theme',
  },
  {
    foreground: '#3e4b67',
    background: '#091733',
    ratio: 2.03,
    where: 'the zero figures of an advanced series tile without details, dimmed, dark theme',
  },
  {
    foreground: '#515b73',
    background: '#0b1429',
    ratio: 2.7,
    where: 'dimmed letters of the letter sheet, dark theme',
  },
  {
    foreground: '#b8bbc1',
    background: '#f9fbfd',
    ratio: 1.85,
    where: 'dimmed letters of the letter sheet, light theme',
  },
  {
    foreground: '#636d85',
    background: '#0b1429',
    ratio: 3.53,
    where: '"More data needed" of the market page, half the small-text colour, dark theme',
  },
];

const failing: readonly ImpactValue[] = ['critical', 'serious'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignPair(data: ContrastData | undefined): boolean {
  if (data?.fgColor === undefined || data.bgColor === undefined) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return designColourPairs.some((pair) => pair.foreground === fg && pair.background === bg);
}

/** The critical and serious findings left after the design's own colour pairs, one line each. */
export function seriousFindings(results: Pick<AxeResults, 'violations'>): string[] {
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!failing.includes(violation.impact ?? 'minor')) continue;
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === 'color-contrast');
      if (violation.id === 'color-contrast' && isDesignPair(contrast?.data as ContrastData | undefined))
        continue;
      const detail = contrast
        ? ` ${String((contrast.data as ContrastData).fgColor)} on ${String((contrast.data as ContrastData).bgColor)}`
        : '';
      lines.push(
        `${violation.id} (${violation.impact ?? ''}): ${node.target.join(' ')}${detail} ${node.failureSummary ?? ''}`.replace(
          /\s+/g,
          ' ',
        ),
      );
    }
  }
  return lines;
}
