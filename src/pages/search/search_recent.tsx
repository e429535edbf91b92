// The member's recent searches under the field: one row each, its query in title case and its
// tab's label; a tap searches it again, a swipe toward the start edge deletes it.

import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { recentSearchLabel, type RecentSearch } from '../../bloc/search_tab';
import { toTitleCase } from '../../common/texts';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';

/**
 * Held as a number, so it passes through cssColor before the delete option can use it as its
 * background.
 */
const deleteRed = 0xffc62828;

export interface RecentSearchesProps {
  /**
   * Drawn in the order given, with no sorting or filtering here. Each pair of tabId and query must
   * occur once, since the two form the row's key; the same query under two tabs is fine. An empty
   * array still draws the heading.
   */
  entries: readonly RecentSearch[];
  /**
   * Gets the title-cased text shown in the row, not entry.query, so its letter case can differ
   * from the stored entry.
   */
  onChoose: (text: string, tabId: number) => void;
  /**
   * Gets the entry object itself, with its query as stored. A full swipe and a tap on the
   * uncovered option both call it. No copy of the list is kept here, so the row goes only once the
   * parent passes entries without it.
   */
  onDelete: (entry: RecentSearch) => void;
}

export function RecentSearches({ entries, onChoose, onDelete }: RecentSearchesProps) {
  const theme = useThemeData();
  // Shared by the heading and each row's tab name; the tab name spreads it and then sets its own
  // colour.
  const label = textStyleCss(theme.textTheme.labelMedium, { size: 11, weight: 700, letterSpacing: 1 });
  return (
    <section className="search-recent" aria-labelledby="search-recent-heading" data-testid="search-recent">
      <h2 id="search-recent-heading" className="search-recent-heading" style={label}>
        RECENT SEARCHES
      </h2>
      <IonList lines="none" className="search-recent-list">
        {entries.map((entry) => {
          // Serves the visible row, the delete label and onChoose alike, while the key keeps the
          // raw query.
          const text = toTitleCase(entry.query);
          return (
            <IonItemSliding key={`${entry.tabId}-${entry.query}`} className="search-recent-slide">
              <IonItem
                button
                detail={false}
                className="search-recent-row"
                data-testid="search-recent-row"
                style={{ '--background': cssColor(theme.scaffoldBackgroundColor) }}
                onClick={() => onChoose(text, entry.tabId)}
              >
                <span className="search-recent-query" style={textStyleCss(theme.textTheme.bodyLarge)}>
                  {text}
                </span>
                <span
                  slot="end"
                  className="search-recent-tab"
                  style={{ ...label, color: cssColor(withOpacity(theme.hintColor, 1)) }}
                >
                  {recentSearchLabel(entry.tabId)}
                </span>
              </IonItem>
              <IonItemOptions side="end" onIonSwipe={() => onDelete(entry)}>
                <IonItemOption
                  expandable
                  aria-label={`Delete ${text}`}
                  style={{ '--background': cssColor(deleteRed) }}
                  onClick={() => onDelete(entry)}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          );
        })}
      </IonList>
    </section>
  );
}
