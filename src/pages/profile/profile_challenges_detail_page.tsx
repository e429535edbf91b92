// One challenge list of a member: its title, summary and end date, a tile for each objective
// (opening that objective's badge), the notice and the button to the badge editor. A reply
// without a list shows no objectives and no notice; a failed read ends the spinner with Retry.

import { loadChallengeList } from '../../bloc/actions/challenge_actions';
import { useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  ChallengeNotice,
  ChallengePage,
  EndDateLine,
  useChallengeReply,
} from '../../widgets/challenges/challenge_parts';
import { ObjectiveTile } from '../../widgets/challenges/objective_tile';
import { RowBoundary } from '../../widgets/row_boundary';
import './profile_challenges_page.css';

export function ProfileChallengesDetailPage({
  user,
  fromProfile,
  listId,
}: PageArguments['ProfileChallengesDetailPage']) {
  const theme = useThemeData();
  const context = useViewContext();
  const { status, reply, retry } = useChallengeReply('Loading a challenge list', () =>
    loadChallengeList(user.username, listId),
  );
  const openBadge = (badgeId: number) =>
    context.navigator
      .push(page('ProfileChallengesBadgePage', { user, fromProfile, badgeId }), 'fade')
      .catch((error: unknown) => reportFailure('Opening a badge', error));
  const list = reply?.list ?? null;
  return (
    <ChallengePage
      testId="profile-challenges-detail-page"
      title="Objectives"
      user={user}
      fromProfile={fromProfile}
      status={status}
      onRetry={retry}
    >
      {list !== null && (
        <>
          <h2 className="challenge-category-title" style={textStyleCss(theme.textTheme.displayLarge)}>
            {list.title}
          </h2>
          <div style={textStyleCss(theme.textTheme.bodyMedium, { size: 15 })}>{list.summary}</div>
          <EndDateLine ended={list.ended} date={list.dateEndFormatted} />
          <div className="challenge-objectives">
            {list.objectives.map((objective, index) => (
              <RowBoundary key={index}>
                <ObjectiveTile objective={objective} onOpen={() => void openBadge(objective.badgeId)} />
              </RowBoundary>
            ))}
          </div>
        </>
      )}
      {reply !== undefined && <ChallengeNotice notice={reply.notice} />}
    </ChallengePage>
  );
}
