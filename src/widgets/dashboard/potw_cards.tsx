// The Pick of the Week cards: the large winner card of the carousel, a top pick with its share of
// the week's votes, and a comic open to the member's vote (or the member's pick) with its box.
// Each reads its comic once, when it is first shown; a vote goes through the pull list holder,
// which stores it with its queue row, and the row goes with the next upload.

import { IonIcon, useIonToast } from '@ionic/react';
import { addCircleOutline, checkbox, squareOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { somethingWentWrong } from '../../common/failure_text';
import { comicCoverAddress } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useCardGestures } from '../cards/card_gestures';
import { CardOpen, cardName } from '../cards/card_open';
import { TileImage } from '../cards/tile_parts';
import { useComicOpeners } from '../comic_openers';
import '../cards/card_text.css';
import './potw_cards.css';

/**
 * Colours are 32-bit numbers with the opacity in the top byte, so both of these are fully opaque;
 * cssColor or textStyleCss turns them into CSS where they are used.
 */
const WHITE = 0xffffffff;
const TICKED = 0xfff36a26;
export const accentGradient = 'linear-gradient(to right, rgb(255, 118, 0), rgb(251, 83, 1))';
const plainBarGradient = 'linear-gradient(to right, rgb(25, 47, 76), rgb(21, 68, 129))';

/** The issue a vote goes to: a variant cover's parent, else the comic itself. */
export function voteTargetId(comic: Pick<Comic, 'id' | 'parentId'>): number {
  // A parentId below 1 means the comic has no parent. A variant with id 12 and parentId 7 gives 7;
  // with parentId 0 the same comic gives 12. Setting and withdrawing a vote both go through here,
  // so they name the same issue.
  return comic.parentId >= 1 ? comic.parentId : comic.id;
}

/** The share of the week's votes as a whole percentage, a half going up; 0 without votes. */
export function votePercent(countVotes: number, totalVotes: number): number {
  // This keeps the division below away from a zero total, and a missing vote reads as 0%.
  if (countVotes < 1 || totalVotes < 1) return 0;
  // One vote of 8 is 12.5 and becomes 13. Cards round separately, so a week's figures need not add
  // up to 100: three comics with a third each show 33 apiece.
  return Math.round((countVotes / totalVotes) * 100);
}

/** The vote bar's CSS width: the share of the card plus 50, at most the card; none without votes. */
export function voteBarWidth(countVotes: number, totalVotes: number): string {
  // Without this early return a comic with no votes would still get the flat 50px that is added
  // below.
  if (countVotes < 1 || totalVotes < 1) return '0px';
  // A count above the total is held to a full share, so the percentage in the width stays at 100
  // or less.
  const share = Math.min(1, countVotes / totalVotes);
  // The browser resolves the percentage against the bar's container. In one 300px wide, 1 vote of
  // 4 gives 75 + 50 = 125px, while 9 of 10 gives 270 + 50 = 320px and is cut to 300px.
  return `min(100%, calc(${share * 100}% + 50px))`;
}

/** The winner card's "VIEW COMIC" pill: the card width less 130, at most 200. */
export function viewComicPillWidth(cardWidth: number): number {
  // A 300 wide card gives 170, and from 330 up the pill stays at 200. At 130 or less the result is
  // 0 rather than a negative width, which CSS would reject.
  return Math.max(0, Math.min(200, cardWidth - 130));
}

export const emptyCaption = 'Selected by the community';

export interface POTWCardProps {
  /** Carries its caption in `avatar`. */
  comic: Comic;
  /** The card's width, as the carousel lays it out. */
  width: number;
}

/**
 * The comic and cover address are fixed at mount, while the width follows the props. To show
 * another comic the parent must mount a new card, for example by changing its key; a new comic
 * prop alone changes nothing here.
 */
