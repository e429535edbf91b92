// The community's votes for one match of the event bracket: each contestant with its share, the
// member's own vote, the winner mark and the members listed with it, those the member follows
// opening their profile. A tap on a contestant closes the page with that choice, which the
// bracket posts as a vote; the back button closes it without one.

import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { loadMatchDetails } from '../../bloc/actions/community_event_actions';
import { createAvatarWidget } from '../../common/image_views';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  type MatchContestant,
  type MatchDetails,
  type MatchVoter,
} from '../../model/community_event_records';
import { BarBackButton } from '../../widgets/bar_back_button';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import '../../common/hit_area.css';
import '../../widgets/cards/card_open.css';
import './community_event_details_page.css';

/**
 * Alpha comes first, so this is opaque #fcc00e, used in the dark and the light theme alike.
 */
const winnerGold = 0xfffcc00e;

/** What a tap on a contestant hands back to the bracket. */
export interface BracketChoice {
  /**
   * Numbers here, although the page receives its round and bracket as texts; choose converts them
   * before the page closes.
   */
  round: number;
  bracket: number;
  position: number;
  /**
   * The entry's characterId, not its id, which serves for the avatar's path.
   */
  character: string;
}

/**
 * Rounds 4 and 5 are the final and the champion's place, where the first group is headed "WINNER".
 * The round is compared as text, as it arrives in the page's arguments.
 */
export function firstGroupHeading(round: string): string {
  return round === '4' || round === '5' ? 'WINNER' : 'CONTESTANTS';
}

/**
 * Details exist only once loaded and an error only after a failure, so the status must be checked
 * before either can be read.
 */
type Load =
  { status: 'loading' } | { status: 'loaded'; details: MatchDetails } | { status: 'failed'; error: unknown };

/**
 * Draws the voters in the order given. The ring takes the page's background colour, so it follows
 * the theme.
 */
