// The letter sheet of the comic list page: "Starts with..." and a grid of the index letters, those
// that occur in the list drawn normally and the others dimmed; every one can be chosen. Also the
// header the by-issue and by-series pages of a publisher hand each other when they switch.

import { useCallback } from 'react';
import { useFloatingModalBottomSheet } from '../../common/floating_modal';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { Comic } from '../../model/comic_model';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { letterLabel } from './comic_list_layout';
import './comic_list_letters.css';

export interface LetterSheetProps {
  letters: readonly string[];
  available: readonly string[];
  onPick: (letter: string) => void;
}

export const letterSheetHeading = 'Starts with...';

export function LetterSheet({ letters, available, onPick }: LetterSheetProps) {
  const theme = useThemeData();
  const present = new Set(available);
  const normal = textStyleCss(theme.textTheme.titleMedium);
  // Dimmed, yet 3 to 1 against the sheet in either theme: they can be chosen.
  const dimmed = { ...normal, color: cssColor(withOpacity(theme.disabledColor, theme.dark ? 0.5 : 0.7)) };
  return (
    <div className="letter-sheet" data-testid="letter-sheet">
      <div
        className="letter-sheet-heading"
        role="heading"
        aria-level={2}
        style={textStyleCss(theme.textTheme.titleLarge)}
      >
        {letterSheetHeading}
      </div>
      <div className="letter-sheet-grid">
        {letters.map((letter) => {
          const shown = letter === '' || present.has(letter);
          return (
            <button
              key={letter === '' ? 'all' : letter}
              type="button"
              className="letter-sheet-entry"
              data-dimmed={shown ? 'false' : 'true'}
              style={shown ? normal : dimmed}
              onClick={() => onPick(letter)}
            >
              {letterLabel(letter)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Gives the function that opens the letter sheet over the index `letters`, those of `available`
 * drawn normally; the sheet closes once `onPick` has the letter chosen.
 */
export function useLetterSheet(): (
  letters: readonly string[],
  available: readonly string[],
  onPick: (letter: string) => void,
) => void {
  const showSheet = useFloatingModalBottomSheet();
  return useCallback(
    (letters, available, onPick) => {
      // The sheet's promise settles when it closes; nothing of it is left for the member to see.
      void showSheet<string>(
        (close) => (
          <LetterSheet
            letters={letters}
            available={available}
            onPick={(letter) => {
              onPick(letter);
              close(letter);
            }}
          />
        ),
        letterSheetHeading,
      ).catch(reportingFailure('Opening the letters'));
    },
    [showSheet],
  );
}

/** The header of a publisher's whole list, as the by-issue and by-series pages open each other. */
export function viewAllHeader(publisherId: number): Comic {
  return Comic.fromMap({
    id: 0,
    seriesId: 0,
    title: 'View All',
    seriesName: 'Browse by Issue',
    countIssues: 0,
    publisherName: 'All Comics',
    publisherId,
  });
}
