// A member's challenges: every category of the service's reply with its list summaries (progress,
// end date, the list's badges with the earned ones lit), the notice, and the button to the badge
// editor. One read when the page opens; a failed read ends the spinner with Retry.

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { loadChallengeCategories } from '../../bloc/actions/challenge_actions';
import { useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ChallengeListSummary } from '../../model/challenge_records';
import type { MemberRef } from '../../model/page_subjects';
import {
  ChallengeNotice,
  ChallengePage,
  EndDateLine,
  challengeAccent,
  useChallengeReply,
} from '../../widgets/challenges/challenge_parts';
import { BadgeCard } from '../../widgets/community_lists/badge_card';
import { RowBoundary } from '../../widgets/row_boundary';
import '../../widgets/cards/card_open.css';
import './profile_challenges_page.css';

/** Earned badges show fully, the others faded. */
export const unearnedOpacity = 0.17;

/**
 * The tile is opened by a button with no content of its own, so the list's title is given as its
 * aria-label; without it a screen reader would have no name to announce. The chevron is decoration
 * and hidden from assistive technology.
 */
function ListSummary({
  summary,
  user,
  fromProfile,
}: {
  summary: ChallengeListSummary;
  user: MemberRef;
  fromProfile: boolean;
}) {
  const context = useViewContext();
  const theme = useThemeData();
  const { bodyMedium, bodySmall, displayMedium } = theme.textTheme;
  // The completed count is text, so it is compared with '0' and not the number 0. A row reading "0
  // / 1" takes the small body colour, and one reading "1 / 2" takes the accent.
  const progressColour = summary.objectivesCompleted === '0' ? bodySmall.color : challengeAccent(theme.dark);
  const open = () => {
    // A summary may come without an id, and then a tap does nothing. The check also narrows the
    // type, so the push below receives a real listId.
    if (summary.id === null) return;
    // The push gives a promise nobody waits for, so its failure is caught and reported here;
    // otherwise it would end as an unhandled rejection.
    context.navigator
      .push(page('ProfileChallengesDetailPage', { user, fromProfile, listId: summary.id }), 'fade')
      .catch((error: unknown) => reportFailure('Opening a challenge list', error));
  };
  // The progress text ends in two spaces, which the page tests expect to the letter. Each badge's
  // opacity is 1 when earned and unearnedOpacity otherwise, so a list with a single unearned badge
  // draws it at 0.17. The same fact is kept in data-earned as '1' or '0'.
  return (
    <div className="challenge-tile challenge-summary" data-testid="challenge-summary">
      <button type="button" className="card-open" aria-label={summary.title} onClick={open} />
      <div className="challenge-summary-head">
        <span className="challenge-summary-title" style={textStyleCss(displayMedium, { size: 18 })}>
          {summary.title}
        </span>
        <span
          className="challenge-progress"
          data-testid="challenge-progress"
          style={textStyleCss(bodyMedium, { size: 13, weight: 800, letterSpacing: 0, color: progressColour })}
        >
          {`${summary.objectivesCompleted} / ${summary.objectives}  `}
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ fontSize: '1.0625rem', color: `var(--app-body-small-color)` }}
        />
      </div>
      <div className="challenge-summary-text" style={textStyleCss(bodyMedium)}>
        {summary.summary}
      </div>
      <EndDateLine ended={summary.ended} date={summary.dateEndFormatted} />
      <div className="challenge-summary-badges">
        {summary.badges.map((badge, index) => (
          <div
            key={index}
            className="challenge-summary-badge"
            data-earned={badge.earned ? '1' : '0'}
            style={{ opacity: badge.earned ? 1 : unearnedOpacity }}
          >
            <BadgeCard badge={{ filename: badge.filename }} size={34} countLabel="" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands user and fromProfile on to every ListSummary unchanged, because the page a tile opens
 * needs both along with the list's id.
 */
export function ProfileChallengesPage({ user, fromProfile }: PageArguments['ProfileChallengesPage']) {
  const theme = useThemeData();
  // Only the username goes into the read; fromProfile affects the page frame and what is opened
  // next, not what is loaded.
  const { status, reply, retry } = useChallengeReply('Loading the challenges', () =>
    loadChallengeCategories(user.username),
  );
  // Until a reply exists the frame has no children from here. A reply with no categories still
  // draws the notice. Of the three challenge pages, this one alone passes editWhileLoading, and
  // like the list page it passes no unreadable flag.
  return (
    <ChallengePage
      testId="profile-challenges-page"
      title="Challenges"
      user={user}
      fromProfile={fromProfile}
      status={status}
      onRetry={retry}
      editWhileLoading
    >
      {reply !== undefined && (
        <>
          <div className="challenge-categories">
            {reply.categories.map((category, at) => (
              <section key={at} className="challenge-category" data-testid="challenge-category">
                <h2 className="challenge-category-title" style={textStyleCss(theme.textTheme.displayLarge)}>
                  {category.title}
                </h2>
                {category.lists.map((summary, index) => (
                  <RowBoundary key={index}>
                    <ListSummary summary={summary} user={user} fromProfile={fromProfile} />
                  </RowBoundary>
                ))}
              </section>
            ))}
          </div>
          <ChallengeNotice notice={reply.notice} />
        </>
      )}
    </ChallengePage>
  );
}
