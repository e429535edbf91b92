// The frame the character and creator pages share: the collapsing header (banner under a gradient,
// the line above the name and the name, which fade out; the avatar; the bar whose title fades in)
// and the tabs OVERVIEW, TITLES and TIMELINE. OVERVIEW and TITLES are made anew each time they show;
// TIMELINE is made the first time it shows and keeps its state while the page lives.

import { IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { useNavigator } from '../../common/navigator';
import { buildSettings } from '../../common/settings';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { ComicTabBar } from '../comic/comic_page_header';
import '../comic/comic_page.css';
import './person_page.css';

export const personTabs = ['OVERVIEW', 'TITLES', 'TIMELINE'] as const;

export interface PersonPageProps {
  testId: string;
  id: number;
  name: string;
  /** The line above the name, in capitals. */
  line: string;
  /** The banner's path under the service host. */
  bannerPath: string;
  /** The avatar's path under the content host, or null for the built-in picture. */
  avatarPath: string | null;
  /** The bar's actions at the right. */
  actions?: ReactNode;
  overview: () => ReactNode;
  titles: () => ReactNode;
  timeline: (scrollElement: HTMLElement | null, active: boolean) => ReactNode;
}

export function PersonPage(props: PersonPageProps) {
  const { testId, id, name, line, bannerPath, avatarPath, actions } = props;
  const theme = useThemeData();
  const navigator = useNavigator();
  const width = useScreenWidth();
  const [tab, setTab] = useState(0);
  const [timelineShown, setTimelineShown] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const avatarSize = width > 600 ? 120 : 80;

  const select = (index: number) => {
    setTab(index);
    if (index === 2) setTimelineShown(true);
  };

  return (
    <IonPage data-testid={testId} data-person-id={id}>
      <MainRegion className="comic-page-scroll person-page-scroll" ref={setScrollElement}>
        <CollapsingHeader
          scrollElement={scrollElement}
          title={name}
          onBack={() => void navigator.pop()}
          actions={actions}
          banner={id > 0 && <HeaderBanner address={buildSettings().serviceBaseUrl + bannerPath} />}
          blockClassName="person-page-info"
          blockStyle={{ right: avatarSize + 30 }}
          aside={
            <div className="person-page-avatar" style={{ width: avatarSize, height: avatarSize }}>
              <PersonAvatar path={id > 0 ? avatarPath : null} />
            </div>
          }
        >
          <div className="person-page-line" style={textStyleCss(theme.textTheme.bodySmall, { size: 11 })}>
            {line}
          </div>
          <h1 className="comic-page-title" style={textStyleCss(theme.textTheme.headlineLarge)}>
            {name}
          </h1>
        </CollapsingHeader>
        <ComicTabBar selected={tab} onSelect={select} tabs={personTabs} prefix="person" label="Sections" />
        {tab !== 2 && (
          <div
            id={`person-tab-panel-${tab}`}
            role="tabpanel"
            aria-label={personTabs[tab]}
            className="person-tab-panel"
          >
            {tab === 0 ? props.overview() : props.titles()}
          </div>
        )}
        {timelineShown && (
          <div
            id="person-tab-panel-2"
            role="tabpanel"
            aria-label="TIMELINE"
            className="person-tab-panel"
            hidden={tab !== 2}
          >
            {props.timeline(scrollElement, tab === 2)}
          </div>
        )}
      </MainRegion>
    </IonPage>
  );
}
