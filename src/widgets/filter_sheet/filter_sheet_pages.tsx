// The pages of the comic list filter sheet: the main list of rows, the single-choice and
// multi-choice pages and the release-date page. They draw the sheet's state and report taps; the
// sheet holds the state.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  checkbox,
  radioButtonOff,
  radioButtonOn,
  search,
  squareOutline,
  star,
  starHalf,
  starOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import {
  isMultiChosen,
  type MultiKey,
  multiEntries,
  rowLabels,
  type RowId,
  rowValue,
  type SheetState,
  type SingleKey,
} from '../../bloc/comic_list_filters_edit';
import type { FilterOption } from '../../model/comic_list_filters_options';
import { SearchClearButton } from '../search_clear_button';

/**
 * The extra attributes are spread last, so they would win over the button's own, but the type of
 * the rest admits just role, aria-checked and data-testid, which leaves the class and the tap
 * handler alone. The ion-activatable class marks the button as the element that IonRippleEffect
 * answers to; without it a tap shows no ripple.
 */
function Tappable({
  className,
  onTap,
  children,
  ...rest
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
  role?: string;
  'aria-checked'?: boolean;
  'data-testid'?: string;
}) {
  return (
    <button type="button" className={`${className} ion-activatable`} onClick={onTap} {...rest}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** A row of a choice page: its mark, its text and, when known, its issue count. */
function ChoiceRow({
  role,
  on,
  countIssues,
  onTap,
  children,
}: {
  role: 'radio' | 'checkbox';
  on: boolean;
  /**
   * Undefined draws no count at all. The test is against undefined, so a count of "0" is still
   * shown.
   */
  countIssues: string | undefined;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useThemeData();
  // Both pairs are ordered on, then off, which the icon choice below relies on: an unticked
  // checkbox takes marks[1], the empty square.
  const marks = role === 'radio' ? [radioButtonOn, radioButtonOff] : [checkbox, squareOutline];
  return (
    <Tappable className="filter-sheet-option" role={role} aria-checked={on} onTap={onTap}>
      <IonIcon
        aria-hidden="true"
        className="filter-sheet-mark"
        icon={on ? marks[0] : marks[1]}
        style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
      />
      {children}
      {countIssues !== undefined ? <span className="filter-sheet-count">{countIssues}</span> : null}
    </Tappable>
  );
}

/**
 * Draws the rows in the order given. The row id serves as the React key and as part of the test
 * id, so an id must not occur twice in the list. Reset Filters stands after the rows whatever the
 * state is, and just reports the tap.
 */
export function MainPage({
  rows,
  state,
  onRow,
  onReset,
}: {
  rows: readonly RowId[];
  state: SheetState;
  onRow: (row: RowId) => void;
  onReset: () => void;
}) {
  const theme = useThemeData();
  return (
    <div className="filter-sheet-list">
      {rows.map((row) => {
        const value = rowValue(row, state);
        // The highlighted flag decides both this colour and the filter-value-set class below, so
        // the two agree.
        const color = value.highlighted ? theme.colorScheme.primary : theme.hintColor;
        return (
          <Tappable
            key={row}
            className="filter-sheet-row"
            onTap={() => onRow(row)}
            data-testid={`filter-row-${row}`}
          >
            <span className="filter-sheet-row-label">{rowLabels[row]}</span>
            <span
              className={
                value.highlighted ? 'filter-sheet-row-value filter-value-set' : 'filter-sheet-row-value'
              }
              style={{ color: cssColor(color) }}
            >
              {value.text}
            </span>
          </Tappable>
        );
      })}
      <div className="filter-sheet-gap" />
      <Tappable className="filter-sheet-row filter-sheet-reset" onTap={onReset} data-testid="filter-reset">
        <span className="filter-sheet-row-label">Reset Filters</span>
      </Tappable>
    </div>
  );
}

/** Five small stars filled to the rating, in half steps. */
export function RatingStars({ rating }: { rating: number }) {
  const theme = useThemeData();
  // A star is full when the rating reaches its number and half when it reaches half a step less.
  // For 3.5, stars 1 to 3 are full, star 4 is half (3.5 >= 3.5) and star 5 is an outline. A rating
  // between steps falls to the lower one: 3.4 draws three full stars and no half. The icons are
  // hidden from a screen reader, which gets the one label of the span instead.
  return (
    <span
      className="filter-sheet-stars"
      role="img"
      aria-label={`${rating} stars`}
      style={{ color: cssColor(theme.colorScheme.primary) }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <IonIcon
          aria-hidden="true"
          key={n}
          icon={rating >= n ? star : rating >= n - 0.5 ? starHalf : starOutline}
        />
      ))}
    </span>
  );
}

/**
 * Stacks up to three lines: the parent name, the option itself and the universe name in capitals.
 * The two small lines are left out for an empty string as well as for a missing name.
 */
function OptionText({ option, keyShown }: { option: FilterOption; keyShown: SingleKey }) {
  // Values are compared as text. A rating of "4.5" becomes stars, while "" and "0.0" keep their
  // written name, since five outlines would not tell the two apart.
  const stars = keyShown === 'myRating' && option.value !== '' && option.value !== '0.0';
  return (
    <span className="filter-sheet-option-text">
      {option.parentName ? <span className="filter-sheet-option-small">{option.parentName}</span> : null}
      {stars ? (
        <RatingStars rating={Number(option.value)} />
      ) : (
        <span
          className={
            keyShown === 'characters'
              ? 'filter-sheet-option-name filter-sheet-strong'
              : 'filter-sheet-option-name'
          }
        >
          {option.name}
        </span>
      )}
      {option.universeName ? (
        <span className="filter-sheet-option-small">{option.universeName.toUpperCase()}</span>
      ) : null}
    </span>
  );
}

export function SinglePage({
  keyShown,
  options,
  chosen,
  onChoose,
}: {
  keyShown: SingleKey;
  options: readonly FilterOption[];
  chosen: string;
  onChoose: (option: FilterOption) => void;
}) {
  // With nothing to list, the message takes the place of the whole list.
  if (options.length === 0) {
    return <div className="filter-sheet-empty">No options were found.</div>;
  }
  // The key joins the position to the value, so two options with the same value still get
  // different keys.
  return (
    <div className="filter-sheet-list">
      {options.map((option, i) => {
        // The match is on the exact text: a chosen "4" would not mark an option "4.0". Options
        // that share the chosen value are all marked.
        const on = option.value === chosen;
        return (
          <ChoiceRow
            key={`${i}-${option.value}`}
            role="radio"
            on={on}
            countIssues={option.countIssues}
            onTap={() => onChoose(option)}
          >
            <OptionText option={option} keyShown={keyShown} />
          </ChoiceRow>
        );
      })}
    </div>
  );
}

/** The button at the top right of a sub page. */
function PageAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="filter-sheet-page-actions">
      <Tappable className="filter-sheet-text-button" onTap={onTap}>
        {label}
      </Tappable>
    </div>
  );
}

