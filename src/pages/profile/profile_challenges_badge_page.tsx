// One badge of a member's challenges: the objective with its progress and tier marks, how many
// members and friends completed it, the notes, the friends' log, and the artwork with its
// credits and the list it is earned from. A failed read, or a reply without a badge, shows the
// general failure; Retry reads again.

import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { loadChallengeBadge } from '../../bloc/actions/challenge_actions';
import { HtmlTextView } from '../../common/html_text_view';
import { createAvatarWidget } from '../../common/image_views';
import type { PageArguments } from '../../common/page_registry';
import { cssColor, textColourOn, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  completionParts,
  pointsText,
  type BadgeDetail,
  type BadgeLogRow,
} from '../../model/challenge_records';
import {
  ChallengeNotice,
  ChallengePage,
  subtitleColour,
  useChallengeReply,
} from '../../widgets/challenges/challenge_parts';
import { ObjectiveProgressBar } from '../../widgets/challenges/objective_progress_bar';
import { BadgeCard } from '../../widgets/community_lists/badge_card';
import { RowBoundary } from '../../widgets/row_boundary';
import './profile_challenges_badge_page.css';

/**
 * Colours here are 0xAARRGGBB numbers, so a caller either wraps them in cssColor for a plain style
 * or hands them to textStyleCss as its color. The dark value 0xff6bd636 is rgb(107, 214, 54), the
 * green the page tests compare against; changing it means changing them too.
 */
export function completionGreen(dark: boolean): number {
  return dark ? 0xff6bd636 : 0xff39a404;
}

/**
 * This colour does not reach the page as it stands: Completion passes it through textColourOn with
 * the theme's dark flag, so the drawn shade depends on the theme.
 */
const friendPurple = 0xffbb8ff5;

/**
 * Colours both the notes icon and the notes heading, so the two match in either theme. It stays a
 * number because the heading's textStyleCss takes one, while the icon's style needs cssColor
 * around it.
 */
function notesColour(dark: boolean): number {
  return dark ? 0xff859fda : 0xff2d4384;
}

/**
 * Draws up to three pieces on one line. With both halves it reads "Completed by 1301  ·  3
 * Friends"; with no friends it stops at "Completed by 1303".
 */
function Completion({ badge }: { badge: BadgeDetail }) {
  const theme = useThemeData();
  const green = cssColor(completionGreen(theme.dark));
  // completionParts settles what is shown: a null community or friends half is left out, and
  // separator is a flag of its own, so this markup does not work out whether a dot is needed. The
  // separator span keeps white space with "pre", since HTML would otherwise fold the double spaces
  // around the dot into one.
  const parts = completionParts(badge);
  return (
    <div
      className="badge-completion"
      data-testid="badge-completion"
      style={textStyleCss(theme.textTheme.bodyMedium, { size: 10 })}
    >
      {parts.community !== null && (
        <>
          <span style={{ fontWeight: 400 }}>Completed by </span>
          <span className="badge-complete" style={{ fontWeight: 600, color: green }}>
            {parts.community}
          </span>
        </>
      )}
      {parts.separator && <span style={{ fontWeight: 400, whiteSpace: 'pre' }}>{'  ·  '}</span>}
      {parts.friends !== null && (
        <>
          <span
            className="badge-friends"
            style={{ fontWeight: 600, color: cssColor(textColourOn(friendPurple, theme.dark)) }}
          >
            {parts.friends.count}
          </span>
          <span style={{ fontWeight: 400 }}>{` Friend${parts.friends.plural ? 's' : ''}`}</span>
        </>
      )}
    </div>
  );
}

/**
 * An avatar of '0' or an empty string both count as having no picture, which is why the flag given
 * to createAvatarWidget tests for the two.
 */
