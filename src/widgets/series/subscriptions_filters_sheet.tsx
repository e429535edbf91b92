// The filter sheet of the subscriptions page: every series, or only those with a coming pull.
// Apply stores the choice and closes with true; the title closes it without a result.

import { useIonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { UserPreferences } from '../../common/user_preferences';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import './subscriptions_filters_sheet.css';

/**
 * Offers the choice between two filter values and reports whether one was stored. The sheet reads
 * the stored preference once when it mounts and writes it on Apply. The hook at the end puts the
 * sheet into an Ionic modal and turns its dismissal into a promise. The `close` callback joins the
 * two: its argument travels as the modal's dismissal data and decides what the promise resolves
 * to.
 */
export const subscriptionsFiltersSheetName = 'Subscriptions Filters';

/**
 * Each `value` is both the radio's value and the text Apply stores. Renaming one would leave
 * choices stored earlier without a matching radio.
 */
const options: readonly { value: string; label: string; line: string }[] = [
  {
    value: '',
    label: 'All Series',
    line: 'Displays all of your series subscriptions regardless of the series having upcoming pulls',
  },
  {
    value: 'current',
    label: 'Current Series',
    line: 'Displays only your series subscriptions that have upcoming pulls',
  },
];

export function SubscriptionsFiltersSheet({ close }: { close: (applied?: true) => void }) {
  const theme = useThemeData();
  const [selectedFilter, setSelectedFilter] = useState('');
  const [storing, setStoring] = useState(false);
  const [read, setRead] = useState(false);
  // A ref and not state, because the callback of the mount effect would see only the first
  // render's state; the ref gives it the current value.
  const chosen = useRef(false);

  // getMySettings: the stored filter, when the sheet opens; an option tapped before it is read stays.
  useEffect(() => {
    // Lowered by the cleanup, so a read that finishes after the sheet has gone sets no state.
    let open = true;
    void new UserPreferences().getSetting('subscriptionsFilter').then((stored) => {
      if (!open) return;
      if (!chosen.current) setSelectedFilter(stored);
      // Set also when a tap has won over the stored value. It appears only as `data-read` on the
      // sheet and blocks no input.
      setRead(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const apply = () => {
    // Disables Apply, so a second tap cannot start another write. After success it stays set while
    // the sheet closes; after a failure it is cleared, and the sheet remains open with the choice
    // intact for another try.
    setStoring(true);
    void new UserPreferences().setSetting('subscriptionsFilter', selectedFilter).then(
      () => close(true),
      (error: unknown) => {
        console.error('Storing the subscriptions filter failed', error);
        setStoring(false);
      },
    );
  };

  const body = theme.textTheme.bodyMedium;
  return (
    <div
      className="subscriptions-filters-sheet"
      data-testid="subscriptions-filters-sheet"
      data-read={read ? 'true' : 'false'}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <button type="button" className="subscriptions-filters-title" onClick={() => close()}>
        <span style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>
          {subscriptionsFiltersSheetName}
        </span>
      </button>
      <div role="radiogroup" aria-label="Show">
        {options.map((option) => (
          <label key={option.value} className="subscriptions-filters-option">
            <input
              type="radio"
              name="subscriptions-filter"
              value={option.value}
              checked={selectedFilter === option.value}
              onChange={() => {
                chosen.current = true;
                setSelectedFilter(option.value);
              }}
            />
            <span>
              <span style={textStyleCss(body, { weight: 700 })}>{option.label}</span>
              <span style={textStyleCss(theme.textTheme.bodySmall)}>{option.line}</span>
            </span>
          </label>
        ))}
      </div>
      <button type="button" className="subscriptions-filters-apply" disabled={storing} onClick={apply}>
        Apply
      </button>
    </div>
  );
}

/** Opens the sheet; completes with true after Apply, with nothing when it was closed otherwise. */
export function useSubscriptionsFiltersSheet(): () => Promise<true | undefined> {
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    () =>
      new Promise<true | undefined>((resolve) => {
        // The sheet is put into state here because its `close` needs `dismiss`, which useIonModal
        // returns only after it has been given its content.
        setContent(
          <SubscriptionsFiltersSheet close={(applied) => dismiss(applied, applied ? 'applied' : 'cancel')} />,
        );
        present({
          cssClass: ['comic-list-add-modal', 'subscriptions-filters-modal'],
          htmlAttributes: { 'aria-label': subscriptionsFiltersSheetName },
          // Settles the promise however the modal was closed. Only data that is exactly true
          // counts as applied; anything else a dismissal carries becomes undefined.
          onDidDismiss: (event) => resolve(event.detail.data === true ? true : undefined),
        });
      }),
    [present, dismiss],
  );
}