export function POTWCard(props: POTWCardProps) {
  const theme = useThemeData();
  const openers = useComicOpeners();
  const [comic] = useState(props.comic);
  // The initialiser is passed as a function so the address is built on the first render and not
  // again on later ones.
  const [coverUrl] = useState(() => comicCoverAddress(String(props.comic.id), 'large'));
  const src = useImageAddress(coverUrl);
  // Once the image reports an error this stays true for the life of the card, which then shows its
  // gradient and texts without a cover.
  const [coverFailed, setCoverFailed] = useState(false);
  const gestures = useCardGestures({ onTap: () => openers.openComic(comic) });
  // The card's texts share the theme's body font but are white in both themes; callers choose just
  // size and weight, with 400 as the default.
  const white = (size: number, weight = 400): CSSProperties =>
    textStyleCss(theme.textTheme.bodyMedium, { size, weight, color: WHITE });
  // The comic's avatar field holds the caption here, and an empty one falls back to the community
  // line.
  const caption = comic.avatar === '' ? emptyCaption : comic.avatar;
  return (
    <div className="potw-card" data-comic-id={comic.id} style={{ width: props.width }} {...gestures}>
      <CardOpen name={cardName(comic)} />
      {!coverFailed && (
        <img className="potw-card-cover" src={src} alt="" onError={() => setCoverFailed(true)} />
      )}
      <div className="potw-card-gradient" />
      <div className="potw-card-texts">
        <div className="potw-card-week ellipsis" style={white(11, 700)}>
          {'WEEK OF ' + comic.createReleaseWeek().toUpperCase()}
        </div>
        <div className="potw-card-publisher ellipsis" style={white(13)}>
          {comic.publisherName}
        </div>
        <div className="potw-card-title clamp-3" style={white(20, 900)}>
          {comic.title}
        </div>
        <div className="potw-card-caption clamp-2" style={white(14)}>
          {caption}
        </div>
        <div
          className="potw-card-pill"
          aria-hidden="true"
          style={{ width: viewComicPillWidth(props.width), background: accentGradient, ...white(12, 800) }}
        >
          VIEW COMIC
        </div>
      </div>
    </div>
  );
}

function SmallCover({ comic, minHeight }: { comic: Comic; minHeight: number }) {
  return (
    <div className="potw-small-cover" style={{ minHeight }}>
      <TileImage comicId={comic.id} size="medium" width={50} height={76} placeholder={null} />
    </div>
  );
}

/**
 * The button lies inside a card whose root carries the gesture handlers. Pointer down, pointer up
 * and click are all stopped here, so that pressing the button does not also count as a tap that
 * opens the comic.
 */
