// The community event hub: from one read, the banner bar, the challenge's introduction with the
// bracket's controls, the character bracket, the creator AMAs, the challenge's objectives, the
// reading orders and two issue carousels. A failed read ends the spinner with Retry.

import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import { arrowForward, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  loadCommunityEvent,
  postBracketVote,
  resetBracket,
} from '../../bloc/actions/community_event_actions';
import { useConfirmation } from '../../common/alerts';
import { appAsset } from '../../common/images';
import { FadeOnScroll } from '../../common/fade_on_scroll';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { universalHeading } from '../../common/small_views';
import { useDarkTheme } from '../../common/theme_context';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type {
  BracketPlaces,
  CommunityEvent,
  EventAma,
  EventObjective,
} from '../../model/community_event_records';
import type { MemberRef } from '../../model/page_subjects';
import { BarBackButton } from '../../widgets/bar_back_button';
import { ComicHighlightDetailCard } from '../../widgets/cards/comic_highlight_card';
import { EventHighlightCard } from '../../widgets/cards/event_highlight_card';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import { ObjectiveProgressBar } from '../../widgets/challenges/objective_progress_bar';
import { BadgeCard } from '../../widgets/community_lists/badge_card';
import { highlightOrange } from '../../widgets/dashboard/challenge_card';
import { amaDate } from '../../widgets/dashboard/featured_rules';
import { mergeVoted, tapAction, type Contestant } from './bracket_rules';
import type { BracketChoice } from './community_event_details_page';
import { EventBracket } from './community_event_bracket';
import '../../widgets/cards/card_open.css';
import './community_event_page.css';

/**
 * Reads one event record and lays it out as a scrolling page, keeping the bracket in a state of
 * its own so that votes and resets can change it without another read. A tap on the bracket either
 * votes at once or opens the votes of that match, and a choice made there comes back into the same
 * vote function. Replies from the service, not the taps themselves, change the picks on screen.
 * The scrolling element arrives a little after mounting and is handed to the bar, which works out
 * its opacity from the offset. The cards and rows draw their part of the record and open other
 * pages.
 */
export const hubTitle = 'Zururova Zudurar';

/** "Ended" only for the number 1; then a blank and the date. */
export function endLine(ended: boolean, date: string): string {
  // The page leaves out the whole line when the date is empty, so the blank never ends up
  // trailing.
  return `${ended ? 'Ended' : 'Ends'} ${date}`;
}

/** The bar's background opacity at a scroll offset: none below 70, then offset / 90, at most 1. */
export function barOpacity(offset: number): number {
  // The opacity does not grow from 0 but jumps: 69 gives 0, 70 gives about 0.78, 81 gives 0.9, and
  // 90 or more gives 1. A negative offset from overscroll also gives 0.
  return offset < 70 ? 0 : Math.min(1, offset / 90);
}

/**
 * The event exists only in the loaded state and the error only in the failed one, so the type
 * checker forces a look at status before either is used.
 */
type Load =
  { status: 'loading' } | { status: 'loaded'; event: CommunityEvent } | { status: 'failed'; error: unknown };

/**
 * Kept apart from the loaded event because it goes on changing after the read, with votes and with
 * a reset.
 */
interface BracketState {
  /**
   * The member's own choices. Each vote's reply is merged in here.
   */
  picks: BracketPlaces;
  /**
   * Shown in the winners view. Votes leave it alone; only a read or a reset replaces it.
   */
  winners: BracketPlaces;
  /**
   * False until a read or a reset has delivered a bracket, and it never goes back to false. The
   * bracket and its explanation are drawn only when it is true.
   */
  present: boolean;
}

/**
 * Drawn in every load state, so the way back also works during loading and after a failure.
 */
function HubBar({ scroller }: { scroller: HTMLElement | null }) {
  const navigator = useNavigator();
  const theme = useThemeData();
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    // The element is null on the first render. The effect runs again when it arrives, and until
    // then the bar stays at offset 0.
    if (scroller === null) return;
    const read = () => setOffset(scroller.scrollTop);
    // The cleanup passes the same function, which is what lets the browser find and remove this
    // listener.
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  }, [scroller]);
  // The bottom border uses this value less 0.85, so it appears later than the background: offset
  // 70 gives no border, 81 an alpha of 0.05, and 90 or more 0.15.
  const opacity = barOpacity(offset);
  return (
    <header
      className="hub-bar"
      data-testid="hub-bar"
      data-opacity={opacity}
      style={{
        background: cssColor(withOpacity(theme.scaffoldBackgroundColor, opacity)),
        borderBottomColor: `rgba(128, 128, 128, ${Math.max(0, opacity - 0.85)})`,
      }}
    >
      <img className="hub-banner" src={appAsset('images/pnkp-absolute-october.png')} alt="" />
      <div className="hub-bar-row">
        <BarBackButton onBack={() => void navigator.pop()} />
        <FadeOnScroll scrollElement={scroller} zeroOpacityOffset={40} fullOpacityOffset={90}>
          <h1 className="hub-title" style={textStyleCss(theme.textTheme.titleSmall, { size: 17 })}>
            {hubTitle}
          </h1>
        </FadeOnScroll>
      </div>
    </header>
  );
}