function Voters({ users }: { users: readonly MatchVoter[] }) {
  const context = useViewContext();
  const ring = cssColor(useThemeData().scaffoldBackgroundColor);
  return (
    <div className="bracket-voters" data-testid="bracket-voters">
      {users.map((user, index) => {
        // Both "0" and an empty text mean that the voter has no picture.
        const avatar = createAvatarWidget(user.id, user.avatar !== '0' && user.avatar !== '', 22);
        // A voter the member doesn't follow becomes a plain span, which takes no focus and opens
        // nothing.
        if (!user.followed) {
          return (
            <span key={index} className="bracket-voter" style={{ borderColor: ring }}>
              {avatar}
            </span>
          );
        }
        // Opens the profile without popping this page, so the bracket still waits for its choice
        // and no vote comes of it.
        const open = () =>
          openPage(
            context,
            page('ProfilePage', {
              user: { id: user.id, username: user.username, display_name: user.displayName },
              index: 0,
            }),
            'Opening a profile',
          );
        return (
          <button
            key={index}
            type="button"
            className="bracket-voter bracket-voter-followed hit-extent"
            aria-label={`${user.displayName}, followed`}
            style={{ borderColor: ring }}
            onClick={open}
          >
            {avatar}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The button that chooses the contestant is a sibling of the texts, not their parent, because
 * followed voters are buttons themselves and HTML doesn't allow one button inside another. Its
 * label gathers the name, the share and the member's own vote, since the check mark is hidden from
 * screen readers.
 */
function ContestantRow({
  entry,
  first,
  choose,
}: {
  entry: MatchContestant;
  first: boolean;
  choose: (entry: MatchContestant) => void;
}) {
  const theme = useThemeData();
  const body = theme.textTheme.bodyMedium;
  // An avatar of "0" means no picture, and null is passed on in place of a path.
  const path = entry.avatar === '0' ? null : `characters/avatars/medium-${entry.id}.jpg`;
  return (
    <div className="bracket-contestant" data-testid="bracket-contestant">
      <button
        type="button"
        className="card-open"
        aria-label={`Choose ${entry.name}, ${entry.percentage}%${entry.voted ? ', your vote' : ''}`}
        onClick={() => choose(entry)}
      />
      <PersonAvatar path={path} className="bracket-contestant-avatar" />
      <div className="bracket-contestant-texts">
        <div className="bracket-contestant-name" style={textStyleCss(body, { size: 15, weight: 600 })}>
          {entry.name}
        </div>
        {entry.users.length > 0 && <Voters users={entry.users} />}
      </div>
      <div className="bracket-contestant-end">
        {entry.winner !== '' && (
          <span
            className="bracket-winner"
            style={textStyleCss(body, { size: 12, weight: 700, color: winnerGold })}
          >
            {entry.winner}
          </span>
        )}
        {entry.voted && (
          <IonIcon
            className="bracket-voted"
            data-testid="bracket-voted"
            icon={checkmarkCircle}
            aria-hidden="true"
          />
        )}
        <span
          className="bracket-percentage"
          style={textStyleCss(body, { size: 15, weight: first ? 800 : 400 })}
        >
          {entry.percentage}%
        </span>
      </div>
    </div>
  );
}

/**
 * A null entry is drawn as a gap and still takes up an index. The heavier share belongs to index 0
 * alone, so in a group of null and then a contestant, that contestant is drawn at 400, not 800.
 */
function Group({
  heading,
  group,
  choose,
}: {
  heading: string;
  group: readonly (MatchContestant | null)[];
  choose: (entry: MatchContestant) => void;
}) {
  const theme = useThemeData();
  return (
    <section className="bracket-group" aria-label={heading}>
      <h2
        className="bracket-group-heading"
        style={textStyleCss(theme.textTheme.titleSmall, { size: 13, weight: 700 })}
      >
        {heading}
      </h2>
      {group.map((entry, index) =>
        entry === null ? (
          <div key={index} className="bracket-gap" />
        ) : (
          <ContestantRow key={index} entry={entry} first={index === 0} choose={choose} />
        ),
      )}
    </section>
  );
}

/**
 * Loads the match on mount and shows a spinner, the groups or a failure, according to the load
 * state. It posts no vote: a tap only pops the page with a choice, and whoever opened it decides
 * what to do with that.
 */
export function CommunityEventDetailsPage({ round, bracket }: PageArguments['CommunityEventDetailsPage']) {
  const navigator = useNavigator();
  const theme = useThemeData();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // Runs again when the round, the bracket or the attempt changes. The attempt isn't used in the
  // read; it is listed so that a retry of the same match starts a new one.
  useEffect(() => {
    // Belongs to this one run. The cleanup sets it to false when the page goes or a newer read
    // starts, so a late reply can't overwrite newer state.
    let live = true;
    loadMatchDetails(round, bracket).then(
      (details) => live && setLoad({ status: 'loaded', details }),
      (error: unknown) => {
        // Stands before the live check, so a failure is reported even when the page has already
        // closed; only the state change is skipped.
        reportFailure('Loading the votes of a match', error);
        if (live) setLoad({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [round, bracket, attempt]);

  // Going back to loading takes the failure away and shows the spinner at once, and the raised
  // attempt makes the effect read again. The updater form needs no current value, so the callback
  // can stay the same across renders.
  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // Turns the text arguments into numbers: a tap on the second contestant of round "0", bracket
  // "3" pops with round 0, bracket 3 and position 2.
  const choose = (entry: MatchContestant) => {
    const choice: BracketChoice = {
      round: Number(round),
      bracket: Number(bracket),
      position: entry.position,
      character: entry.characterId,
    };
    navigator.pop(choice);
  };

  const details = load.status === 'loaded' ? load.details : null;
  // Until the details are there this takes from an empty list, so both groups are undefined and
  // neither is drawn. Groups after the second are left out.
  const [group1, group2] = details?.results ?? [];
  return (
    <IonPage data-testid="community-event-details-page">
      <IonHeader className="bracket-details-header">
        <IonToolbar>
          <BarBackButton onBack={() => void navigator.pop()} />
          <IonTitle role="heading" aria-level={1}>
            Voting
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainRegion className="bracket-details-body">
          {details !== null && details.text !== '' && (
            <p
              className="bracket-details-text"
              style={textStyleCss(theme.textTheme.bodyMedium, { size: 14 })}
            >
              {details.text}
            </p>
          )}
          {group1 !== undefined && (
            <Group heading={firstGroupHeading(round)} group={group1} choose={choose} />
          )}
          {group2 !== undefined && <Group heading="CONTESTANTS #2" group={group2} choose={choose} />}
          {load.status === 'loading' && (
            <div className="bracket-details-spinner">
              <IonSpinner aria-label="Loading the votes" />
            </div>
          )}
          {load.status === 'failed' && <LoadFailure error={load.error} onRetry={retry} />}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
