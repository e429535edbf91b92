// The post-options sheet of one post. For now a stand-in that names the post it was opened for,
// with the one row the profile needs: "Edit My Profile" on the member's own profile (a map
// without "activityId", not opened from a thread page).

import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { signedInMember } from '../../common/signed_in_member';
import { activityText } from '../../model/community_activity';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityThreadSheet({ options }: PageArguments['CommunityThreadSheet']) {
  const from = useViewContext();
  // Until the member is read, every subject counts as another member's.
  const [myId, setMyId] = useState('');
  useEffect(() => {
    let live = true;
    signedInMember().then(
      (member) => live && setMyId(member?.id ?? ''),
      (error: unknown) => reportFailure('Reading the signed-in member', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const own =
    !('activityId' in options) &&
    activityText(options, 'currentPage') !== 'thread' &&
    myId !== '' &&
    activityText(options, 'userId') === myId;
  return (
    <PlaceholderPage
      title="Post Options"
      testId="community-thread-sheet"
      lines={[
        `Activity ${activityText(options, 'activityId')}`,
        options.threadControls === true ? 'Thread controls' : 'No thread controls',
      ]}
    >
      {own && (
        <IonButton fill="clear" onClick={() => void navigateToPage(from, page('SettingsProfilePage', {}))}>
          Edit My Profile
        </IonButton>
      )}
    </PlaceholderPage>
  );
}
