// What the "Filters & Sorting" sheets share: a row that names its choice and opens the option
// picker, and the picker itself, a second sheet of radio rows over the first with its own Apply.
// The picker keeps a tentative choice; only its Apply hands it back, and any other way of closing
// it leaves the sheet's choice as it was.

import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useFloatingModalBottomSheet, type CloseSheet } from '../common/floating_modal';
import { useKeyboardHeight } from '../common/keyboard_height';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import type { FilterOption } from '../model/filter_option';
import '../common/hit_area.css';
import './filter_sheet_parts.css';

/** Options taking the whole allowed height from this many on. */
const fullHeightOptions = 11;

/** The picker's list: at most 0.675 of the screen above the keyboard, and all of it from 11 options. */
export function optionListHeight(
  count: number,
  screenHeight: number,
  keyboardHeight: number,
): { maxHeight: number; height: number | undefined } {
  const allowed = (screenHeight - keyboardHeight) * 0.675;
  return { maxHeight: allowed, height: count >= fullHeightOptions ? allowed : undefined };
}

/** What some pickers add: a help text under the title, and their own rule of the marked row. */
export interface OptionPickerExtras {
  help?: string;
  /** Whether the option's row is marked for the tentative choice; its own value by default. */
  marks?: (option: FilterOption, pending: string) => boolean;
}

export interface OptionPickerProps extends OptionPickerExtras {
  label: string;
  options: readonly FilterOption[];
  initial: string;
  close: CloseSheet<string>;
}

/** The options of one row; Apply closes it with the tentative choice. */
export function OptionPicker({ label, options, initial, close, help, marks }: OptionPickerProps) {
  const theme = useThemeData();
  const keyboardHeight = useKeyboardHeight();
  const [pending, setPendingShown] = useState(initial);
  // Apply takes the latest tap even before the picker has redrawn for it.
  const latest = useRef(initial);
  const setPending = (value: string) => {
    latest.current = value;
    setPendingShown(value);
  };
  return (
    <div className="filter-sheet option-picker">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{label}</h2>
      {help !== undefined && (
        <p className="option-picker-help" style={textStyleCss(theme.textTheme.bodyMedium)}>
          {help}
        </p>
      )}
      {options.length === 0 ? (
        <p style={textStyleCss(theme.textTheme.bodyMedium)}>No options were found.</p>
      ) : (
        <div
          className="option-picker-options"
          role="radiogroup"
          aria-label={label}
          style={optionListHeight(options.length, window.innerHeight, keyboardHeight)}
        >
          {options.map((option) => {
            const on = marks === undefined ? option.value === pending : marks(option, pending);
            return (
              <button
                key={option.value}
                type="button"
                role="radio"
                aria-checked={on}
                className="option-picker-option ion-activatable"
                onClick={() => setPending(option.value)}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={on ? radioButtonOn : radioButtonOff}
                  style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
                />
                <span style={textStyleCss(theme.textTheme.bodyLarge)}>{option.name}</span>
                <IonRippleEffect />
              </button>
            );
          })}
        </div>
      )}
      <IonButton className="filter-sheet-apply" onClick={() => close(latest.current)}>
        Apply
      </IonButton>
    </div>
  );
}

/** Opens the picker over the sheet; gives the choice of its Apply, or nothing. */
export function useOptionPicker(
  /** Docked to the bottom edge like the sheet it opens over (see `useFloatingModalBottomSheet`). */
  docked = false,
): (
  label: string,
  options: readonly FilterOption[],
  initial: string,
  extras?: OptionPickerExtras,
) => Promise<string | undefined> {
  const show = useFloatingModalBottomSheet(docked);
  return (label, options, initial, extras = {}) =>
    show<string>(
      (close) => <OptionPicker label={label} options={options} initial={initial} close={close} {...extras} />,
      label,
    );
}

/** A row of a filters sheet: its icon, its title and the name of its choice. */
export function FilterSheetRow({
  label,
  icon,
  choice,
  testId,
  onClick,
}: {
  label: string;
  icon: string;
  choice: string;
  testId: string;
  onClick: () => void;
}) {
  const theme = useThemeData();
  return (
    <button type="button" className="filter-sheet-row ion-activatable" data-testid={testId} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(theme.colorScheme.primary) }} />
      <span className="filter-sheet-label" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {label}
      </span>
      <span className="filter-sheet-choice" style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700 })}>
        {choice}
      </span>
      <IonRippleEffect />
    </button>
  );
}
