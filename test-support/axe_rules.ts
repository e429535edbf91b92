// What the accessibility audits check and what they let pass, shared by the browser tests and the
// end-to-end page models. Every critical or serious finding fails, except the contrast of the
// colour pairs the design itself sets on the elements it sets them for, which are listed here
// with their ratios.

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
  /** The elements the design draws in the pair (the element or one around it matches). */
  selector: string;
  /** Elements the selector takes in that the design does not draw in the pair: a finding there stands. */
  unless?: string;
  where: string;
}

/** Text buttons whose colour the design does not give: they draw the accent in its readable form. */
const textButtonsOfTheirOwn = '.hub-reset, .muted-sheet-bar';

/** Raised buttons drawn as plain buttons rather than Ionic's, in the theme's elevated colours. */
const elevatedButtonsOfTheirOwn = '.series-details-save, .subscriptions-filters-apply';

/** The theme's text buttons: Ionic's clear and outlined buttons, and the filter sheet's header buttons. */
const themeTextButtons = 'ion-button.button-clear, ion-button.button-outline, .filter-sheet-header-button';

/**
 * Colour pairs below the AA ratio that the design sets on purpose, each only on the elements it
 * sets it for: the same pair anywhere else is a finding.
 */
export const designColourPairs: readonly DesignColourPair[] = [
  {
    foreground: '#ffe5e3',
    background: '#ff4137',
    ratio: 2.89,
    selector: '.cover-scanner-message-error > span',
    where: "the cover scanner's not-identified message, pale red on its red box",
  },
  {
    foreground: '#39a404',
    background: '#f9fbfd',
    ratio: 3.12,
    selector: '.badge-complete',
    where: 'the badge page\'s completion green ("Objective Complete", the community count), light theme',
  },
  {
    foreground: '#f36a26',
    background: '#f9fbfd',
    ratio: 3.0,
    selector: '.challenge-progress, .challenge-end',
    where: "the challenge pages' progress and end date in the accent orange, light theme",
  },
  {
    foreground: '#f36a26',
    background: '#f9fbfd',
    ratio: 3.0,
    selector: '.stats-all, .stats-strip-rating',
    where: 'the statistics\' "All" links and average ratings in the brand orange, light theme',
  },
  {
    foreground: '#f36a26',
    background: '#f9fbfd',
    ratio: 2.93,
    selector: '.cover-results-others, .cover-match-label',
    where:
      'the cover matches\' "OTHER MATCHES" header and "BEST MATCH" label in the brand orange, light theme',
  },
  {
    foreground: '#ffffff',
    background: '#f36a26',
    ratio: 3.04,
    // The theme's elevated button: Ionic's solid buttons, and the two drawn as plain buttons.
    selector: `ion-button.button-solid, ${elevatedButtonsOfTheirOwn}`,
    where: 'white labels on the brand orange raised buttons',
  },
  {
    foreground: '#f36a26',
    background: '#f9fbfd',
    ratio: 2.93,
    selector: '.variant-owned',
    where: 'the variants button\'s small orange "Have It" mark, light theme',
  },
  {
    foreground: '#878b95',
    background: '#f9fbfd',
    ratio: 3.28,
    selector: '.profile-zero-title',
    where: 'a profile\'s "has not posted yet" in the disabled colour, light theme',
  },
  {
    foreground: '#eb3700',
    background: '#f9fbfd',
    ratio: 3.99,
    selector: themeTextButtons,
    unless: textButtonsOfTheirOwn,
    where: 'text buttons in the deeper orange, light theme',
  },
  {
    foreground: '#eb3700',
    background: '#f9fbfd',
    ratio: 3.99,
    selector: '.releases-pulls-title, .md-unsaved-text',
    where:
      'texts in the accent colour, light theme: the week\'s pull count and cost, "You have unsaved changes"',
  },
  {
    foreground: '#eb3700',
    background: '#f9fbfd',
    ratio: 3.98,
    selector: '.reading-card-average',
    where: "a reading-log entry's community average in the rating orange, light theme",
  },
  {
    foreground: '#eb3700',
    background: '#eff0f0',
    ratio: 3.62,
    selector: 'ion-button.button-clear',
    unless: textButtonsOfTheirOwn,
    where: 'text buttons in the deeper orange on a dialog, light theme',
  },
  {
    foreground: '#878b95',
    background: '#f9fbfd',
    ratio: 3.29,
    selector: '.sheet-list',
    where:
      'list labels of the add-to-list sheet in the disabled colour, lists without the comic, light theme',
  },
  {
    foreground: '#636d85',
    background: '#0b1429',
    ratio: 3.53,
    selector: '.letter-sheet-entry[data-dimmed="true"]',
    where: 'dimmed letters of the letter sheet (3 to 1), dark theme',
  },
  {
    foreground: '#878b95',
    background: '#f9fbfd',
    ratio: 3.29,
    selector: '.letter-sheet-entry[data-dimmed="true"]',
    where: 'dimmed letters of the letter sheet (3 to 1), light theme',
  },
  {
    foreground: '#636d85',
    background: '#0b1429',
    ratio: 3.53,
    selector: '.market-centre',
    where: '"More data needed" of the market page, half the small-text colour, dark theme',
  },
  {
    foreground: '#a8abb3',
    background: '#f9fbfd',
    ratio: 2.21,
    selector: '.market-centre',
    where: '"More data needed" of the market page, half the small-text colour, light theme',
  },
  {
    foreground: '#979ba4',
    background: '#f9fbfd',
    ratio: 2.68,
    selector: '.market-values-header',
    where: "the value table's header of the market page, 60% of the small-text colour, light theme",
  },
  {
    foreground: '#c89802',
    background: '#f9fbfd',
    ratio: 2.54,
    selector: '.cs-foc-coming',
    where: "a coming final order cutoff in the light theme's amber",
  },
  {
    foreground: '#fcc00e',
    background: '#f9fbfd',
    ratio: 1.59,
    selector: '.bracket-winner',
    where: "the event details page's winner mark in its gold, light theme",
  },
  ...(
    [
      ['rating', '#c89802', 2.54, 'the average rating in its amber'],
      ['value', '#39a404', 3.12, 'the estimated value in its green'],
      ['keys', '#bb8ff5', 2.42, 'the key issue count in its purple'],
    ] as const
  ).map(([figure, foreground, ratio, what]) => ({
    foreground,
    background: '#f9fbfd',
    ratio,
    selector: `.series-figure[data-figure="${figure}"]`,
    where: `an advanced series card's figures: ${what}, light theme`,
  })),
  {
    foreground: '#878b95',
    background: '#f9fbfd',
    ratio: 3.28,
    selector: '.notification-date',
    where: "a notification's date in the disabled colour, light theme",
  },
  // A read notification is drawn at half opacity: each of its colours at half strength.
  ...(
    [
      ['#636d85', '#0b1429', 3.53, 'dark'],
      ['#404960', '#0b1429', 2.04, 'dark'],
      ['#485a82', '#0b1429', 2.66, 'dark'],
      ['#939fc1', '#f9fbfd', 2.54, 'light'],
      ['#8ab2d6', '#f9fbfd', 2.14, 'light'],
      ['#c0c3c9', '#f9fbfd', 1.7, 'light'],
      ['#a8abb3', '#f9fbfd', 2.21, 'light'],
    ] as const
  ).map(([foreground, background, ratio, theme]) => ({
    foreground,
    background,
    ratio,
    selector: '.notification-row[data-read]',
    where: `a read notification, drawn at half opacity, ${theme} theme`,
  })),
];

