// The search tab's formats sheet: the six formats to tick; SAVE closes with the ticked names,
// CANCEL with nothing.

import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CloseSheet } from '../../common/floating_modal';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { searchIssueFormats } from '../../model/search_filter_options';
import '../filter_sheet_parts.css';
import './search_filters_sheets.css';

/**
 * Lets the member tick issue formats and hands the ticked names back through `close`. The ticks
 * start from `chosen` and live in the sheet until it closes, so the caller's list is not changed
 * by a tap. Each tap goes through `toggle`, which writes a ref for the next tap and for SAVE, and
 * a state for drawing.
 */
export interface SearchFormatsSheetProps {
  chosen: readonly string[];
  close: CloseSheet<readonly string[]>;
}

/** The six formats to tick; SAVE closes with the ticked names, CANCEL with nothing. */
export function SearchFormatsSheet({ chosen, close }: SearchFormatsSheetProps) {
  const theme = useThemeData();
  const [ticked, setTicked] = useState<readonly string[]>(chosen);
  const latest = useRef(ticked);
  const toggle = (name: string) => {
    // Ticking rebuilds the list from `searchIssueFormats`, so the names take that order whatever
    // the order of the taps: with formats A, B, C and only C ticked, ticking A gives A, C. A name
    // in `chosen` that is no known format drops out at the next ticking, while unticking another
    // leaves it in.
    const next = latest.current.includes(name)
      ? latest.current.filter((n) => n !== name)
      : searchIssueFormats.filter((n) => n === name || latest.current.includes(n));
    // Written at once, ahead of the state, so a second tap or SAVE before the next drawing still
    // sees this tap.
    latest.current = next;
    setTicked(next);
  };
  return (
    <div className="filter-sheet search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>Formats</h2>
      <div className="search-filters-options" role="group" aria-label="Formats">
        {searchIssueFormats.map((name) => {
          const on = ticked.includes(name);
          return (
            <button
              key={name}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="filter-sheet-row search-filters-row ion-activatable"
              onClick={() => toggle(name)}
            >
              <IonIcon
                aria-hidden="true"
                icon={on ? checkbox : squareOutline}
                style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
              />
              <span
                className="filter-sheet-label search-filters-label"
                style={textStyleCss(theme.textTheme.bodyLarge)}
              >
                {name}
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <div className="search-filters-actions">
        <IonButton fill="clear" onClick={() => close()}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={() => close(latest.current)}>
          SAVE
        </IonButton>
      </div>
    </div>
  );
}
