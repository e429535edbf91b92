// The For You tab below the switch: what's new from friends (or the community), the member's
// current challenge and the reminders. On a narrow window they stand one under the other; on a
// wide one the challenge and the reminders share a row. The challenge stays hidden for a member
// who opted out of challenges, on either width.

import { reminderList } from '../../bloc/reminder_rules';
import { universalHeading } from '../../common/small_views';
import type { Comic } from '../../model/comic_model';
import type { ForYouReply } from '../../model/featured_records';
import { now } from '../../platform/clock';
import { ComicHighlightFriendCard } from '../cards/comic_highlight_card';
import { ChallengeCard, type DashboardMemberMap } from './challenge_card';
import { DashboardReminders, type DashboardRemindersProps } from './dashboard_reminders';
import { hasChallengeTitle } from './featured_rules';
import './dashboard_for_you.css';

export function WhatsNewFromFriends({ comics, title }: { comics: readonly Comic[]; title: string }) {
  if (comics.length === 0) return null;
  return (
    <section className="dashboard-whats-new" data-testid="dashboard-whats-new">
      {universalHeading(`What's New from ${title === '' ? 'the Community' : 'Friends'}`)}
      <div className="dashboard-strip" style={{ height: 232 }}>
        {comics.map((comic, index) => (
          <ComicHighlightFriendCard key={index} comic={comic} mode="" />
        ))}
      </div>
    </section>
  );
}

export interface DashboardForYouProps extends DashboardRemindersProps {
  /** The For You reply; empty before it arrives and when it failed. */
  forYouData: ForYouReply;
  showChallenges: boolean;
  windowWidth: number;
  member: DashboardMemberMap;
}

export function DashboardForYou(props: DashboardForYouProps) {
  const { forYouData, showChallenges, windowWidth, member, ...reminders } = props;
  const challenge = forYouData.challenge;
  const hasChallenge = hasChallengeTitle(challenge);
  const challengeCard =
    challenge === null ? (
      <div style={{ height: 1 }} />
    ) : (
      <ChallengeCard challenge={challenge} member={member} windowWidth={windowWidth} />
    );
  const wide = windowWidth > 700;
  const anyReminder =
    reminderList(reminders.states, reminders.switches, reminders.featuredRows, now()).length > 0;
  return (
    <div data-testid="dashboard-for-you" data-layout={wide ? 'wide' : 'narrow'}>
      <WhatsNewFromFriends comics={forYouData.newFromFriends} title={forYouData.newFromFriendsTitle} />
      {!wide && (
        <>
          {hasChallenge && showChallenges && challengeCard}
          <DashboardReminders {...reminders} />
        </>
      )}
      {wide && (hasChallenge || anyReminder) && (
        <div className="dashboard-for-you-columns">
          <div className="dashboard-for-you-column">{showChallenges && challengeCard}</div>
          <div className="dashboard-for-you-column">
            <DashboardReminders {...reminders} headingAlways />
          </div>
        </div>
      )}
    </div>
  );
}
