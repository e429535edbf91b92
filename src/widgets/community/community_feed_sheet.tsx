// The feed settings sheet of the community tab: the feed type, and for My Feed the settings of
// the view the tab shows (content kinds, curation, the comic discussion and review filters, the
// sorting), each row opening its menu: the filter sheets' option picker, or the content kinds'
// check list. A save writes the device setting and its queued row and waits for both
// (bloc/actions/feed_settings_actions.ts); then the sheet reads its settings again and runs
// `onChanged`, whose reload uploads the row first. A write that fails says so, shows the stored
// settings again and reloads nothing.

import { IonModal, IonSpinner } from '@ionic/react';
import {
  chatbubblesOutline,
  filterOutline,
  flashOutline,
  libraryOutline,
  starOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import {
  readFeedSettings,
  saveFeedChoice,
  saveFeedContent,
  saveFeedType,
} from '../../bloc/actions/feed_settings_actions';
import { somethingWentWrong } from '../../common/failure_text';
import { LoadFailure } from '../../common/load_failure';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  choiceHelp,
  choiceOptions,
  choiceTitles,
  chosenOption,
  contentOptionsOf,
  contentSummary,
  feedSheetRows,
  feedTypeLabel,
  feedTypeOptions,
  sortingName,
  sortingOptions,
  type FeedChoiceKey,
  type FeedOption,
  type FeedSettings,
  type FeedSheetRow,
} from '../../model/feed_settings';
import { Glyph } from '../glyph';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import { useOptionPicker } from '../filter_sheet_parts';
import { FeedChecksMenu } from './community_feed_checks';
import './community_feed_sheet.css';

export interface CommunityFeedSheetProps {
  /** Reloads the feed after a change. */
  onChanged: () => Promise<void>;
  close: () => void;
}

const rowIcons: Record<FeedSheetRow, string> = {
  feed: chatbubblesOutline,
  content: filterOutline,
  curation: flashOutline,
  discussions: libraryOutline,
  reviews: starOutline,
  sorting: swapVerticalOutline,
};

const rowTitles: Record<FeedSheetRow, string> = {
  feed: 'Feed',
  content: 'Content',
  curation: 'Curation',
  discussions: 'Comic Discussions',
  reviews: 'Comic Reviews',
  sorting: 'Sorting',
};

const rowChoices: Partial<Record<FeedSheetRow, FeedChoiceKey>> = {
  curation: 'curation',
  discussions: 'discussionFiltering',
  reviews: 'reviewFiltering',
};

function rowValue(row: FeedSheetRow, settings: FeedSettings): string {
  switch (row) {
    case 'feed':
      return feedTypeLabel(settings.feedType);
    case 'content':
      return contentSummary(settings).text;
    case 'sorting':
      return sortingName(settings.sorting);
    default: {
      const choice = rowChoices[row]!;
      return chosenOption(choice, settings.current[choice]).option.name;
    }
  }
}

// "Default" is marked unless the tentative value is "1".
const sortingMarks = (option: FeedOption, pending: string) => (option.value === '1') === (pending === '1');