function AddButton({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  const openers = useComicOpeners();
  return (
    <button
      type="button"
      className="potw-add hit-extent"
      aria-label={`Add to lists: ${cardName(comic)}`}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        openers.showComicListAddSheet(comic);
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={addCircleOutline}
        style={{ fontSize: 18, color: cssColor(theme.disabledColor) }}
      />
    </button>
  );
}

export interface PotwComicGraphCard2Props {
  comic: Comic;
  totalVotes: number;
  highlighted: boolean;
}

/**
 * Percentage and bar are worked out from the props on each render, so a new total moves both. The
 * highlight changes the bar's gradient and sets a data attribute on the root; it does not affect
 * the numbers.
 */
export function PotwComicGraphCard2({ comic, totalVotes, highlighted }: PotwComicGraphCard2Props) {
  const theme = useThemeData();
  const openers = useComicOpeners();
  const gestures = useCardGestures({ onTap: () => openers.openComic(comic) });
  // Worked out once and used for both the accessible name and the printed figure, so the two
  // agree.
  const percent = votePercent(comic.countVotes, totalVotes);
  // In the light theme the title gets a white halo; the dark theme adds no shadow.
  const glow: CSSProperties = theme.dark ? {} : { textShadow: '0 0 4px #fff, 0 0 8px #fff' };
  return (
    <div
      className="potw-graph-card"
      data-comic-id={comic.id}
      data-highlighted={highlighted ? '' : undefined}
      {...gestures}
    >
      <CardOpen name={`${cardName(comic)}, ${percent}% of the votes`} />
      <div
        className="potw-graph-bar"
        style={{
          width: voteBarWidth(comic.countVotes, totalVotes),
          background: highlighted ? accentGradient : plainBarGradient,
        }}
      />
      <div className="potw-small-row">
        <SmallCover comic={comic} minHeight={76} />
        <div className="potw-small-texts">
          <div className="potw-small-title" style={{ ...textStyleCss(theme.textTheme.titleSmall), ...glow }}>
            {comic.title}
          </div>
          <div
            className="potw-small-publisher"
            style={textStyleCss(theme.textTheme.bodyMedium, { size: 12 })}
          >
            {comic.publisherName}
          </div>
          <div className="potw-graph-percent" style={textStyleCss(theme.textTheme.titleSmall)}>
            {`${percent}%`}
          </div>
        </div>
      </div>
      <AddButton comic={comic} />
    </div>
  );
}

export interface PotwComicVoteCardProps {
  comic: Comic;
  showsMyPick: boolean;
}

/**
 * The card keeps its own picked state from the moment it mounts. A tap changes that state at once
 * and the stored vote follows, so the box does not wait for the database.
 */
export function PotwComicVoteCard({ comic, showsMyPick }: PotwComicVoteCardProps) {
  const theme = useThemeData();
  const openers = useComicOpeners();
  const [presentToast, dismissToast] = useIonToast();
  // Read from the comic on the first render; a myPick that changes later does not move the box of
  // a mounted card.
  const [picked, setPicked] = useState(() => comic.myPick >= 1);
  const gestures = useCardGestures({ onTap: () => openers.openComic(comic) });
  // With showsMyPick false the box is drawn empty, whatever picked holds.
  const ticked = showsMyPick && picked;
  // A variant is shown under its parent's title, matching voteTargetId, which sends the vote to
  // the parent issue.
  const name = comic.parentTitle === '' ? comic.title : comic.parentTitle;

  // The hook shows one message at a time and drops a new one while the last is up: quick taps
  // each get theirs, so the last one goes first.
  const say = (message: string, duration: number) =>
    void dismissToast().then(() => presentToast({ message, duration, position: 'bottom' }));

  // The old value of picked is captured first, because it decides which write runs, which message
  // follows and what to go back to. From an empty box, picked turns true, setMyPotwVote runs, and
  // a failure sets picked to false again.
  const toggle = () => {
    const withdrawing = picked;
    const target = voteTargetId(comic);
    setPicked(!withdrawing);
    const write = withdrawing ? pullListBloc.resetMyPotwVote(target) : pullListBloc.setMyPotwVote(target);
    // Both handlers go to a single then, so the second one sees a failed write and not an error
    // thrown while reporting success.
    write.then(
      () => say(withdrawing ? 'Your vote has been removed.' : 'Your vote has been cast!', 2000),
      (error: unknown) => {
        console.error('Storing the Pick of the Week vote failed', error);
        // Puts the box back to its state before the tap, so it does not show a vote that was not
        // stored.
        setPicked(withdrawing);
        say(somethingWentWrong, 3000);
      },
    );
  };

  return (
    <div className="potw-vote-card" data-comic-id={comic.id} {...gestures}>
      <CardOpen name={name} />
      <div className="potw-small-row">
        <SmallCover comic={comic} minHeight={61} />
        <div className="potw-small-texts potw-vote-texts">
          <div className="potw-small-title" style={textStyleCss(theme.textTheme.titleSmall)}>
            {name}
          </div>
          <div
            className="potw-small-publisher"
            style={textStyleCss(theme.textTheme.bodyMedium, { size: 12 })}
          >
            {comic.publisherName}
          </div>
        </div>
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={`Vote for ${name}`}
        className="potw-vote-box hit-extent"
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={(event) => {
          // Keeps the click from reaching the card's root. The pointer handlers above do the same
          // for the press itself, so voting does not open the comic.
          event.stopPropagation();
          toggle();
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={ticked ? checkbox : squareOutline}
          style={{ fontSize: 24, color: cssColor(ticked ? TICKED : theme.disabledColor) }}
        />
      </button>
      <AddButton comic={comic} />
    </div>
  );
}
