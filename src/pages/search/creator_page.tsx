// The page of one creator: the character page's frame with the line "COMIC CREATOR", the creator's
// pictures and the "Add to List" action, which opens the creator add sheet at any time and keeps
// its result in the page's map. A page opened without a valid id asks for nothing.

import { IonButton, IonIcon } from '@ionic/react';
import { bookmarksOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { readCreator } from '../../bloc/actions/person_page_loads';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { useCreatorAddSheet } from '../../widgets/search/creator_add_sheet';
import { CreatorOverviewTab } from './creator_overview_tab';
import { PersonPage } from './person_page';
import { withSubscription, type CreatorRecord } from '../../model/person_records';
import { creatorFromOpener, pageId } from './person_page_rules';
import { CreatorTitlesTab } from './person_titles_tab';
import { CreatorTimelineTab } from './person_timeline_tab';

export function CreatorPage({ creator: given }: PageArguments['CreatorPage']) {
  const creatorId = pageId(given);
  const [creator, setCreator] = useState<CreatorRecord>(() => creatorFromOpener(given));
  const [isLoading, setLoading] = useState(true);
  const showSheet = useCreatorAddSheet();

  useEffect(() => {
    if (creatorId <= 0) return;
    let open = true;
    readCreator(creatorId).then((reply) => {
      if (!open) return;
      setCreator(reply);
      setLoading(false);
    }, reportingFailure('Reading the creator'));
    return () => {
      open = false;
    };
  }, [creatorId]);

  const addToList = () => {
    showSheet(creator.row).then((result) => {
      if (result === undefined) return;
      setCreator((before) => withSubscription(before, result));
    }, reportingFailure('Opening the creator sheet'));
  };

  return (
    <PersonPage
      testId="creator-page"
      id={creatorId}
      name={creator.name}
      line="COMIC CREATOR"
      bannerPath={`people/display_creator_banner/${creatorId}.jpg`}
      avatarPath={creator.hasAvatar ? `people/avatars/medium-${creatorId}.jpg` : null}
      actions={
        <IonButton aria-label="Add to List" title="Add to List" onClick={addToList}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={bookmarksOutline} />
        </IonButton>
      }
      overview={() => (isLoading ? null : <CreatorOverviewTab creator={creator} />)}
      titles={() => (isLoading ? null : <CreatorTitlesTab creatorId={creatorId} creator={creator} />)}
      timeline={(scrollElement, active) => (
        <CreatorTimelineTab creatorId={creatorId} scrollElement={scrollElement} active={active} />
      )}
    />
  );
}
