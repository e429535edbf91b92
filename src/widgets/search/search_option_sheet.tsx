// The second sheet of one filter row of the search tab: one radio row per option; a tap chooses
// at once, and Apply only closes the sheet.

import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import type { CloseSheet } from '../../common/floating_modal';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { SearchFilterOption } from '../../model/search_filter_options';
import '../filter_sheet_parts.css';
import './search_filters_sheets.css';

export interface SearchOptionSheetProps {
  title: string;
  options: readonly SearchFilterOption[];
  initial: string;
  /** Each tap chooses at once. */
  onChoose: (value: string) => void;
  close: CloseSheet<never>;
}

/** One radio row per option; a tap chooses it at once, Apply only closes the sheet. */
export function SearchOptionSheet({ title, options, initial, onChoose, close }: SearchOptionSheetProps) {
  const theme = useThemeData();
  const [chosen, setChosen] = useState(initial);
  return (
    <div className="filter-sheet search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{title}</h2>
      <div className="search-filters-options" role="radiogroup" aria-label={title}>
        {options.map((option) => {
          const on = option.value === chosen;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={on}
              className="filter-sheet-row search-filters-row ion-activatable"
              onClick={() => {
                setChosen(option.value);
                onChoose(option.value);
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={on ? radioButtonOn : radioButtonOff}
                style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
              />
              <span
                className="filter-sheet-label search-filters-label"
                style={textStyleCss(theme.textTheme.bodyLarge)}
              >
                {option.name}
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <IonButton className="search-filters-apply" onClick={() => close()}>
        Apply
      </IonButton>
    </div>
  );
}
