// The stories of an issue as panels: each with its credits, characters and reprints. With four
// or more stories the first panel is the Overview, with a Show All switch that brings back the
// stories not marked critical. The panels shown may skip stories, so each panel keeps the index
// of its story: a tap on any panel opens or closes its own story.

import { IonIcon, IonToggle } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { AppExpansionPanelList, type AppExpansionPanel } from '../../common/app_expansion_panel';
import { createComicCoverWidget } from '../../common/image_views';
import { useThemeData } from '../../common/view_styles';
import { Comic } from '../../model/comic_model';
import { type JsonMap, isMap } from '../../model/map_values';
import {
  charactersOfStory,
  coverArtistsTitle,
  creditsFitSideBySide,
  mapOf,
  mapsOf,
  offersShowAll,
  openerComic,
  overviewSubtitle,
  reprintCountText,
  storiesWithoutPanels,
  storyComic,
  storyHeading,
  storyIncluded,
  textOf,
} from './comic_overview_rules';
import { ComicListCard } from '../cards/comic_list_card';
import { ListIcon } from '../cards/list_icons';
import { ComicCharacterThumbCard } from './comic_character_thumb_card';
import { ComicCreatorThumbCard } from './comic_creator_thumb_card';
import './comic_overview_sections.css';

export const HIDDEN_CHARACTERS_TEXT =
  'Character appearances have been hidden to avoid spoilers based on your settings. Tap to display them.';

/**
 * The open flags and the Show All choice are held by the caller: this component keeps no copy,
 * reports taps through the callbacks and shows the change once new props arrive.
 */
export interface ComicStoriesProps {
  stories: readonly unknown[];
  /** The open flag of each story, by its position. */
  expanded: readonly boolean[];
  /**
   * Takes a position in `stories`, not the position of the panel on screen; the two differ as soon
   * as a story is skipped.
   */
  onToggle: (storyIndex: number) => void;
  showAllStories: boolean;
  onShowAllChange: (showAll: boolean) => void;
  /**
   * At "1", a story of type "1" with a linked issue is headed by that issue's title, and its own
   * title moves to the detail line.
   */
  storyBreakdowns: string;
  showCharacters: boolean;
  onRevealCharacters: () => void;
  /** The window's width, for the credits that share a row. */
  width: number;
  openComic: (comic: Comic) => void;
  /** A long press on a story's header, for the issue it appeared in. */
  openLinkedSheet: (comic: Comic) => void;
}

/**
 * Builds all the bodies first, then either returns a lone untitled story bare or wraps the
 * included stories in panels. Bodies, open flags and callbacks all go by story index; only the
 * panel list counts in panels.
 */
export function ComicStories(props: ComicStoriesProps) {
  const { stories, expanded } = props;
  const n = stories.length;
  let sideBySide = true;
  // Skipped stories get a body too, so that `bodies[i]` always belongs to `stories[i]`. The
  // stories must be walked in order, because each call receives the side-by-side result of the one
  // before.
  const bodies = stories.map((story, i) => {
    const body = storyBody(story, i, props, sideBySide);
    sideBySide = body.sideBySide;
    return body.view;
  });
  // This test has to come before any StoryHeader renders: `storyHeading` writes "Untitled" into an
  // empty title, after which the story would no longer count as untitled. An empty list fails the
  // test and gives a section with no panels.
  if (n < 2 && storiesWithoutPanels(stories)) {
    return <div className="comic-stories comic-stories-bare">{bodies[0]}</div>;
  }
  const panels: AppExpansionPanel[] = [];
  // Maps a panel's position back to its story. With five stories, Show All off and story 1 not
  // critical, it holds 0, 2, 3, 4, so a tap on panel 1 toggles story 2.
  const storyOfPanel: number[] = [];
  stories.forEach((story, i) => {
    // The overview skips the critical test, so it stays in place even when its own `critical` is
    // false.
    const overview = n >= 4 && i === 0;
    if (!overview && !storyIncluded(story, n, props.showAllStories)) return;
    storyOfPanel.push(i);
    // The panel takes its open flag by story index, and a flag missing from `expanded` counts as
    // closed.
    panels.push({
      headerBuilder: () =>
        overview ? <OverviewHeader stories={stories} /> : <StoryHeader story={story} {...props} />,
      actions: overview ? showAllSwitch(props) : storyActions(story, props.openComic),
      body: bodies[i],
      expanded: expanded[i] ?? false,
    });
  });
  return (
    <section className="comic-stories" aria-label="Stories">
      <AppExpansionPanelList
        panels={panels}
        expansionCallback={(panel) => props.onToggle(storyOfPanel[panel])}
      />
    </section>
  );
}

