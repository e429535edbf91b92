// The For You tab below the switch: what's new from friends (or the community), the member's
// current challenge and the reminders. On a narrow window they stand one under the other; on a
// wide one the challenge and the reminders share a row. The challenge stays hidden for a member
// who opted out of challenges, on either width.

import { reminderList } from '../../bloc/reminder_rules';
import { universalHeading } from '../../common/small_views';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { now } from '../../platform/clock';
import { ComicHighlightFriendCard } from '../cards/comic_highlight_card';
import { ChallengeCard, type DashboardMemberMap } from './challenge_card';
import { DashboardReminders, type DashboardRemindersProps } from './dashboard_reminders';
import { hasChallengeTitle, textOf } from './featured_rules';
import './dashboard_for_you.css';

const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];

const challengeOf = (data: JsonMap): JsonMap => {
  const challenge = data.challenge;
  return typeof challenge === 'object' && challenge !== null && !Array.isArray(challenge)
    ? (challenge as JsonMap)
    : {};
};

/** The entries that decode; one the service sent malformed is left out rather than breaking the row. */
function friendComics(entries: readonly JsonMap[]): { key: string; comic: Comic }[] {
  const comics: { key: string; comic: Comic }[] = [];
  entries.forEach((entry, index) => {
    try {
      comics.push({ key: `${index}`, comic: Comic.fromFeaturedFromFriends(entry) });
    } catch (error) {
      console.error("A what's new entry could not be read", error);
    }
  });
  return comics;
}

export function WhatsNewFromFriends({ entries, title }: { entries: readonly JsonMap[]; title: string }) {
  if (entries.length === 0) return null;
  return (
    <section className="dashboard-whats-new" data-testid="dashboard-whats-new">
      {universalHeading(`What's New from ${title === '' ? 'the Community' : 'Friends'}`)}
      <div className="dashboard-strip" style={{ height: 232 }}>
        {friendComics(entries).map(({ key, comic }) => (
          <ComicHighlightFriendCard key={key} comic={comic} mode="" />
        ))}
      </div>
    </section>
  );
}

export interface DashboardForYouProps extends DashboardRemindersProps {
  /** The For You reply; empty before it arrives and when it failed. */
  forYouData: JsonMap;
  showChallenges: boolean;
  windowWidth: number;
  member: DashboardMemberMap;
}

export function DashboardForYou(props: DashboardForYouProps) {
  const { forYouData, showChallenges, windowWidth, member, ...reminders } = props;
  const challenge = challengeOf(forYouData);
  const hasChallenge = hasChallengeTitle(challenge);
  const challengeCard = <ChallengeCard challenge={challenge} member={member} windowWidth={windowWidth} />;
  const wide = windowWidth > 700;
  const anyReminder =
    reminderList(reminders.states, reminders.switches, reminders.featuredRows, now()).length > 0;
  return (
    <div data-testid="dashboard-for-you" data-layout={wide ? 'wide' : 'narrow'}>
      <WhatsNewFromFriends
        entries={mapsOf(forYouData.new_from_friends)}
        title={textOf(forYouData, 'new_from_friends_title')}
      />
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
