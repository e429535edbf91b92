// The solicitation page's collapsing header: the shared frame with the filter button and its dot,
// the solicitation's banner, and the publisher over the short title; then the tab bar.

import { IonButton, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { PageTabBar } from '../../common/page_tab_bar';
import { useImageAddress } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import type { SolicitationRef } from '../../model/page_subjects';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { shortTitle, solicitationBannerAddress } from '../../widgets/pulls/solicitation_texts';

/**
 * The order is a contract: SolicitationPage draws the comics at index 0 and the discussion at any
 * other, loads by the same index and limits swipes by the length. The names also serve as React
 * keys there, so they must differ.
 */
export const solicitationTabs = ['COMICS', 'DISCUSSION'] as const;

/**
 * The scroll element is null on the first render, as the page learns it from a ref only once the
 * element is mounted.
 */
interface HeaderProps {
  solicitation: SolicitationRef;
  filterDot: boolean;
  scrollElement: HTMLElement | null;
  onFilters: () => void;
}

/**
 * Needs the id alone, which a page opened by a link has from the start, while its title and
 * publisher are still empty.
 */
function Banner({ id }: { id: string }) {
  const address = useImageAddress(solicitationBannerAddress(id, false));
  return <HeaderBanner address={address} revealOnLoad={false} />;
}

/**
 * The frame gets the full title, while the heading below gets the short one, since the publisher
 * stands right above it.
 */
export function SolicitationPageHeader({ solicitation, filterDot, scrollElement, onFilters }: HeaderProps) {
  const theme = useThemeData();
  const navigator = useNavigator();
  // Must be a string, as it is put in capitals below; an empty one, as before the reply, simply
  // leaves the line blank.
  const publisherName = solicitation.publisher_name;
  return (
    <CollapsingHeader
      scrollElement={scrollElement}
      title={solicitation.title}
      onBack={() => void navigator.pop()}
      actions={
        <IonButton
          className="solicitation-filter-button"
          aria-label={filterDot ? 'Filters, some set' : 'Filters'}
          onClick={onFilters}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
          {filterDot && <span className="solicitation-filter-dot" data-testid="filter-dot" />}
        </IonButton>
      }
      banner={<Banner id={solicitation.id} />}
    >
      <div
        className="solicitation-publisher"
        style={textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 900 })}
      >
        {publisherName.toUpperCase()}
      </div>
      <h1 className="solicitation-title" style={textStyleCss(theme.textTheme.headlineLarge)}>
        {shortTitle(solicitation.title, publisherName)}
      </h1>
    </CollapsingHeader>
  );
}

/**
 * Holds no selection itself: the page passes the index in and changes it through onSelect. The
 * prefix is the word that also opens the page's panel ids, such as solicitation-tab-panel-0, so
 * keep the two alike.
 */
export function SolicitationTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <PageTabBar
      tabs={solicitationTabs}
      selected={selected}
      onSelect={onSelect}
      label="Solicitation"
      idPrefix="solicitation"
    />
  );
}