/**
 * Runs in the page, on axe's results: marks each contrast finding on an element the design draws
 * in that pair (by its selector), so that `seriousFindings` lets it pass. It must stay one
 * self-contained function: end-to-end tests send its text into the page.
 */
export function markDesignPairs(results: AxeResults, pairs: readonly DesignColourPair[]): AxeResults {
  // A target inside shadow roots is one list of selectors, host first.
  const elementOf = (target: unknown[]): Element | null => {
    const parts = target.length === 1 && Array.isArray(target[0]) ? (target[0] as unknown[]) : target;
    let root: Document | ShadowRoot = document;
    let element: Element | null = null;
    for (const part of parts) {
      if (typeof part !== 'string') return null;
      element = root.querySelector(part);
      if (element === null) return null;
      if (element.shadowRoot) root = element.shadowRoot;
    }
    return element;
  };
  const within = (element: Element, selector: string): boolean => {
    for (let at: Element | null = element; at !== null;) {
      if (at.closest(selector)) return true;
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return false;
  };
  for (const violation of results.violations) {
    if (violation.id !== 'color-contrast') continue;
    for (const node of violation.nodes) {
      const check = node.any.find((c) => c.id === 'color-contrast');
      const data = (check?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const fg = (data.fgColor ?? '').toLowerCase();
      const bg = (data.bgColor ?? '').toLowerCase();
      const element = elementOf(node.target as unknown[]);
      const pair = pairs.find(
        (p) =>
          p.foreground === fg &&
          p.background === bg &&
          element !== null &&
          within(element, p.selector) &&
          (p.unless === undefined || !within(element, p.unless)),
      );
      if (pair) (node as { designPair?: string }).designPair = pair.where;
    }
  }
  return results;
}

const failing: readonly ImpactValue[] = ['critical', 'serious'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The critical and serious findings left after those `markDesignPairs` marked, one line each. */
export function seriousFindings(results: Pick<AxeResults, 'violations'>): string[] {
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!failing.includes(violation.impact ?? 'minor')) continue;
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === 'color-contrast');
      if ((node as { designPair?: string }).designPair !== undefined) continue;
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
