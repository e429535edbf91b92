// The search row of the list pages (comic list, series list): the search box with its clear
// button, and, while the box does not have the focus, the button that switches to the other view
// of the list and the letter button. A search waits 300 ms after the last keystroke.

import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ghostButton } from '../../common/small_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { letterLabel } from './comic_list_layout';
import { SearchBox } from '../../widgets/search_box';

export const searchWaitMs = 300;

export interface ListSearchStripProps {
  /** Runs the search with the box's text, 300 ms after the last change. */
  onSearch: (text: string) => void;
  /** Called at once with every change of the box's text. */
  onType?: (text: string) => void;
  /** "TITLES" or "ISSUES". */
  switchLabel: string;
  onSwitch: () => void;
  chosenLetter: string;
  onLetters: () => void;
}

export function ListSearchStrip({
  onSearch,
  onType,
  switchLabel,
  onSwitch,
  chosenLetter,
  onLetters,
}: ListSearchStripProps) {
  const theme = useThemeData();
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const debouncedSearch = (text: string) => {
    onType?.(text);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => latestSearch.current(text), searchWaitMs);
    setSearchText(text);
  };

  const clearSearch = (event: MouseEvent<HTMLButtonElement>) => {
    // From the keyboard the button itself has the focus and goes away: the focus returns to the box.
    const keyboard = document.activeElement === event.currentTarget;
    if (input.current) {
      input.current.value = '';
      if (keyboard) input.current.focus();
      else input.current.blur();
    }
    setFocused(keyboard);
    debouncedSearch('');
  };

  return (
    <div className="comic-list-strip">
      <SearchBox
        inputRef={input}
        value={searchText}
        onChange={debouncedSearch}
        onFocusChange={setFocused}
        labelClassName="comic-list-search"
        clearShown={searchText !== '' || focused}
        clearClassName="comic-list-search-clear"
        onClear={clearSearch}
      />
      {!focused && (
        <>
          {ghostButton(switchLabel, onSwitch)}
          {ghostButton(
            <span
              className="comic-list-letter-label"
              style={textStyleCss(theme.textTheme.bodySmall, { size: 9, weight: 600, letterSpacing: 1 })}
            >
              {letterLabel(chosenLetter)}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </span>,
            onLetters,
          )}
        </>
      )}
    </div>
  );
}
