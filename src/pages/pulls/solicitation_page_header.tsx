// The solicitation page's collapsing header: the bar with the back arrow, the title that fades in
// as the page scrolls up and the filter button with its dot; behind it the solicitation's banner
// under a gradient, with the publisher and the short title, which fade out; then the tab bar.

import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack, optionsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { FadeOnScroll } from '../../common/fade_on_scroll';
import { PageTabBar } from '../../common/page_tab_bar';
import { useImageAddress } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import type { SolicitationRef } from '../../model/page_subjects';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { shortTitle, solicitationBannerAddress } from '../../widgets/pulls/solicitation_texts';

export const solicitationTabs = ['COMICS', 'DISCUSSION'] as const;

interface HeaderProps {
  solicitation: SolicitationRef;
  filterDot: boolean;
  scrollElement: HTMLElement | null;
  onFilters: () => void;
}

function Banner({ id }: { id: string }) {
  const address = useImageAddress(solicitationBannerAddress(id, false));
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) return null;
  return <img className="solicitation-banner" src={address} alt="" onError={() => setFailed(address)} />;
}

export function SolicitationPageHeader({ solicitation, filterDot, scrollElement, onFilters }: HeaderProps) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const publisherName = solicitation.publisher_name;
  return (
    <>
      <div className="solicitation-toolbar">
        <div className="solicitation-toolbar-background">
          <FadeOnScroll scrollElement={scrollElement} zeroOpacityOffset={100} fullOpacityOffset={170}>
            <div className="solicitation-toolbar-fill" />
          </FadeOnScroll>
        </div>
        <IonButtons>
          <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="solicitation-collapsed-title" aria-hidden="true">
          <FadeOnScroll scrollElement={scrollElement} zeroOpacityOffset={100} fullOpacityOffset={170}>
            <span style={textStyleCss(theme.textTheme.titleLarge)}>{solicitation.title}</span>
          </FadeOnScroll>
        </div>
        <IonButtons>
          <IonButton
            className="solicitation-filter-button"
            aria-label={filterDot ? 'Filters, some set' : 'Filters'}
            onClick={onFilters}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
            {filterDot && <span className="solicitation-filter-dot" data-testid="filter-dot" />}
          </IonButton>
        </IonButtons>
      </div>
      <header className="solicitation-expanded">
        <Banner id={solicitation.id} />
        <div className="solicitation-gradient" />
        <div className="solicitation-info">
          <FadeOnScroll scrollElement={scrollElement} zeroOpacityOffset={60} fullOpacityOffset={20}>
            <div
              className="solicitation-publisher"
              style={textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 900 })}
            >
              {publisherName.toUpperCase()}
            </div>
            <h1 className="solicitation-title" style={textStyleCss(theme.textTheme.headlineLarge)}>
              {shortTitle(solicitation.title, publisherName)}
            </h1>
          </FadeOnScroll>
        </div>
      </header>
    </>
  );
}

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
