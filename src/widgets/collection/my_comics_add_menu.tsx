// "Add a Comic": the ways to find comics for the collection, each closing the sheet first and
// then opening its screen or asking the shell for its tab. The sheet adds nothing itself.

import { IonIcon, useIonModal } from '@ionic/react';
import {
  barcodeOutline,
  calendarOutline,
  cameraOutline,
  chevronForward,
  compassOutline,
  documentTextOutline,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { feedBloc } from '../../bloc/feed_bloc';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import type { ViewContext } from '../../common/navigation_service';
import { pageFrom, type PageRequest } from '../../common/page_registry';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { SheetCloseButton } from '../sheet_close_button';
import '../comic_list_add_sheet.css';
import './my_comics_add_menu.css';

/**
 * Draws a fixed list of ways to find comics and turns the tapped one into a page or a feed event.
 * `useAddMenuSheet` binds `AddMenuSheet` to an Ionic modal and returns the function that presents
 * it. A tapped entry hands `close` a closure over `run`; `close` parks it in the `after` ref and
 * dismisses the modal. The modal's `onDidDismiss` takes the closure out and calls it, so
 * navigation starts once the sheet has gone. `run` then chooses between `openPage` and `feedBloc`
 * by the shape of the entry's action.
 */
type Action = { page: PageRequest } | { event: 'goToSearchSeries' | 'goToNewComics' | 'goToPulls' };

/**
 * The order here is the order on screen. The title also serves as the React key, so two entries
 * must not share one.
 */
const entries: readonly { title: string; line: string; icon: string; action: Action }[] = [
  {
    title: 'Scan a Cover',
    line: 'Use your camera to scan your comics',
    icon: cameraOutline,
    action: { page: { name: 'CoverScannerPage', args: {} } },
  },
  {
    title: 'Search by Series, Issue, etc.',
    line: "Know what you're looking for?",
    icon: searchOutline,
    action: { event: 'goToSearchSeries' },
  },
  {
    title: 'Scan a Barcode',
    line: 'Scan the UPC or ISBNs on your comics',
    icon: barcodeOutline,
    action: { page: { name: 'ScannerPage', args: {} } },
  },
  {
    title: 'Browse by Publisher & More',
    line: 'Add comics from popular lists',
    icon: compassOutline,
    action: {
      page: {
        name: 'BrowseListPage',
        args: { title: 'Discover', section: '', listCode: 'discovery', itemId: '', publisherId: '' },
      },
    },
  },
  {
    title: 'Browse New Comics',
    line: 'Add comics from the recent releases',
    icon: calendarOutline,
    action: { event: 'goToNewComics' },
  },
  {
    title: 'My Pulls',
    line: 'Add comics from your Pull List',
    icon: documentTextOutline,
    action: { event: 'goToPulls' },
  },
];

/**
 * The `in` test tells the two shapes of `Action` apart: "My Pulls" carries `event: 'goToPulls'`
 * and ends at the bloc, while "Scan a Cover" carries a `page` request and goes on to `openPage`.
 */
function run(from: ViewContext, action: Action): void {
  if ('event' in action) {
    feedBloc.setScrollEvent({ name: action.event });
    return;
  }
  openPage(from, pageFrom(action.page), 'Opening a page from the add menu');
}

function AddMenuSheet({ close, from }: { close: (then?: () => void) => void; from: ViewContext }) {
  const theme = useThemeData();
  // The modal itself is transparent: the sheet brings the page's background over the veil.
  return (
    <div
      className="comic-list-add-sheet my-comics-add-menu"
      data-testid="my-comics-add-menu"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <h2 className="add-menu-title">Add a Comic</h2>
      <p className="add-menu-line">
        More than 700,000 comics are at your fingertips to help you catalog your Collection, Wish List, and
        Reading
      </p>
      {entries.map((entry) => (
        <button
          type="button"
          key={entry.title}
          className="add-menu-entry"
          onClick={() => close(() => run(from, entry.action))}
        >
          <IonIcon icon={entry.icon} aria-hidden="true" className="add-menu-icon" />
          <span className="add-menu-text">
            <span className="add-menu-entry-title">{entry.title}</span>
            <span className="add-menu-entry-line">{entry.line}</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
      <SheetCloseButton busy={false} busyLabel="" onClose={() => close()} />
    </div>
  );
}

/** Opens the add menu above the shell. */
export function useAddMenuSheet(): () => void {
  // Taken where the hook is used, not inside the sheet: the action runs after the sheet is
  // dismissed and needs a view context that outlives it.
  const from = useViewContext();
  // What an entry does once the sheet has gone.
  const after = useRef<(() => void) | undefined>(undefined);
  const [present, dismiss] = useIonModal(AddMenuSheet, {
    from,
    // Stores `then` even when it is undefined, so the close button, which passes nothing, leaves
    // no action to run.
    close: (then?: () => void) => {
      after.current = then;
      void dismiss(undefined, 'closed');
    },
  });
  return useCallback(() => {
    // Drops anything left from an earlier opening before the sheet shows again.
    after.current = undefined;
    present({
      cssClass: 'comic-list-add-modal',
      htmlAttributes: { 'aria-label': 'Add a Comic' },
      // Runs for a dismissal that did not come through `close` as well; `after` is then still
      // undefined and nothing opens. The ref is emptied before the call, so an action runs at most
      // once.
      onDidDismiss: () => {
        const then = after.current;
        after.current = undefined;
        then?.();
      },
    });
  }, [present]);
}