function AmaCard({ ama }: { ama: EventAma }) {
  const context = useViewContext();
  const body = useThemeData().textTheme.bodyMedium;
  // Both an empty text and "0" mean that there is no photo, and both become null.
  const photo = ama.photo === '' || ama.photo === '0' ? null : ama.photo;
  const open = () =>
    openPage(
      context,
      page('CommunityThreadPage', {
        activity: { activity_id: ama.activityId },
        notificationId: '',
        commentId: '',
      }),
      'Opening the AMA',
    );
  // A card without an activity id gets no button and stays plain text. The call for questions
  // depends on ama.active alone, not on the thread.
  return (
    <div
      className="hub-ama-card"
      data-testid="hub-ama-card"
      style={{ background: cssColor(useThemeData().cardColor) }}
    >
      {ama.activityId !== '' && (
        <button type="button" className="card-open" aria-label={`AMA: ${ama.name}`} onClick={open} />
      )}
      <AmaPhoto address={photo} />
      <div className="hub-ama-texts">
        <div style={textStyleCss(body, { size: 11, weight: 600 })}>
          <span className="hub-ama-kind">AMA</span>
          {'  ·  '}
          {amaDate(ama.date)}
        </div>
        <div className="hub-two-lines" style={textStyleCss(body, { size: 15, weight: 700 })}>
          {ama.name}
        </div>
        <div className="hub-three-lines" style={textStyleCss(body, { size: 12 })}>
          {ama.text}
        </div>
        {ama.active && <div className="hub-ama-ask">ASK A QUESTION &gt;</div>}
      </div>
    </div>
  );
}

/** The creator's photo is a full address, not a content path. */
function AmaPhoto({ address }: { address: string | null }) {
  return <PersonAvatar path={address} absolute className="hub-ama-photo" />;
}

function ObjectiveRow({ objective, user }: { objective: EventObjective; user: MemberRef }) {
  const context = useViewContext();
  const body = useThemeData().textTheme.bodyMedium;
  // The push is not awaited, so its failure has to be caught here or it would end as an unhandled
  // rejection.
  const open = () =>
    void context.navigator
      .push(
        page('ProfileChallengesBadgePage', { user, fromProfile: false, badgeId: objective.badgeId }),
        'fade',
      )
      .catch((error: unknown) => reportFailure('Opening a badge', error));
  // The button has no text of its own, so its label carries the objective's title for screen
  // readers.
  return (
    <div className="hub-objective" data-testid="hub-objective">
      <button type="button" className="card-open" aria-label={`${objective.title}, badge`} onClick={open} />
      <div className="hub-objective-texts">
        <div style={textStyleCss(body, { size: 15, weight: 700 })}>{objective.title}</div>
        <ObjectiveProgressBar
          valuePerc={objective.valuePerc}
          tiers={objective.tiers}
          label={objective.title}
        />
        <div className="hub-objective-subtitle" style={textStyleCss(body, { size: 11 })}>
          &quot;{objective.subtitle}&quot;
        </div>
        <div style={textStyleCss(body, { size: 13 })}>{objective.summary}</div>
        <div style={textStyleCss(body, { size: 11 })}>{objective.textNext}</div>
      </div>
      <div className="hub-objective-badge">
        <BadgeCard badge={{ filename: objective.badgeNext }} size={73} countLabel={objective.valueNum} />
      </div>
    </div>
  );
}

/**
 * Each caller passes a height to suit its own cards: 125 for the AMAs, 190 for the reading orders
 * and 208 for the issues. The label names the group for screen readers.
 */
