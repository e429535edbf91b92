// The tab bar under a page's collapsing header: it stays pinned under the page's 56 bar, at most
// 400 wide and scrolling sideways, each tab a press area 48 high.

import { textStyleCss, useThemeData } from './view_styles';
import './page_tab_bar.css';

export interface PageTabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The tab list's name; the tabs' and panels' ids start with `idPrefix`. */
  label: string;
  idPrefix: string;
}

/** An unselected tab is dimmed, yet 4.5 to 1 against the page in either theme. */
export function tabOpacity(selected: boolean, dark: boolean): number {
  return selected ? 1 : dark ? 0.82 : 0.94;
}

export function PageTabBar({ tabs, selected, onSelect, label, idPrefix }: PageTabBarProps) {
  const theme = useThemeData();
  return (
    <div className="page-tab-bar-row">
      <div className="page-tab-bar" role="tablist" aria-label={label}>
        {tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${idPrefix}-tab-panel-${index}`}
            className={`page-tab${index === selected ? ' page-tab-selected' : ''}`}
            style={{
              // In the dark theme the indicator is near the page's own colour, so the selected
              // label takes the scheme's accent to be told apart.
              ...textStyleCss(theme.textTheme.labelLarge, {
                size: 12,
                weight: 700,
                ...(index === selected && theme.dark ? { color: theme.colorScheme.primary } : {}),
              }),
              opacity: tabOpacity(index === selected, theme.dark),
            }}
            onClick={() => onSelect(index)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
