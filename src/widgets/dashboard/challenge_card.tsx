// The member's current challenge on the For You tab: its badge, type and name, the progress bar
// with a dot for each tier, the avatars of members who completed it and the completion line. A
// tap opens the community event hub for list "1008", else the member's challenges.

import { createAvatarWidget } from '../../common/image_views';
import { universalHeading } from '../../common/small_views';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Challenge } from '../../model/featured_records';
import { BadgeCard } from '../community_lists/badge_card';
import {
  challengeCompletion,
  challengeProgress,
  challengeUsers,
  type ChallengeProgress,
} from './featured_rules';
import { useOpenPage } from './featured_banner_frame';
import '../cards/card_open.css';
import './challenge_card.css';

/**
 * The member as the card receives it. The pages it opens take another shape, with the id as text
 * under id and the name under display_name, so the card converts it before opening them.
 */
export interface DashboardMemberMap {
  userId: number;
  username: string;
  displayName: string;
}

/**
 * Fill of the bar and of completed dots once the challenge is complete; until then AMBER is used.
 * The leading ff makes both colours fully opaque.
 */
const GREEN: Argb = 0xff2bb673;
const AMBER: Argb = 0xfffcc00e;
/** Orange that reads on either theme's card: the light one needs it darker. */
export function highlightOrange(dark: boolean): Argb {
  return dark ? 0xfff36a26 : 0xffb23c00;
}

/**
 * Draws the bar from ready-made percentages. The fill's width and the value told to screen readers
 * come from the same percent, so they cannot disagree. Each dot is placed by its own position and
 * coloured by its own completed flag, not by comparing it with the fill: at 40 percent, an
 * uncompleted dot at 50 takes the track colour.
 */
function TierProgress({ progress, fill, track }: { progress: ChallengeProgress; fill: Argb; track: Argb }) {
  return (
    <div
      className="challenge-bar"
      role="progressbar"
      aria-label="Challenge progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress.percent}
      style={{ background: cssColor(track) }}
    >
      <div
        className="challenge-bar-fill"
        data-testid="challenge-bar-fill"
        style={{ width: `${progress.percent}%`, background: cssColor(fill) }}
      />
      {progress.dots.map((dot, index) => (
        <span
          key={index}
          className="challenge-dot"
          data-testid="challenge-dot"
          data-completed={dot.completed ? '1' : '0'}
          style={{ left: `${dot.position}%`, background: cssColor(dot.completed ? fill : track) }}
        />
      ))}
    </div>
  );
}

export interface ChallengeCardProps {
  challenge: Challenge;
  member: DashboardMemberMap;
  windowWidth: number;
}

/**
 * Works out the progress, avatars and completion line through the featured rules, then lays them
 * out; only the colours and the page to open are decided here.
 */
export function ChallengeCard({ challenge, member, windowWidth }: ChallengeCardProps) {
  const theme = useThemeData();
  const openPage = useOpenPage();
  // Without a list title there is no challenge to show, and a 1 px spacer takes the card's place.
  // The return has to stay below the hooks, because React needs the same hooks called in the same
  // order on every render.
  if (challenge.listTitle === undefined) return <div style={{ height: 1 }} />;

  const body = theme.textTheme.bodyMedium;
  const progress = challengeProgress(challenge);
  const fill = progress.complete ? GREEN : AMBER;
  // The track is the body text colour at a fifth of its opacity, so it follows the theme.
  const track = withOpacity(body.color, 0.2);
  const availability = challenge.availability;
  // The window width is passed along because the choice of avatars depends on it; the list may be
  // empty.
  const users = challengeUsers(challenge, windowWidth);
  const completion = challengeCompletion(challenge);
  const listTitle = challenge.listTitle;
  const user = { username: member.username, id: String(member.userId), display_name: member.displayName };
  // The list id is compared as text but handed to the event page as the number 1008. Any other id,
  // a missing one included, leads to the member's challenges page.
  const open = () =>
    openPage(
      challenge.listId === '1008'
        ? { name: 'CommunityEventPage', args: { user, flag: false, listId: 1008 } }
        : { name: 'ProfileChallengesPage', args: { user, fromProfile: false } },
      'the challenge',
    );
  // The opening button has no text of its own, so its label names the challenge for screen
  // readers. An empty availability drops its separator dot too. With no users a 1 px spacer stands
  // in for the avatars, so the completion line remains the second item of the bottom row. An
  // avatar value of "0" or "" both count as having no picture. Avatars and dots are keyed by
  // index, which suits them as they keep no state here.
  return (
    <section className="dashboard-challenge" data-testid="dashboard-challenge">
      {universalHeading('Challenges')}
      <div className="challenge-card" style={{ background: cssColor(theme.cardColor) }}>
        <button type="button" className="card-open" aria-label={`Challenge: ${listTitle}`} onClick={open} />
        <div className="challenge-card-badge">
          <BadgeCard badge={{ filename: challenge.badge }} size={76} countLabel="" />
        </div>
        <div className="challenge-card-texts">
          <div className="challenge-one-line" style={textStyleCss(body, { size: 11, weight: 300 })}>
            {challenge.type}
            {availability !== '' && (
              <>
                {'  ·  '}
                <span style={{ color: cssColor(highlightOrange(theme.dark)) }}>{availability}</span>
              </>
            )}
          </div>
          <div
            className="challenge-one-line challenge-title"
            style={textStyleCss(body, { size: 15, weight: 700 })}
          >
            {listTitle}
          </div>
          <TierProgress progress={progress} fill={fill} track={track} />
          <div className="challenge-bottom">
            {users.length === 0 ? (
              <div style={{ height: 1 }} />
            ) : (
              <div className="challenge-avatars" data-testid="challenge-avatars">
                {users.map((u, index) => (
                  <span
                    key={index}
                    className="challenge-avatar"
                    style={{ borderColor: cssColor(theme.scaffoldBackgroundColor) }}
                  >
                    {createAvatarWidget(u.id, u.avatar !== '0' && u.avatar !== '', 18)}
                  </span>
                ))}
              </div>
            )}
            <div className="challenge-completion" style={textStyleCss(body, { size: 10, weight: 300 })}>
              {completion}
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