function Carousel({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  return (
    <div className="hub-carousel" role="group" aria-label={label} style={{ height }}>
      {children}
    </div>
  );
}

/**
 * Two groups of state work side by side. load decides between the spinner, the failure and the
 * sections, while bracket and voting decide what the bracket shows and what a tap on it does.
 */
export function CommunityEventPage({ user }: PageArguments['CommunityEventPage']) {
  const theme = useThemeData();
  const tablet = useDarkTheme().tabletMode;
  const context = useViewContext();
  const confirm = useConfirmation();
  const content = useRef<HTMLIonContentElement>(null);
  // Held as state and not as a ref, because the bar must render again to attach its listener once
  // the element is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // Ionic hands out the scrolling element through a promise, so it cannot be read during the
    // first render.
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // The number itself is never shown. Raising it makes the load effect run again.
  const [attempt, setAttempt] = useState(0);
  const [bracket, setBracket] = useState<BracketState>({ picks: {}, winners: {}, present: false });
  // True shows the member's own picks and lets taps vote and RESET work. False shows the winners.
  const [voting, setVoting] = useState(true);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that comes after the page has gone, or after a newer
    // attempt has begun, changes no state.
    let live = true;
    loadCommunityEvent().then(
      (event) => {
        if (!live) return;
        // An event may come without a bracket. Then present stays false and the other sections
        // still appear.
        if (event.bracket !== null) setBracket({ ...event.bracket, present: true });
        setVoting(true);
        setLoad({ status: 'loaded', event });
      },
      (error: unknown) => {
        // Reported even when the page has already gone; only the change of state depends on live.
        reportFailure('Loading the community event', error);
        if (live) setLoad({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    // Replaces the failure with the spinner at once, before the new read begins in the effect.
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // Votes are not serialised: each reply is merged as it arrives; a failure changes nothing.
  const vote = useCallback((character: string, round: number, bracketNo: number, position: number) => {
    // Nothing is drawn until the reply comes. The merge works on the state as it is at that
    // moment, not as it was when the vote was sent, so two quick votes, say for 0-1-1 and 0-2-2,
    // both survive in whichever order their replies arrive.
    postBracketVote({ character, round, bracket: bracketNo, position }).then(
      (voted) => setBracket((b) => ({ ...b, picks: mergeVoted(b.picks, voted) })),
      (error: unknown) => reportFailure('Voting in the bracket', error),
    );
  }, []);

  const openDetails = useCallback(
    (contestant: Contestant) => {
      // The push resolves when the details page closes, with whatever that page handed back. Round
      // and match travel as text.
      context.navigator
        .push<BracketChoice>(
          page('CommunityEventDetailsPage', {
            round: String(contestant.round),
            bracket: String(contestant.bracket),
          }),
          'fade',
        )
        .then((choice) => {
          // Leaving without a choice gives undefined, and then no vote is sent. Otherwise the
          // round, match and position come from the choice, not from the character that was
          // pressed.
          if (choice !== undefined && choice.character !== '')
            vote(choice.character, choice.round, choice.bracket, choice.position);
        })
        .catch((error: unknown) => reportFailure('Opening the votes of a match', error));
    },
    [context, vote],
  );

  // Built anew on each render, so a tap always follows the current view.
  const actions = {
    // In the member's own view a tap on 0-3-2 normally votes with round 0, match 3 and position 2.
    // Where tapAction answers otherwise, as in the winners view, the same tap opens the votes. A
    // long press skips this choice and opens them in both views.
    onTap: (c: Contestant) =>
      tapAction(c, voting) === 'vote' ? vote(c.characterId, c.round, c.bracket, c.position) : openDetails(c),
    onLongPress: openDetails,
  };

  const reset = () => {
    // Nothing is sent before the answer, so a refusal leaves service and page as they were.
    void confirm({
      header: 'Clear Selections',
      message: 'Are you sure you want to reset and clear your bracket selections?',
      cancel: 'Cancel',
      confirm: 'Yes',
    }).then((yes) => {
      if (!yes) return;
      resetBracket().then(
        (data) => {
          // The reply replaces picks and winners together. A null reply keeps the bracket on
          // screen.
          if (data !== null) setBracket({ ...data, present: true });
          // The member may have switched to the winners while the reply was on its way; this
          // brings back the picks that were just reset.
          setVoting(true);
        },
        (error: unknown) => reportFailure('Resetting the bracket', error),
      );
    });
  };

  const body = theme.textTheme.bodyMedium;
  // The light theme's orange is the darker one that reads on its background.
  const accent = cssColor(theme.dark ? 0xfffcc00e : highlightOrange(false));
  // Ionic's segment buttons take their colours from these custom properties. React's style type
  // does not know such names, hence the cast.
  const segmentColours = {
    '--color': cssColor(body.color),
    '--color-checked': cssColor(highlightOrange(theme.dark)),
  } as CSSProperties;
  // Null while loading and after a failure, which hides all the sections with one test.
  const event = load.status === 'loaded' ? load.event : null;
  // May be null even for a loaded event. The summary, the end line and the objectives are then
  // left out.
  const challenge = event?.challenge ?? null;
  // A section with nothing to list is dropped together with its heading. The cards can use their
  // index as key, because the event's lists are only ever replaced as a whole by a read and never
  // reordered here.
  return (
    <IonPage data-testid="community-event-page">
      <IonContent ref={content}>
        <HubBar scroller={scroller} />
        <MainRegion className="hub-body">
          {load.status === 'loading' && (
            <div className="hub-spinner">
              <IonSpinner aria-label="Loading the event" />
            </div>
          )}
          {load.status === 'failed' && <LoadFailure error={load.error} onRetry={retry} />}
          {event !== null && (
            <>
              <section className="hub-intro">
                {challenge !== null && challenge.summary !== '' && (
                  <p style={textStyleCss(body, { size: 14 })}>{challenge.summary}</p>
                )}
                {challenge !== null && challenge.dateEndFormatted !== '' && (
                  <p
                    className="hub-end"
                    data-testid="hub-end"
                    style={textStyleCss(body, { size: 13, weight: 600 })}
                  >
                    <IonIcon aria-hidden="true" icon={timeOutline} style={{ color: accent }} />
                    <span style={{ color: accent }}>
                      {endLine(challenge.ended, challenge.dateEndFormatted)}
                    </span>
                  </p>
                )}
                {bracket.present && (
                  <>
                    <h2 style={textStyleCss(theme.textTheme.titleSmall, { size: 17 })}>
                      DC K.O.: Who Will Win?
                    </h2>
                    <p style={textStyleCss(body, { size: 13 })}>
                      Which hero has what it takes to become the new King Omega in the DC K.O. comic book
                      event series?{' '}
                      <b>
                        Tap the contestant within each round to move them forward, or press-and-hold to view
                        the community votes.{' '}
                      </b>
                      Complete the full bracket to earn points for the Bracket Challenge listed below.
                    </p>
                  </>
                )}
                <div className="hub-bracket-controls">
                  <IonSegment
                    className="hub-mode"
                    value={voting ? 'mine' : 'winners'}
                    onIonChange={(e) => setVoting(e.detail.value === 'mine')}
                  >
                    <IonSegmentButton value="mine" style={segmentColours}>
                      MY BRACKET
                    </IonSegmentButton>
                    <IonSegmentButton value="winners" style={segmentColours}>
                      WINNERS
                    </IonSegmentButton>
                  </IonSegment>
                  <IonButton fill="clear" className="hub-reset" disabled={!voting} onClick={reset}>
                    RESET
                  </IonButton>
                </div>
              </section>
              {bracket.present && (
                <EventBracket shown={voting ? bracket.picks : bracket.winners} actions={actions} />
              )}
              {event.amas.length > 0 && (
                <section className="hub-amas" aria-label="Creator AMAs">
                  {!tablet && universalHeading('Creator AMAs')}
                  <Carousel label="Creator AMAs" height={125}>
                    {event.amas.map((ama, index) => (
                      <AmaCard key={index} ama={ama} />
                    ))}
                  </Carousel>
                </section>
              )}
              {challenge !== null && (
                <section className="hub-challenge" data-testid="hub-challenge">
                  {universalHeading('Challenges')}
                  {challenge.objectives.map((objective, index) => (
                    <ObjectiveRow key={index} objective={objective} user={user} />
                  ))}
                  {event.notice !== '' && (
                    <p className="hub-notice" style={textStyleCss(body, { size: 12 })}>
                      {event.notice}
                    </p>
                  )}
                </section>
              )}
              {event.events.length > 0 && (
                <section className="hub-orders">
                  <div className="hub-heading-row">
                    {universalHeading('Event Reading Orders')}
                    <IonButton
                      fill="clear"
                      className="hub-all"
                      onClick={() =>
                        openPage(
                          context,
                          page('CuratedListsPage', { publisherId: '1' }),
                          'Opening the events',
                        )
                      }
                    >
                      All
                      <IonIcon aria-hidden="true" slot="end" icon={arrowForward} />
                    </IonButton>
                  </div>
                  <Carousel label="Event Reading Orders" height={190}>
                    {event.events.map((summary) => (
                      <div key={summary.id} className="hub-event-tile">
                        <EventHighlightCard event={summary} />
                      </div>
                    ))}
                  </Carousel>
                </section>
              )}
              {event.issueLists.map(
                (list, n) =>
                  list.comics.length > 0 && (
                    <section key={n} className="hub-issues" data-testid="hub-issues">
                      {universalHeading(list.title)}
                      <Carousel label={list.title} height={208}>
                        {list.comics.map((comic, index) => (
                          <ComicHighlightDetailCard key={index} comic={comic} mode="foc" />
                        ))}
                      </Carousel>
                    </section>
                  ),
              )}
            </>
          )}
          <div style={{ height: 60 }} />
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