/**
 * The entries come from the state's tables, and each mark is worked out from that same state, so a
 * tap shows only once the parent passes in a changed state. The tap hands back the entry as it is,
 * number or string; its text form is used for the key alone.
 */
export function MultiPage({
  keyShown,
  state,
  onToggle,
  onSelectAll,
}: {
  keyShown: MultiKey;
  state: SheetState;
  onToggle: (entry: string | number) => void;
  onSelectAll: () => void;
}) {
  return (
    <div className="filter-sheet-list">
      <PageAction label="Select All" onTap={onSelectAll} />
      {multiEntries(keyShown, state.tables).map(({ entry, label, countIssues }) => (
        <ChoiceRow
          key={String(entry)}
          role="checkbox"
          on={isMultiChosen(state, keyShown, entry)}
          countIssues={countIssues}
          onTap={() => onToggle(entry)}
        >
          <span className="filter-sheet-option-text">
            <span className="filter-sheet-option-name">{label}</span>
          </span>
        </ChoiceRow>
      ))}
    </div>
  );
}

export function DatePage({
  dateFrom,
  dateTo,
  onPick,
  onClear,
}: {
  /**
   * An empty string makes the field show its hint instead of a date.
   */
  dateFrom: string;
  dateTo: string;
  onPick: (which: 'dateFrom' | 'dateTo') => void;
  onClear: () => void;
}) {
  // A plain function that is called, not a component. A component defined in here would be a new
  // type at each drawing, and React would then replace both inputs each time.
  const field = (which: 'dateFrom' | 'dateTo', label: string, hint: string, value: string) => (
    <label className="filter-sheet-date-field">
      <span className="filter-sheet-date-label">{label}</span>
      <input
        readOnly
        value={value}
        placeholder={hint}
        data-testid={`filter-${which}`}
        onClick={(event) => {
          // The field is read-only and serves as a button for the picker, so it gives up focus
          // before the picker is asked for.
          event.currentTarget.blur();
          onPick(which);
        }}
      />
    </label>
  );
  return (
    <div className="filter-sheet-list">
      <PageAction label="Clear Dates" onTap={onClear} />
      {field('dateFrom', 'From Date', 'Select a date', dateFrom)}
      {field('dateTo', 'To Date', 'Select an end date for a range', dateTo)}
    </div>
  );
}

/** The search field of the creator and character pages. */
export function SearchField({
  text,
  onChange,
  onClear,
}: {
  /**
   * The parent owns the text. Each keystroke goes out through onChange, and the field shows it
   * once it comes back here.
   */
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // Kept so that the clear button also shows on an empty field while it has focus.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="filter-sheet-search"
      onSubmit={(event) => {
        // Without this, Enter or the keyboard's search key would submit the form and load the page
        // anew.
        event.preventDefault();
        // Reports the text already shown once more, so onChange can be called twice in a row with
        // the same text.
        onChange(text);
      }}
    >
      <IonIcon aria-hidden="true" icon={search} className="filter-sheet-search-glyph" />
      <input
        ref={input}
        type="text"
        value={text}
        placeholder="Search"
        enterKeyHint="search"
        autoCapitalize="words"
        aria-label="Search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {text !== '' || focused ? (
        <SearchClearButton
          className="filter-sheet-search-clear"
          onClear={() => {
            // The clear button stays while the field has text or focus, so emptying the text alone
            // would leave it standing over a focused field.
            input.current?.blur();
            onClear();
          }}
        />
      ) : null}
    </form>
  );
}
