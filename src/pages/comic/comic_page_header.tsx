// The issue page's collapsing header: the shared frame with the two actions, the series banner, and
// the publisher, imprint and release line over the title block; then the tab bar.

import { IonButton, IonIcon } from '@ionic/react';
import { albumsOutline, bookmarksOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { lineText } from '../../common/plain_text_view';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicDetails } from '../../model/comic_details';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { nameWithout, storeVariantName } from '../../widgets/cards/comic_list_card';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { useLeaveGuard } from './unsaved_edits_guard';
import { reportingFailure } from '../../common/report_failure';

export const comicTabs = ['OVERVIEW', 'MY DETAILS', 'REVIEWS', 'DISCUSS'] as const;

/** The filters the series page opens with: no list, this series. */
export function seriesListFilters(comic: Comic): ComicListFilters {
  return new ComicListFilters({ listId: '', seriesId: comic.seriesId });
}

const SEPARATOR = '   ·   ';

/** The publisher, imprint and release parts of the header's line, upper-cased. */
export function headerLineParts(comic: Comic, details: ComicDetails): string[] {
  const parts = [comic.publisherName.toUpperCase()];
  const imprint = details.detailsAdv.imprint_name;
  if (typeof imprint === 'string' && imprint !== '') parts.push(imprint.toUpperCase());
  const release = comic.createReleaseString();
  if (release !== '') parts.push(release);
  return parts;
}

interface HeaderProps {
  comic: Comic;
  /** The comic the actions act on, once the page has read it. */
  whenRead: () => Promise<Comic>;
  details: ComicDetails;
  source: string;
  scrollElement: HTMLElement | null;
}

export function ComicPageHeader({ comic, whenRead, details, source, scrollElement }: HeaderProps) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const leaveGuard = useLeaveGuard();
  const showSheet = useComicListAddSheet();
  const variant = comic.parentId >= 1;
  const variantName = variant ? nameWithout(comic.title, comic.parentTitle) : '';
  useEffect(() => {
    if (variant) storeVariantName(comic, variantName);
  }, [comic, variant, variantName]);

  // A tap before the page has read its comic acts once the comic is read, not on the empty one
  // the page was opened with; taps meanwhile are one tap.
  const waiting = useRef(false);
  const once = (act: (read: Comic) => Promise<unknown>, what: string) => () => {
    if (waiting.current) return;
    waiting.current = true;
    void whenRead()
      .then((read) => {
        waiting.current = false;
        return act(read);
      })
      .catch(reportingFailure(what));
  };
  const viewSeries = once(
    (read) =>
      navigator.push(
        page('SeriesPage', { comic: read, sourceTab: source, comicListFilters: seriesListFilters(read) }),
        'fade',
      ),
    'Opening the series',
  );
  // The sheet's promise settles when it closes; nothing of it is left for the member to see.
  const addToList = once((read) => showSheet(read), 'Opening the add-to-list sheet');
  const [first, ...rest] = headerLineParts(comic, details);
  const headline = textStyleCss(theme.textTheme.headlineLarge);

  return (
    <CollapsingHeader
      scrollElement={scrollElement}
      title={comic.title}
      onBack={() => leaveGuard(() => void navigator.pop())}
      actions={
        <>
          <IonButton aria-label="Add to List" title="Add to List" onClick={addToList}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={bookmarksOutline} />
          </IonButton>
          <IonButton aria-label="View Series" title="View Series" onClick={viewSeries}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={albumsOutline} />
          </IonButton>
        </>
      }
      banner={comic.seriesId > 0 && <HeaderBanner address={details.banner} />}
    >
      <div className="comic-page-line" style={textStyleCss(theme.textTheme.bodySmall, { size: 11 })}>
        <span className="comic-page-publisher">{first}</span>
        {rest.map((part) => (
          <span key={part} className="comic-page-line-part">
            {SEPARATOR}
            {part}
          </span>
        ))}
      </div>
      {variant ? (
        <h1 className="comic-page-title">
          <span className="comic-page-parent-title" style={headline}>
            {comic.parentTitle}
          </span>
          <span className="comic-page-variant-name" style={textStyleCss(theme.textTheme.headlineMedium)}>
            {variantName}
          </span>
        </h1>
      ) : (
        <h1 className="comic-page-title" style={headline}>
          {lineText(comic.title)}
        </h1>
      )}
    </CollapsingHeader>
  );
}

/** The tab bar; the character and creator pages give their own tabs and id prefix. */
export function ComicTabBar({
  selected,
  onSelect,
  tabs = comicTabs,
  prefix = 'comic',
  label = 'Comic',
}: {
  selected: number;
  onSelect: (index: number) => void;
  tabs?: readonly string[];
  prefix?: string;
  label?: string;
}) {
  const theme = useThemeData();
  return (
    <div className="comic-tab-bar-row">
      <div className="comic-tab-bar" role="tablist" aria-label={label}>
        {tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${prefix}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${prefix}-tab-panel-${index}`}
            className={`comic-tab${index === selected ? ' comic-tab-selected' : ''}`}
            style={{
              ...textStyleCss(theme.textTheme.labelLarge, { size: 12, weight: 700 }),
              color: undefined,
            }}
            onClick={() => onSelect(index)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
