// The search box of the list pages and the solicitation's comics: the magnifier, the text field
// that searches as it changes and on Enter, and the clear button shown when the row asks for it.

import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ChangeEvent, MouseEvent, RefObject } from 'react';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import { SearchClearButton } from './search_clear_button';
import '../common/hit_area.css';
import './search_box.css';

export interface SearchBoxProps {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  labelClassName?: string;
  clearShown: boolean;
  clearClassName: string;
  onClear: (event: MouseEvent<HTMLButtonElement>) => void;
  /** "Search" unless given. */
  placeholder?: string;
  autoCapitalize?: string;
  /** The keyboard's search action; without it Enter hands the text to `onChange`. */
  onSubmit?: (text: string) => void;
}

export function SearchBox({
  inputRef,
  value,
  onChange,
  onFocusChange,
  labelClassName,
  clearShown,
  clearClassName,
  onClear,
  placeholder = 'Search',
  autoCapitalize = 'sentences',
  onSubmit,
}: SearchBoxProps) {
  const theme = useThemeData();
  const hint = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <>
      <label className={labelClassName} style={{ color: hint.color }}>
        <IonIcon icon={search} aria-hidden="true" />
        <input
          ref={inputRef}
          type="search"
          className="search-box-input"
          placeholder={placeholder}
          aria-label={placeholder}
          enterKeyHint="search"
          autoCapitalize={autoCapitalize}
          value={value}
          style={{ ...hint, color: cssColor(theme.textTheme.bodyLarge.color) }}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            if (onSubmit) onSubmit(event.currentTarget.value);
            else onChange(event.currentTarget.value);
          }}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
        />
      </label>
      {clearShown && (
        <SearchClearButton
          className={`search-box-clear ${clearClassName} hit-extent`}
          label="Clear the search"
          colour={hint.color}
          onClear={onClear}
        />
      )}
    </>
  );
}
