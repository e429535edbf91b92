// The key and market block of the issue overview: whether the issue is a key issue, with its key
// text (folded when long or when it hides spoilers), and the estimated values, which open the
// market analysis page.

import { IonIcon } from '@ionic/react';
import type { Element } from 'html-react-parser';
import { caretDown, eye, flame, key, logoUsd } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { HtmlTextView, type HtmlExtension } from '../../common/html_text_view';
import { launchURL } from '../../common/links';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import { cssColor, textColourOn } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import type { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { keyLevelLabel, keyMarketRows, keyTextFolds, valueFigures } from './comic_overview_rules';
import './comic_overview_sections.css';

const KEY_PURPLE = '#bb8ff5';
/**
 * The same green appears as 0xff6bd636 where the value labels get their readable text colour;
 * change the two together.
 */
const VALUE_GREEN = '#6bd636';

export interface KeyMarketBarProps {
  comic: Comic;
  details: ComicDetails;
  loading: boolean;
  showKeySummary: boolean;
  showValues: boolean;
}

/**
 * Leaves the choice of rows to `keyMarketRows` and draws what it allows. The 18 pixel gap between
 * the rows needs both of them, while the one at the end is there as soon as either is shown.
 */
export function KeyMarketBar({ comic, details, loading, showKeySummary, showValues }: KeyMarketBarProps) {
  const rows = keyMarketRows(loading, showKeySummary, showValues, details);
  if (!rows.key && !rows.values) return <div className="empty-section" />;
  return (
    <section className="key-market-bar" aria-label="Key and market">
      {rows.key && <KeyMarketSummary details={details} />}
      {rows.key && rows.values && <div style={{ height: 18 }} />}
      {rows.values && <KeyMarketValues comic={comic} details={details} />}
      <div style={{ height: 18 }} />
    </section>
  );
}

function spoilerColor(dark: boolean): string {
  return dark ? '#fbc353' : '#971917';
}

/**
 * The level's type is taken from `keyLevelLabel`, so a label renamed there makes the comparisons
 * here fail to compile. What is neither 'FEATURING' nor 'MAJOR KEY' gets the minor badge.
 */
function KeyBadge({ level }: { level: ReturnType<typeof keyLevelLabel> }) {
  if (level === 'FEATURING') {
    return (
      <div className="key-badge key-badge-featuring">
        <IonIcon aria-hidden="true" icon={flame} />
      </div>
    );
  }
  return (
    <div className={`key-badge ${level === 'MAJOR KEY' ? 'key-badge-major' : 'key-badge-minor'}`}>
      {level === 'MAJOR KEY' && <div className="key-badge-inner" />}
      <IonIcon aria-hidden="true" icon={key} />
    </div>
  );
}

/**
 * The text has three forms. One that need not fold is shown in full with no tap area; one that
 * folds starts with the truncated text and switches to the full text and back with `expanded`.
 */
function KeyMarketSummary({ details }: { details: ComicDetails }) {
  const theme = useThemeData();
  const from = useViewContext();
  const [expanded, setExpanded] = useState(false);
  const level = keyLevelLabel(details);
  const labelColor = level === 'FEATURING' ? cssColor(theme.textTheme.bodyMedium.color) : KEY_PURPLE;
  const folds = keyTextFolds(details);
  // Kept stable with `useCallback`, so the HTML view gets the same handler until the view context
  // changes.
  const followLink = useCallback(
    (href: string) => {
      // A relative link is the service's own.
      let link = href;
      // A full address ignores the base, while a path such as 'comic/5' is resolved against the
      // service's address.
      try {
        link = new URL(href, buildSettings().serviceBaseUrl).href;
      } catch {
        // An address that does not parse goes on as it is, and the launcher refuses it.
      }
      // The launch is not awaited, so a rejection is caught here and logged; otherwise it would
      // surface as an unhandled rejection.
      launchURL(from, link).catch((error: unknown) => console.warn(String(error)));
    },
    [from],
  );
  // Called on every render, also when the text does not fold, because it holds state and hooks may
  // not be conditional.
  const collapsedTags = useCollapsedKeyTags(spoilerColor(theme.dark));
  const full = <HtmlTextView html={details.keyText} myFontSize="medium" onLinkTap={followLink} />;
  let text = full;
  // While folded, pointer events are off for the inner text, so a tap on a link in it lands on the
  // wrapper and unfolds the text. The folded view therefore gets no link handler, but it does get
  // the tags that stand in for hidden spoilers.
  if (folds && !expanded) {
    text = (
      <div
        className="key-text-collapsed"
        role="button"
        tabIndex={0}
        aria-expanded={false}
        onClick={() => setExpanded(true)}
      >
        <div style={{ pointerEvents: 'none' }}>
          <HtmlTextView html={details.keyTextTruncate} myFontSize="medium" customTags={collapsedTags} />
        </div>
      </div>
    );
  } else if (folds) {
    text = (
      <div className="key-text-expanded" aria-expanded={true} onClick={() => setExpanded(false)}>
        {full}
      </div>
    );
  }
  return (
    <div className="key-summary">
      <KeyBadge level={level} />
      <div className="key-summary-texts">
        <div className="key-label" style={{ color: labelColor }}>
          {level}
        </div>
        <div
          className="key-rule"
          style={{
            background: `linear-gradient(to right, ${labelColor}, ${cssColor(theme.scaffoldBackgroundColor)} 80%)`,
          }}
        />
        <div className="key-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * An element without a class gives a list with one empty string, which matches no class name.
 * Splitting into whole names keeps 'caret' from matching a class like 'caret-down'.
 */
function classesOf(element: Element): string[] {
  return (element.attribs.class ?? '').split(/\s+/);
}

/** In the folded key text a caret is an arrow, and a hidden spoiler says how to reveal it. */
function useCollapsedKeyTags(color: string): readonly HtmlExtension[] {
  // The initialiser runs once, so the list keeps its identity across renders and holds the colour
  // of the first one.
  const [tags] = useState<HtmlExtension[]>(() => [
    {
      matches: (element) => classesOf(element).includes('caret'),
      build: () => <IonIcon className="key-caret" aria-hidden="true" icon={caretDown} />,
    },
    {
      matches: (element) => classesOf(element).includes('has-spoilers'),
      build: () => (
        <span className="key-spoilers" style={{ color }}>
          <IonIcon aria-hidden="true" icon={eye} /> Tap to Reveal Key Event Spoilers
        </span>
      ),
    },
  ]);
  return tags;
}

/**
 * The whole block is one tap area. A figure's label is also its React key and, in lower case, part
 * of its class name ('GRADED' gives `value-graded`), so labels must be unique and the style sheet
 * depends on their wording.
 */
function KeyMarketValues({ comic, details }: { comic: Comic; details: ComicDetails }) {
  const theme = useThemeData();
  const from = useViewContext();
  const open = () => void navigateToPage(from, page('ComicMarketDetailPage', { comic, details }));
  return (
    <div className="key-values" role="button" tabIndex={0} onClick={open}>
      <div className="value-badge">
        <IonIcon aria-hidden="true" icon={logoUsd} />
      </div>
      <div className="value-figures">
        <div
          className="value-rule"
          style={{
            background: `linear-gradient(to right, ${VALUE_GREEN}, ${cssColor(theme.scaffoldBackgroundColor)} 80%)`,
          }}
        />
        {valueFigures(details, comic).map((figure) => (
          <div key={figure.label} className={`value-figure value-${figure.label.toLowerCase()}`}>
            <div className="value-label" style={{ color: cssColor(textColourOn(0xff6bd636, theme.dark)) }}>
              {figure.label}
            </div>
            <div className="value-amount">{figure.value}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