export function CommunityFeedSheet({ onChanged, close }: CommunityFeedSheetProps) {
  const theme = useThemeData();
  const [settings, setSettings] = useState<FeedSettings | null>(null);
  const [readFailure, setReadFailure] = useState<unknown>(undefined);
  const [checking, setChecking] = useState(false);
  const steps = useSheetSteps(somethingWentWrong);
  // Over this sheet, as wide as it: none of it shows at the menu's sides.
  const pick = useOptionPicker(true);

  const reread = useCallback(async () => {
    try {
      const read = await readFeedSettings();
      if (steps.shown.current) {
        setSettings(read);
        setReadFailure(undefined);
      }
    } catch (error) {
      reportFailure('Reading the feed settings', error);
      if (steps.shown.current) setReadFailure(error);
    }
  }, [steps.shown]);

  useEffect(() => {
    void reread();
  }, [reread]);

  /** Closes the check list, writes, and on success reads the settings again and reloads the feed. */
  const save = (write: () => Promise<void>) => {
    setChecking(false);
    void steps
      .run(
        async () => {
          await write();
          return true;
        },
        () => false,
        () => void onChanged().catch((error: unknown) => reportFailure('Reloading the feed', error)),
      )
      // Saved or not, the sheet shows what is stored.
      .then(reread);
  };

  const openMenu = (row: FeedSheetRow, shown: FeedSettings) => {
    const { view } = shown;
    const choice = rowChoices[row];
    if (row === 'content') {
      setChecking(true);
    } else if (row === 'feed') {
      void pick('Feed', feedTypeOptions, shown.feedType).then(
        (value) => value !== undefined && save(() => saveFeedType(value)),
      );
    } else if (row === 'sorting') {
      void pick('Sorting', sortingOptions, shown.sorting, { marks: sortingMarks }).then(
        (value) => value !== undefined && save(() => saveFeedChoice(view, 'sorting', value)),
      );
    } else if (choice !== undefined) {
      // A value that matches no option marks the default and is sent only once one is chosen.
      const stored = shown.current[choice];
      const { option, matched } = chosenOption(choice, stored);
      const marks = (shownOption: FeedOption, pending: string) =>
        !matched && pending === stored ? shownOption === option : shownOption.value === pending;
      void pick(choiceTitles[choice], choiceOptions[choice], stored, {
        help: choiceHelp[choice],
        marks,
      }).then(
        (value) =>
          value !== undefined &&
          (matched || value !== stored) &&
          save(() => saveFeedChoice(view, choice, value)),
      );
    }
  };

  const title = textStyleCss(theme.textTheme.titleLarge, { weight: 700 });
  const small = textStyleCss(theme.textTheme.bodyMedium);
  const dim = cssColor(withOpacity(theme.disabledColor, 1));
  const line = cssColor(withOpacity(theme.disabledColor, 0.2));
  const view = settings?.view ?? 'Trending';

  return (
    <div
      className="community-feed-sheet"
      data-testid="community-feed-sheet"
      aria-busy={steps.busy}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <button type="button" className="community-feed-sheet-head" onClick={close}>
        <h2 style={{ ...title, margin: 0 }}>Community Feed</h2>
        <span style={{ ...small, color: dim }}>{view.toUpperCase()}</span>
      </button>
      {readFailure !== undefined && <LoadFailure error={readFailure} onRetry={() => void reread()} />}
      {settings === null && readFailure === undefined && (
        <div className="community-feed-sheet-progress">
          <IonSpinner name="crescent" aria-label="Reading the feed settings" />
        </div>
      )}
      {settings !== null &&
        feedSheetRows(settings).map((row) => {
          const highlighted = row === 'content' && contentSummary(settings).some;
          const value = rowValue(row, settings);
          return (
            <button
              key={row}
              type="button"
              className="community-feed-sheet-row"
              data-row={rowTitles[row]}
              disabled={steps.busy}
              style={{ borderTopColor: line }}
              onClick={() => openMenu(row, settings)}
            >
              <Glyph
                icon={rowIcons[row]}
                style={{ color: highlighted ? cssColor(theme.colorScheme.primary) : undefined }}
              />
              <span style={textStyleCss(theme.textTheme.bodyLarge)}>{rowTitles[row]}</span>
              <span className="community-feed-sheet-value" style={{ ...small, color: dim }}>
                {value}
              </span>
            </button>
          );
        })}
      <button
        type="button"
        className="community-feed-sheet-close"
        style={{
          ...textStyleCss(theme.textTheme.labelLarge, { weight: 700 }),
          borderColor: cssColor(withOpacity(theme.disabledColor, 0.4)),
        }}
        aria-label={steps.busy ? 'Saving the feed settings' : undefined}
        onClick={close}
      >
        {steps.busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Close'}
      </button>
      {settings !== null && (
        <IonModal
          isOpen={checking}
          className="community-feed-checks-modal"
          initialBreakpoint={0.7}
          breakpoints={[0, 0.7, 0.8]}
          aria-label="Content"
          onDidDismiss={() => setChecking(false)}
        >
          {checking && (
            <FeedChecksMenu
              title="Content"
              options={contentOptionsOf(settings.view)}
              initial={settings.content}
              onCancel={() => setChecking(false)}
              onSave={(values) => save(() => saveFeedContent(settings.view, values))}
            />
          )}
        </IonModal>
      )}
    </div>
  );
}

const sheetLook = () => ({
  cssClass: ['comic-list-add-modal', 'community-feed-modal'],
  label: 'Community Feed',
});

const buildSheet = (onChanged: () => Promise<void>, close: () => void) => (
  <CommunityFeedSheet onChanged={onChanged} close={close} />
);

/** Gives the function that opens the sheet with the feed's reload; it completes when it closes. */
export function useCommunityFeedSheet(): (onChanged: () => Promise<void>) => Promise<undefined> {
  return useModalSheet<() => Promise<void>, undefined>(buildSheet, sheetLook);
}
