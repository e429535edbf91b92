// The event's character bracket: the left half, the centre with the logo, the final and the
// champion, and the mirrored right half. A tap on a pictured contestant in voting mode votes for
// it; any other tap, and every long press, opens the match's votes.

import { useImageAddress } from '../../common/image_views';
import { appAsset } from '../../common/images';
import { buildSettings } from '../../common/settings';
import { cssColor } from '../../common/theme_colors';
import { TournamentBracket } from '../../common/tourney/tournament_bracket';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { BracketPlaces } from '../../model/community_event_records';
import { cardOpenClass, useCardGestures } from '../../widgets/cards/card_gestures';
import { contestantAt, parseMatches, type BracketMatch, type Contestant } from './bracket_rules';

/**
 * The same pair of callbacks is handed down unchanged from the bracket through each match to its
 * places. The contestant passed back carries its own round, bracket and position, so a handler
 * needs no lookup to know which place was touched.
 */
export interface BracketActions {
  onTap: (contestant: Contestant) => void;
  onLongPress: (contestant: Contestant) => void;
}

/**
 * Alpha comes first, then red, green and blue. It stands behind the places in the dark theme only;
 * the light one takes the dialog background.
 */
const NAVY = 0xff011d46;

/**
 * The default photo is the background of the span and the real picture lies over it. Hiding the
 * image on a load error therefore uncovers the default, with no state or second render.
 */
function ContestantAvatar({ avatarId }: { avatarId: string }) {
  const dark = useThemeData().dark;
  const fallback = appAsset(
    'images/' + (dark ? 'profile-photo-default-large.jpg' : 'profile-photo-default-large-lights-on.jpg'),
  );
  // The hook has to run on every render, so a contestant without a picture passes an empty address
  // here and the image itself is left out below.
  const src = useImageAddress(
    avatarId === '' ? '' : `${buildSettings().contentBaseUrl}characters/avatars/medium-${avatarId}.jpg`,
  );
  return (
    <span className="bracket-place-avatar" style={{ backgroundImage: `url("${fallback}")` }}>
      {avatarId !== '' && (
        <img src={src} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      )}
    </span>
  );
}

/**
 * Draws one place, filled or empty. The gestures sit on the outer element, so an empty place
 * answers taps and long presses too, and its button is labelled by key, such as "Empty place
 * 0-9-1", since it has no name to read out.
 */
function Place({
  contestant,
  right,
  actions,
}: {
  contestant: Contestant;
  right: boolean;
  actions: BracketActions;
}) {
  const body = useThemeData().textTheme.bodyMedium;
  const gestures = useCardGestures({
    onTap: () => actions.onTap(contestant),
    onLongPress: () => actions.onLongPress(contestant),
  });
  // Has the same form as the keys of the places record: round 4, bracket 1, position 2 gives
  // "4-1-2".
  const key = `${contestant.round}-${contestant.bracket}-${contestant.position}`;
  return (
    <div
      className={`bracket-place${right ? ' bracket-place-right' : ''}`}
      data-place={key}
      data-testid="bracket-place"
      {...gestures}
    >
      <button
        type="button"
        className={cardOpenClass}
        aria-label={contestant.name === '' ? `Empty place ${key}` : contestant.name}
      />
      <ContestantAvatar avatarId={contestant.avatarId} />
      <span className="bracket-place-name" style={textStyleCss(body, { size: 11, weight: 600 })}>
        {contestant.name}
      </span>
    </div>
  );
}

/**
 * Position 1 is drawn above position 2. Each has its own background inside a wrapper in the page's
 * colour.
 */
function MatchCard({
  match,
  right,
  actions,
}: {
  match: BracketMatch;
  right: boolean;
  actions: BracketActions;
}) {
  const theme = useThemeData();
  const background = cssColor(theme.dark ? NAVY : theme.dialog.background);
  return (
    <div className="bracket-match" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <div style={{ background }}>
        <Place contestant={match.first} right={right} actions={actions} />
      </div>
      <div style={{ background }}>
        <Place contestant={match.second} right={right} actions={actions} />
      </div>
    </div>
  );
}

/**
 * The right half lists its rounds backwards, from 3 to 0, so its columns hold 1, 2, 4 and 8
 * matches where the left half's hold 8, 4, 2 and 1.
 */
const rounds = (shown: BracketPlaces, right: boolean) =>
  (right ? [3, 2, 1, 0] : [0, 1, 2, 3]).map((round) => ({ matches: parseMatches(shown, round, right) }));

/**
 * Keeps no state: whatever places are passed as shown are drawn, and a new record redraws the
 * whole bracket. The two halves cover rounds 0 to 3 through parseMatches. Rounds 4 and 5 can't
 * come that way, because 8 >> 4 is 0 and would give no matches, so the centre reads its three
 * places directly.
 */
export function EventBracket({ shown, actions }: { shown: BracketPlaces; actions: BracketActions }) {
  const theme = useThemeData();
  const navy = cssColor(theme.dark ? NAVY : theme.dialog.background);
  // The final and the champion both have bracket number 1: the final is "4-1-1" against "4-1-2",
  // and the champion is "5-1-1".
  const centrePlace = (round: number, position: number) => (
    <div className="bracket-centre-place" style={{ background: navy }}>
      <Place contestant={contestantAt(shown, round, 1, position)} right={false} actions={actions} />
    </div>
  );
  return (
    <div className="event-bracket-strip" data-testid="event-bracket">
      <div className="event-bracket-content">
        <TournamentBracket
          rounds={rounds(shown, false)}
          cardWidth={134}
          mirrored={false}
          cardBuilder={(match) => <MatchCard match={match} right={false} actions={actions} />}
        />
        <div className="bracket-centre">
          <img className="bracket-logo" src={appAsset('images/dc-ko-logo.png')} alt="" />
          <div className="bracket-final" data-testid="bracket-final">
            {centrePlace(4, 1)}
            {centrePlace(4, 2)}
          </div>
          <div className="bracket-centre-line" />
          <div
            className="bracket-winner-label"
            style={textStyleCss(theme.textTheme.bodyMedium, { size: 12, weight: 700 })}
          >
            WINNER
          </div>
          <div className="bracket-champion" data-testid="bracket-champion">
            {centrePlace(5, 1)}
          </div>
        </div>
        <TournamentBracket
          rounds={rounds(shown, true)}
          cardWidth={136}
          mirrored={true}
          cardBuilder={(match) => <MatchCard match={match} right={true} actions={actions} />}
        />
      </div>
    </div>
  );
}
