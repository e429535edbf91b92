// The BROWSE tab of a list page: the publishers of the list with their issue counts, "All
// Publishers" first, as rows or tiles by the setting "publisherViewMode". It makes the first
// publisher load itself (refreshing the two service-computed smart lists now and then), and reads
// its settings again when the browse mode changes.

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { loadListPublishers } from '../../bloc/actions/my_comics_list_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import type { LoadStatus } from '../../bloc/list_state_holder';
import { LoadFailure } from '../../common/load_failure';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { PublisherListCard, PublisherThumbCard } from '../../widgets/publisher/publisher_cards';
import { RowBoundary } from '../../widgets/row_boundary';
import { seriesTileColumns } from '../series/series_list_view';
import { reportingFailure } from '../../common/report_failure';
import './my_comics_titles_tab.css';

function showsTiles(mode: string): boolean {
  return mode === 'spotlights' || mode === 'thumbs';
}

interface DisplaySettings {
  mode: string;
  browseByIssue: boolean;
}

async function readDisplaySettings(): Promise<DisplaySettings> {
  const settings = new UserPreferences();
  return {
    mode: await settings.getSetting('publisherViewMode'),
    browseByIssue: await settings.getSettingBool('comicBrowseByIssue'),
  };
}

export interface MyComicsTitlesTabProps {
  listId: string;
  title: string;
  tagId: number;
}

export function MyComicsTitlesTab({ listId, title, tagId }: MyComicsTitlesTabProps) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const [publishers, setPublishers] = useState<readonly Comic[] | null>(null);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [display, setDisplay] = useState<DisplaySettings>({ mode: '', browseByIssue: false });

  const load = () =>
    // The holder's load status shows a failed load (the error state with Retry).
    void loadListPublishers(listId, tagId, title).catch(reportingFailure('Loading the publishers'));

  useEffect(() => {
    let open = true;
    const getUserPrefs = () =>
      void readDisplaySettings().then(
        (read) => {
          if (open) setDisplay(read);
        },
        (error: unknown) => console.error('Reading the publisher view failed', error),
      );
    let live = false;
    const subscriptions = [
      // The publishers held before this tab asked belong to another list.
      collectionBloc.publisherStreamController.subscribe((rows) => {
        if (live) setPublishers(rows);
      }),
      collectionBloc.loadStatus('publishers').subscribe((next) => {
        if (live) setStatus(next);
      }),
      collectionBloc.eventStreamController.subscribe((event) => {
        if (event.name === 'updateBrowseByMode') getUserPrefs();
      }),
    ];
    live = true;
    load();
    getUserPrefs();
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
    // The tab reads its list once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (status === 'error' && publishers === null) {
    return (
      <div className="my-comics-titles-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
        <LoadFailure onRetry={load} />
      </div>
    );
  }
  if (publishers === null) {
    return (
      <div className="my-comics-titles-state">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  const tiles = showsTiles(display.mode);
  return (
    <div className="my-comics-titles-scroll" data-testid="my-comics-titles-tab">
      {tiles ? (
        <div
          className="my-comics-titles-grid"
          style={{ gridTemplateColumns: `repeat(${seriesTileColumns(screenWidth)}, minmax(0, 1fr))` }}
        >
          {publishers.map((row) => (
            <RowBoundary key={row.publisherId}>
              <PublisherThumbCard comic={row} listId={listId} browseByIssue={false} />
            </RowBoundary>
          ))}
        </div>
      ) : (
        <div className="my-comics-titles-rows">
          {publishers.map((row) => (
            <RowBoundary key={row.publisherId}>
              <PublisherListCard comic={row} listId={listId} browseByIssue={display.browseByIssue} />
            </RowBoundary>
          ))}
        </div>
      )}
    </div>
  );
}