/**
 * Builds one story's body and passes on whether credits may still share a row. A story that is not
 * a map yields empty lists, so its lists draw nothing instead of throwing.
 */
function storyBody(
  story: unknown,
  i: number,
  props: ComicStoriesProps,
  sideBySideSoFar: boolean,
): { view: ReactNode; sideBySide: boolean } {
  const universe = textOf(mapOf(story, 'universe'), 'name');
  // Production credits and cover artists are read from the first story only; the same fields on a
  // later story are ignored.
  const production = i === 0 ? mapsOf(isMap(story) ? story.toplevel : undefined) : [];
  const cover = i === 0 ? mapsOf(isMap(story) ? story.cover : undefined) : [];
  const map = isMap(story) ? story : {};
  const creators = mapsOf(map.creators);
  const characters = mapsOf(map.characters);
  const reprints = mapsOf(map.reprinted_in);
  // Once false, this stays false for the stories that follow. At width 400 the limit is (400 - 20)
  // / 92 - 1, about 3.1, so three credits share the row and four are stacked.
  const sideBySide = sideBySideSoFar && creditsFitSideBySide(cover.length + production.length, props.width);
  const coverTitle = coverArtistsTitle(cover.length);
  const view = (
    <div className="story-body">
      <CreatorList title="Creators" credits={creators} />
      {cover.length > 0 && production.length > 0 && sideBySide ? (
        <div className="story-credit-row">
          <div style={{ maxWidth: 100 * cover.length + 94 }}>
            <CreatorList title={coverTitle} credits={cover} />
          </div>
          <CreatorList title="Production" credits={production} />
        </div>
      ) : (
        <>
          <CreatorList title={coverTitle} credits={cover} />
          <CreatorList title="Production" credits={production} />
        </>
      )}
      <CharacterList
        characters={characters}
        universe={universe}
        shown={props.showCharacters}
        onReveal={props.onRevealCharacters}
      />
      <ReprintList reprints={reprints} />
    </div>
  );
  return { view, sideBySide };
}

/**
 * The position is part of each tile's key because ids can repeat or be empty, and React needs
 * distinct keys among siblings.
 */
function CreatorList({ title, credits }: { title: string; credits: readonly JsonMap[] }) {
  if (credits.length === 0) return null;
  return (
    <div className="story-credits">
      <h3 className="story-section-heading">{title}</h3>
      <div className="thumb-wrap">
        {credits.map((credit, i) => (
          <ComicCreatorThumbCard key={`${textOf(credit, 'id')}-${i}`} creator={credit} />
        ))}
      </div>
    </div>
  );
}

function CharacterList({
  characters,
  universe,
  shown,
  onReveal,
}: {
  characters: readonly JsonMap[];
  universe: string;
  shown: boolean;
  onReveal: () => void;
}) {
  // The hook must run before the early returns below, since React requires the same hooks on each
  // render.
  const theme = useThemeData();
  // Checked before `shown`, so a story without characters does not show the notice that some are
  // hidden.
  if (characters.length === 0) return null;
  if (!shown) {
    return (
      <div
        className="hidden-characters"
        role="button"
        tabIndex={0}
        onClick={onReveal}
        style={{ color: theme.dark ? '#fbc353' : '#971917' }}
      >
        <span>{HIDDEN_CHARACTERS_TEXT}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </div>
    );
  }
  // The universe stands once in the heading; tiles whose universe matches it have theirs blanked
  // by `charactersOfStory`, leaving only differing ones labelled.
  return (
    <div className="story-characters">
      <h3 className="story-section-heading">
        Characters <small className="story-universe">{universe}</small>
      </h3>
      <div className="thumb-wrap">
        {charactersOfStory(characters, universe).map((character, i) => (
          <ComicCharacterThumbCard key={`${textOf(character, 'id')}-${i}`} character={character} />
        ))}
      </div>
    </div>
  );
}

function ReprintList({ reprints }: { reprints: readonly JsonMap[] }) {
  if (reprints.length === 0) return null;
  // Each entry is parsed on its own, so one that throws is dropped and the others still show. The
  // parser gets a shallow copy, which keeps any field it sets out of the story's own map.
  const comics = reprints.flatMap((entry) => {
    try {
      return [Comic.fromReprintedInList({ ...entry })];
    } catch {
      return [];
    }
  });
  return (
    <div className="story-reprints">
      <h3 className="story-section-heading">
        Reprinted In <small>{reprintCountText(reprints.length)}</small>
      </h3>
      {comics.map((comic) => (
        <ComicListCard key={comic.id} comic={comic} />
      ))}
    </div>
  );
}

