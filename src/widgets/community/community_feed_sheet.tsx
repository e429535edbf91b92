// The feed settings sheet of the community tab: the feed type, and for My Feed the settings of
// the view the tab shows (content kinds, curation, the comic discussion and review filters, the
// sorting), each row opening its menu. A save writes the device setting and its queued row and
// waits for both (bloc/actions/feed_settings_actions.ts); then the sheet reads its settings again
// and runs `onChanged`, whose reload uploads the row first. A write that fails says so, shows the
// stored settings again and reloads nothing.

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
  type FeedSettings,
  type FeedSheetRow,
} from '../../model/feed_settings';
import { Glyph } from '../glyph';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import { FeedChecksMenu, FeedRadioMenu } from './community_feed_menus';
import './community_feed_sheet.css';

type Menu = 'feed' | 'content' | 'sorting' | FeedChoiceKey;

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

const rowMenus: Record<FeedSheetRow, Menu> = {
  feed: 'feed',
  content: 'content',
  curation: 'curation',
  discussions: 'discussionFiltering',
  reviews: 'reviewFiltering',
  sorting: 'sorting',
};

function rowValue(row: FeedSheetRow, settings: FeedSettings): string {
  switch (row) {
    case 'feed':
      return feedTypeLabel(settings.feedType);
    case 'content':
      return contentSummary(settings).text;
    case 'sorting':
      return sortingName(settings.sorting);
    default:
      return chosenOption(rowMenus[row] as FeedChoiceKey, settings.current[rowMenus[row] as FeedChoiceKey])
        .option.name;
  }
}

export function CommunityFeedSheet({ onChanged, close }: CommunityFeedSheetProps) {
  const theme = useThemeData();
  const [settings, setSettings] = useState<FeedSettings | null>(null);
  const [readFailure, setReadFailure] = useState<unknown>(undefined);
  const [menu, setMenu] = useState<Menu | null>(null);
  const steps = useSheetSteps(somethingWentWrong);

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

  /** Closes the menu, writes, and on success reads the settings again and reloads the feed. */
  const save = (write: () => Promise<void>) => {
    setMenu(null);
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
              onClick={() => setMenu(rowMenus[row])}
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
        <SheetMenus settings={settings} menu={menu} onClose={() => setMenu(null)} onSave={save} />
      )}
    </div>
  );
}

function SheetMenus({
  settings,
  menu,
  onClose,
  onSave,
}: {
  settings: FeedSettings;
  menu: Menu | null;
  onClose: () => void;
  onSave: (write: () => Promise<void>) => void;
}) {
  const { view } = settings;
  const content = menu === 'content';
  return (
    <>
      <IonModal
        isOpen={menu !== null && !content}
        className="comic-list-add-modal community-feed-menu-modal"
        aria-label={menu === null || content ? 'Menu' : menuTitle(menu)}
        onDidDismiss={onClose}
      >
        {menu === 'feed' && (
          <FeedRadioMenu
            title="Feed"
            options={feedTypeOptions}
            initial={settings.feedType}
            onApply={(value) => onSave(() => saveFeedType(value))}
          />
        )}
        {menu === 'sorting' && (
          <FeedRadioMenu
            title="Sorting"
            // "Default" is marked unless the pending value is "1".
            options={sortingOptions}
            initial={settings.sorting}
            marks={(option, pending) => (option.value === '1') === (pending === '1')}
            onApply={(value) => onSave(() => saveFeedChoice(view, 'sorting', value))}
          />
        )}
        {(menu === 'curation' || menu === 'discussionFiltering' || menu === 'reviewFiltering') && (
          <ChoiceMenu
            choice={menu}
            settings={settings}
            onClose={onClose}
            onApply={(value) => onSave(() => saveFeedChoice(view, menu, value))}
          />
        )}
      </IonModal>
      <IonModal
        isOpen={content}
        className="community-feed-checks-modal"
        initialBreakpoint={0.7}
        breakpoints={[0, 0.7, 0.8]}
        aria-label="Content"
        onDidDismiss={onClose}
      >
        {content && (
          <FeedChecksMenu
            title="Content"
            options={contentOptionsOf(view)}
            initial={settings.content}
            onCancel={onClose}
            onSave={(values) => onSave(() => saveFeedContent(view, values))}
          />
        )}
      </IonModal>
    </>
  );
}

function menuTitle(menu: Exclude<Menu, 'content'>): string {
  if (menu === 'feed') return 'Feed';
  if (menu === 'sorting') return 'Sorting';
  return choiceTitles[menu];
}

/** A value that matches no option shows the default and is sent only once the member chooses one. */
function ChoiceMenu({
  choice,
  settings,
  onClose,
  onApply,
}: {
  choice: FeedChoiceKey;
  settings: FeedSettings;
  onClose: () => void;
  onApply: (value: string) => void;
}) {
  const { option, matched } = chosenOption(choice, settings.current[choice]);
  return (
    <FeedRadioMenu
      title={choiceTitles[choice]}
      help={choiceHelp[choice]}
      options={choiceOptions[choice]}
      initial={option.value}
      scrolls
      onApply={(value, tapped) => (matched || tapped ? onApply(value) : onClose())}
    />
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