function LogRow({ row }: { row: BadgeLogRow }) {
  const theme = useThemeData();
  const { bodySmall, titleSmall } = theme.textTheme;
  // Both variants are size 12, so a highlighted member stands out by text style and weight (900
  // against 600) without changing the size of the name.
  const name = row.highlight
    ? textStyleCss(titleSmall, { size: 12, weight: 900 })
    : textStyleCss(bodySmall, { size: 12, weight: 600 });
  // The highlight tint is 0xff49598a at a tenth of its strength, which the browser reports as
  // rgba(73, 89, 138, 0.1). Other rows pass no style at all, leaving their background to the style
  // sheet.
  return (
    <div
      className="badge-log-row"
      data-testid="badge-log-row"
      data-highlight={row.highlight ? '1' : '0'}
      style={row.highlight ? { background: cssColor(withOpacity(0xff49598a, 0.1)) } : undefined}
    >
      <div className="badge-log-member">
        {createAvatarWidget(row.userId, row.avatar !== '0' && row.avatar !== '', 20)}
        <span className="badge-log-name" style={name}>
          {row.username}
        </span>
      </div>
      <div className="badge-log-date" style={textStyleCss(bodySmall, { size: 11 })}>
        {row.dateEarned}
      </div>
      <div
        className="badge-log-points"
        data-testid="badge-log-points"
        style={textStyleCss(bodySmall, { size: 11 })}
      >
        {pointsText(row)}
      </div>
    </div>
  );
}

/**
 * Called only when the badge has a following count, so it does not check the log itself: an empty
 * log would still draw the heading and the column titles. Rows are keyed by position, which holds
 * as long as the log is drawn in the order it came.
 */
function FriendsLog({ log }: { log: readonly BadgeLogRow[] }) {
  const theme = useThemeData();
  // Set once on the header row, so the three column titles inherit it.
  const header = textStyleCss(theme.textTheme.labelMedium, {
    size: 9,
    // Faded only where the faded colour is still read: on the light page it is drawn whole.
    color: theme.dark ? withOpacity(theme.textTheme.bodySmall.color, 0.6) : theme.textTheme.bodySmall.color,
  });
  // The EARNED and POINTS titles carry the same class names as the cells in LogRow, so a style
  // rule for either class reaches the titles and the rows together.
  return (
    <section className="badge-log" data-testid="badge-log">
      <h2 className="badge-log-heading" style={textStyleCss(theme.textTheme.displayMedium, { size: 16 })}>
        Your Friends&apos; Progress
      </h2>
      <div className="badge-log-header" style={header}>
        <span>FRIEND</span>
        <span className="badge-log-date">EARNED</span>
        <span className="badge-log-points">POINTS</span>
      </div>
      {log.map((row, index) => (
        <RowBoundary key={index}>
          <LogRow row={row} />
        </RowBoundary>
      ))}
    </section>
  );
}

/**
 * Publisher, comic title and artist each disappear when their text is empty, while "Badge earned
 * from" and the list title are drawn in every case. Badge 103 in the tests has no credits and
 * shows just those two lines.
 */
function Artwork({ badge }: { badge: BadgeDetail }) {
  const theme = useThemeData();
  const { bodyMedium, headlineSmall, labelLarge } = theme.textTheme;
  return (
    <div className="badge-artwork" data-testid="badge-artwork">
      <div className="badge-artwork-card">
        <BadgeCard badge={{ filename: badge.badgeNext }} size={240} countLabel={badge.valueNum} />
      </div>
      {badge.publisherName !== '' && (
        <div className="badge-artwork-publisher" style={textStyleCss(labelLarge, { size: 11, weight: 300 })}>
          {badge.publisherName}
        </div>
      )}
      {badge.comicTitle !== '' && (
        <div className="badge-artwork-comic" style={textStyleCss(headlineSmall)}>
          {badge.comicTitle}
        </div>
      )}
      {badge.artist !== '' && (
        <div className="badge-artwork-artist" style={textStyleCss(bodyMedium)}>
          {`Artwork by ${badge.artist}`}
        </div>
      )}
      <div className="badge-artwork-from" style={textStyleCss(bodyMedium)}>
        Badge earned from
      </div>
      <div className="badge-artwork-list" style={textStyleCss(headlineSmall, { size: 12 })}>
        {badge.listTitle}
      </div>
    </div>
  );
}