function OverviewHeader({ stories }: { stories: readonly unknown[] }) {
  return (
    <div className="story-header overview-header">
      <div className="story-header-texts">
        <div className="story-heading overview-heading">Overview</div>
        <div className="overview-subtitle">{overviewSubtitle(stories)}</div>
      </div>
    </div>
  );
}

/**
 * The switch is controlled by `showAllStories`. The text label is a second way to flip it, hidden
 * from screen readers because the toggle already carries the same name.
 */
function showAllSwitch({ stories, showAllStories, onShowAllChange }: ComicStoriesProps): ReactNode {
  if (!offersShowAll(stories)) return undefined;
  return (
    <div className="show-all">
      <span className="show-all-label" aria-hidden="true" onClick={() => onShowAllChange(!showAllStories)}>
        Show All
      </span>
      <IonToggle
        aria-label="Show All"
        checked={showAllStories}
        onIonChange={(event) => onShowAllChange(event.detail.checked)}
      />
    </div>
  );
}

/** The marks and the cover of the issue a story appeared in, which open that issue. */
function storyActions(story: unknown, openComic: (comic: Comic) => void): ReactNode {
  if (!isMap(story)) return undefined;
  const details = mapOf(story, 'details');
  const typeId = textOf(details, 'type_id');
  const map = mapOf(story, 'comic');
  // The same types count as linked in `storyHeading`: only "1" and "2" with a `comic` map get
  // marks and a cover.
  if (details === undefined || map === undefined || (typeId !== '1' && typeId !== '2')) return undefined;
  const linked = storyComic(story);
  // Opening uses the raw map instead of `linked`: if parsing fails, `linked` falls back to id 0,
  // while `openerComic` can still read the id and title.
  const open = () => openComic(openerComic(map));
  return (
    <>
      <button type="button" className="story-marks" aria-label={`Open ${linked.title}`} onClick={open}>
        <ListIcon list="collected" on={linked.collected >= 1} size={10} />
        <ListIcon list="readList" on={linked.readList >= 1} size={10} />
      </button>
      <button type="button" className="story-cover" aria-label={`Cover of ${linked.title}`} onClick={open}>
        {createComicCoverWidget(String(linked.id), linked.cover > 0, 32)}
      </button>
    </>
  );
}

/** A press held this long opens the sheet of the story's issue. */
const longPressMs = 500;

function StoryHeader({ story, storyBreakdowns, openLinkedSheet }: { story: unknown } & ComicStoriesProps) {
  // Kept in a ref so that the timer and flag survive renders without causing one. `fired` tells
  // the click handler that the sheet has already opened during this press.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });
  if (!isMap(story)) return <div className="story-header-empty" />;
  // Besides computing the texts, this call changes the story: an empty title in its details
  // becomes "Untitled" for later readers too.
  const heading = storyHeading(story, storyBreakdowns);
  if (heading === null) return <div className="story-header-empty" />;
  const linked = storyComic(story);
  // The flag is cleared first, so a long press that never ended in a click cannot swallow the next
  // tap. Without a linked issue (id 0) no timer starts, and a timer still running is replaced so
  // that only one can fire.
  const startPress = () => {
    press.current.fired = false;
    if (linked.id === 0) return;
    clearTimeout(press.current.timer);
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      openLinkedSheet(linked);
    }, longPressMs);
  };
  // Lifting, leaving or cancelling before 500 ms stops the sheet; once it has fired, or if no
  // timer was set, this does nothing.
  const endPress = () => clearTimeout(press.current.timer);
  // `storyHeading` puts the title first when `leadsWithTitle` is set, so `lead` is that title;
  // otherwise the parts are joined as one text and this split goes unused.
  const [lead, ...rest] = heading.detail ?? [];
  return (
    <div
      className="story-header"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        // The click that ends a long press is not a tap on the header.
        if (press.current.fired) event.stopPropagation();
        // Reset here as well as on press, because a click made from the keyboard comes without a
        // pointer press and would otherwise meet an old flag.
        press.current.fired = false;
      }}
    >
      <div className="story-header-texts">
        <div className="story-heading clamp-2">{heading.heading}</div>
        {heading.detail === null ? (
          <div style={{ height: 2 }} />
        ) : (
          <div className="story-detail fade-line">
            {heading.leadsWithTitle ? (
              <>
                <span className="story-detail-title">{lead}</span>
                {rest.map((part, i) => (
                  <span key={i}>{'   ·   ' + part}</span>
                ))}
              </>
            ) : (
              heading.detail.join('   ·   ')
            )}
          </div>
        )}
      </div>
    </div>
  );
}