/**
 * Takes a badge already known to exist. Three values steer it: an empty textNext means the
 * objective is complete, an empty summaryExtra drops the notes, and a null countFollowing drops
 * the friends' log. That last test is for null, so a count of zero would still draw the log.
 */
function BadgeBlock({ badge, log }: { badge: BadgeDetail; log: readonly BadgeLogRow[] }) {
  const theme = useThemeData();
  const { bodyMedium, bodySmall, displayLarge } = theme.textTheme;
  const notes = notesColour(theme.dark);
  return (
    <>
      <h2 className="badge-title" style={textStyleCss(displayLarge)}>
        {badge.title}
      </h2>
      <div
        className="badge-subtitle"
        style={textStyleCss(bodySmall, { size: 13, color: subtitleColour(theme.dark) })}
      >
        &quot;{badge.subtitle}&quot;
      </div>
      <div className="badge-bar">
        <ObjectiveProgressBar valuePerc={badge.valuePerc} tiers={badge.tiers} label={badge.title} />
      </div>
      <div className="badge-summary" style={textStyleCss(bodyMedium, { size: 15 })}>
        {badge.summary}
      </div>
      <div className="badge-halves">
        {badge.textNext === '' ? (
          <div
            data-testid="badge-next"
            className="badge-complete"
            style={textStyleCss(bodyMedium, { size: 11, weight: 600, color: completionGreen(theme.dark) })}
          >
            Objective Complete
          </div>
        ) : (
          <div data-testid="badge-next" style={textStyleCss(bodyMedium, { size: 11 })}>
            {badge.textNext}
          </div>
        )}
        <Completion badge={badge} />
      </div>
      {badge.summaryExtra !== '' && (
        <div className="badge-notes" data-testid="badge-notes">
          <IonIcon
            icon={documentTextOutline}
            aria-hidden="true"
            style={{ fontSize: '1.25rem', color: cssColor(notes), flex: 'none' }}
          />
          <div className="badge-notes-column" style={textStyleCss(bodyMedium)}>
            <h2
              className="badge-notes-heading"
              style={textStyleCss(bodyMedium, { size: 13, weight: 600, color: notes })}
            >
              Additional Notes
            </h2>
            <HtmlTextView html={badge.summaryExtra} myFontSize="smallest" />
          </div>
        </div>
      )}
      {badge.countFollowing !== null && <FriendsLog log={log} />}
      <Artwork badge={badge} />
    </>
  );
}

export function ProfileChallengesBadgePage({
  user,
  fromProfile,
  badgeId,
}: PageArguments['ProfileChallengesBadgePage']) {
  // The text names the read, and the function performs it for the user and badge this page was
  // opened with. Retry comes back from the same hook, so a second attempt goes through the same
  // status and reply.
  const { status, reply, retry } = useChallengeReply('Loading a badge', () =>
    loadChallengeBadge(user.username, badgeId),
  );
  // Null covers two cases, no reply yet and a reply that holds no badge, so it cannot tell them
  // apart alone. The unreadable flag below therefore also asks that a reply exists; without that,
  // a page still loading would count as unreadable.
  const badge = reply?.badge ?? null;
  return (
    <ChallengePage
      testId="profile-challenges-badge-page"
      title="Badge"
      user={user}
      fromProfile={fromProfile}
      status={status}
      unreadable={reply !== undefined && badge === null}
      onRetry={retry}
    >
      {reply !== undefined && badge !== null && (
        <>
          <BadgeBlock badge={badge} log={reply.log} />
          <ChallengeNotice notice={reply.notice} />
        </>
      )}
    </ChallengePage>
  );
}
