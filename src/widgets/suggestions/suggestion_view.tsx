// The view of the current reading suggestion: community score, my rating (which also marks it
// read), publisher line, title, description, format with the list markers, and the strips of
// creators, characters and friends' ratings. A section whose list is empty is left out.

import { useState, type MouseEvent, type ReactNode } from 'react';
import { rateSuggestion } from '../../bloc/actions/suggestion_rating';
import { useFailureToast } from '../../common/failure_toast';
import { removeAllHtmlTags, truncateWithEllipsis } from '../../common/html_text';
import { HtmlTextView } from '../../common/html_text_view';
import { LoadedImage, useImageAddress, createAvatarWidget } from '../../common/image_views';
import { appAsset } from '../../common/images';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import { cssColor } from '../../common/theme_colors';
import { toTitleCase } from '../../common/texts';
import { useThemeData } from '../../common/view_styles';
import type { ListField } from '../../common/list_events';
import type { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import type { FriendRating, SuggestionEntry } from '../../model/reading_suggestion';
import { LIST_ORDER, ListIcon, StarRow, listFlags } from '../cards/list_icons';
import { useComicChanges } from '../cards/comic_changes';
import './suggestion_view.css';

/**
 * The spaces are part of the text, and the tests compare whole lines such as "Comic   ·   32
 * pages" with them.
 */
const SEPARATOR = '   ·   ';

/**
 * Gives the parts unjoined, because the view styles the first one apart and puts the separator
 * before each later one. The publisher's name is therefore kept at index 0 even when it is empty,
 * while an empty imprint or release date is left out.
 */
export function publisherLine(comic: Comic, details: ComicDetails): string[] {
  const parts = [comic.publisherName];
  const imprint = details.detailsAdv.imprint_name;
  // The imprint is untyped data, so anything but a non-empty string is skipped. "Nightfall" is
  // shown as "NIGHTFALL".
  if (typeof imprint === 'string' && imprint !== '') parts.push(imprint.toUpperCase());
  const release = comic.createReleaseString();
  // Lower case comes first so that title case starts from the same form whatever case the date
  // arrives in; 2024-05-01 ends as "May 1, 2024".
  if (release !== '') parts.push(toTitleCase(release.toLowerCase()));
  return parts;
}

export function formatLine(comic: Comic, details: ComicDetails): string {
  const pages = details.details.pages;
  // Anything but a string or a number counts as "0", which the test below treats as no page count.
  // The number 32 and the string "32" give the same line.
  const count = typeof pages === 'string' || typeof pages === 'number' ? String(pages) : '0';
  return Object.keys(details.details).length > 0 && count !== '0' && count !== ''
    ? `${comic.format}${SEPARATOR}${count} pages`
    : comic.format;
}

/** The collapsed description: whole up to 160 characters, else cut to 145 with "Read More". */
export function collapsedDescription(description: string): string {
  // Tags go before the cut, so the 145 characters are counted in visible text and the cut cannot
  // fall inside a tag.
  const plain = removeAllHtmlTags(description);
  return description.length > 160 ? truncateWithEllipsis(145, plain, true, true) : plain;
}

function contentImage(path: string): string {
  // The two are joined as they stand, with no slash put between them, so paths are passed without
  // a leading one and the base has to end where they begin.
  return buildSettings().contentBaseUrl + path;
}

/**
 * A null path means there is no picture to ask for, and the default portrait is drawn at once.
 * With a path, the same portrait serves as the placeholder of the loaded image.
 */
function Portrait({ path, dark }: { path: string | null; dark: boolean }) {
  // A hook has to run on each render, so a null path still goes through it as an empty address.
  // Its result is not used in that case.
  const src = useImageAddress(path === null ? '' : contentImage(path));
  const fallback = (
    <img
      src={appAsset(
        dark ? 'images/profile-photo-default-large.jpg' : 'images/profile-photo-default-large-lights-on.jpg',
      )}
      alt=""
      className="suggestion-chip-fallback"
    />
  );
  return (
    <div className="suggestion-chip-image">
      {path === null ? fallback : <LoadedImage src={src} placeholder={fallback} />}
    </div>
  );
}

/**
 * The frame shared by the chip strips and the friends' ratings. The children go straight into a
 * list element, so they must be list items. It draws its title even with no children, so both
 * callers return early when they have nothing to show.
 */
function Strip({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="suggestion-strip" aria-label={title} data-testid={testId}>
      <h2 className="suggestion-strip-title">{title}</h2>
      <ul className="suggestion-strip-row">{children}</ul>
    </section>
  );
}

function Chip({ path, above, name }: ChipParts) {
  const theme = useThemeData();
  return (
    <li className="suggestion-chip">
      <Portrait path={path} dark={theme.dark} />
      <div className="suggestion-chip-lines">
        {above !== '' && <div className="suggestion-chip-above fade-line">{above}</div>}
        <div className="suggestion-chip-name fade-line">{name}</div>
      </div>
    </li>
  );
}

/**
 * What creators and characters are both reduced to, so one chip can draw either. A null path asks
 * for the default portrait, and an empty line above the name is left out with its element.
 */
interface ChipParts {
  path: string | null;
  /**
   * A creator's role or a character's parent name.
   */
  above: string;
  name: string;
}

/** A titled strip of chips; nothing at all when there is no chip. */
function ChipStrip({ title, testId, chips }: { title: string; testId: string; chips: ChipParts[] }) {
  if (chips.length === 0) return null;
  return (
    <Strip title={title} testId={testId}>
      {chips.map((chip, i) => (
        <Chip key={i} {...chip} />
      ))}
    </Strip>
  );
}

/**
 * The names spoken for the markers button, whose icons carry the state only by sight. Keyed by the
 * full set of list fields, so a list added to that type will not compile until it has a name here.
 */
const LIST_NAMES: Readonly<Record<ListField, string>> = {
  pulled: 'Pull List',
  collected: 'Collection',
  readList: 'Read List',
  wishList: 'Wish List',
};

/**
 * Both "0" and an empty string mean no picture. The path is built by the caller before this test,
 * so for those values it is simply thrown away.
 */
const pictureOf = (avatar: string, path: string) => (avatar === '0' || avatar === '' ? null : path);

function FriendsRatings({ ratings }: { ratings: readonly FriendRating[] }) {
  const from = useViewContext();
  // A friend with a score of 0 has not rated the comic. The empty check has to follow this filter,
  // since a list holding only such friends must draw no strip.
  const shown = ratings.filter((r) => r.score > 0);
  if (shown.length === 0) return null;
  return (
    <Strip title="Ratings & Reviews from Friends" testId="suggestion-friends">
      {shown.map((r, i) => (
        <li key={`${r.id}-${i}`}>
          <button
            type="button"
            className="suggestion-friend"
            aria-label={`${r.displayName || r.username}, rated ${r.score}`}
            onClick={() =>
              openPage(
                from,
                page('ProfilePage', {
                  user: { id: r.id, username: r.username, display_name: r.displayName },
                  index: 0,
                }),
                'Opening a profile',
              )
            }
          >
            {createAvatarWidget(r.id, r.avatar !== '0' && r.avatar !== '', 32)}
            <StarRow rating={r.score} size={6} emptyOpacity={0.3} />
          </button>
        </li>
      ))}
    </Strip>
  );
}

export interface SuggestionViewProps {
  comic: Comic;
  details: ComicDetails;
  /**
   * Feeds only the three strips at the bottom; while it is undefined they get empty lists and draw
   * nothing. The scores and the format line come from the details, which are passed on their own.
   */
  entry: SuggestionEntry | undefined;
  openComic: () => void;
  openSheet: () => void;
}

/**
 * Holds only the open or collapsed description as its own state. My rating, the list markers and
 * the titles are read from the comic on each render, so a change to the comic shows once the view
 * renders again.
 */
export function SuggestionView({ comic, details, entry, openComic, openSheet }: SuggestionViewProps) {
  useComicChanges(comic);
  const theme = useThemeData();
  const failed = useFailureToast();
  const [expanded, setExpanded] = useState(false);
  const released = comic.createReleaseBool();
  // Both community figures need at least 5 ratings and a released comic. The score box also needs
  // a review score above 0, so 5 ratings with a score of 0 show the grade alone.
  const rated = details.userRatingCount > 4 && released;
  // One colour for the score's border and the grade's letters, so the two always match.
  const grade = cssColor(details.getUserRatingColorSwatch());
  const flags = listFlags(comic);
  // The value sent is at least 1, so a 0 from the stars goes out as 1 and this row cannot clear a
  // rating. Nothing waits for the promise, so its failure is caught here and handed to the toast.
  const rate = (value: number) =>
    void rateSuggestion(comic, Math.max(1, value)).catch(failed('Rating a suggestion'));
  const sheetOnPress = (event: MouseEvent) => {
    // Stops the browser's own context menu from opening over the sheet. The markers button opens
    // the same sheet with a plain click.
    event.preventDefault();
    openSheet();
  };
  // A comic with a parent is shown under the parent's title, though the button still opens through
  // the same callback. Ids start at 1 here, so a parent id of 0 means the comic's own title is
  // used.
  const variant = comic.parentId >= 1;
  return (
    <div className="suggestion-view" data-testid="suggestion-view">
      <div className="suggestion-header">
        <div className="suggestion-rating-row">
          {rated && details.userReviewScore > 0 && (
            <div className="suggestion-score" style={{ borderColor: grade }} data-testid="suggestion-score">
              {details.userReviewAvg.toFixed(1)}
            </div>
          )}
          {rated && (
            <div className="suggestion-grade" data-testid="suggestion-grade">
              <div style={{ color: grade }}>{details.userRatingGrade.toUpperCase()}</div>
              <div>
                <b>{details.userRatingCount}</b> Ratings
              </div>
            </div>
          )}
          <div className="suggestion-my-rating">
            <StarRow rating={comic.myRating} size={30} emptyOpacity={0.25} onRate={rate} />
          </div>
        </div>
        <p className="suggestion-publisher" data-testid="suggestion-publisher">
          {publisherLine(comic, details).map((part, i) => (
            <span key={i} className={i === 0 ? 'suggestion-publisher-name' : 'suggestion-publisher-rest'}>
              {i === 0 ? part : SEPARATOR + part}
            </span>
          ))}
        </p>
        <h2 className="suggestion-title">
          <button type="button" onClick={openComic} onContextMenu={sheetOnPress}>
            {variant ? comic.parentTitle : comic.title}
          </button>
        </h2>
      </div>
      {comic.description !== '' && (
        <button
          type="button"
          className="suggestion-description"
          aria-expanded={expanded}
          data-testid="suggestion-description"
          onClick={() => setExpanded((open) => !open)}
        >
          <HtmlTextView
            html={expanded ? removeAllHtmlTags(comic.description) : collapsedDescription(comic.description)}
            myFontSize="smallest"
          />
        </button>
      )}
      <div className="suggestion-format-row">
        <p className="suggestion-format" data-testid="suggestion-format">
          {formatLine(comic, details)}
        </p>
        <button
          type="button"
          className="suggestion-markers"
          aria-label={`Lists: ${
            LIST_ORDER.filter((l) => flags[l])
              .map((l) => LIST_NAMES[l])
              .join(', ') || 'none'
          }`}
          onClick={openSheet}
        >
          {LIST_ORDER.map((list) => (
            <ListIcon key={list} list={list} on={flags[list]} size={10} />
          ))}
        </button>
      </div>
      <ChipStrip
        title="Featured Creators"
        testId="suggestion-creators"
        chips={(entry?.creators ?? []).map((c) => ({
          path: pictureOf(c.avatar, `people/avatars/medium-${c.id}.jpg`),
          above: c.role,
          name: c.name,
        }))}
      />
      <ChipStrip
        title="Featured Characters"
        testId="suggestion-characters"
        chips={(entry?.characters ?? []).map((c) => ({
          path: pictureOf(c.avatarId, `characters/avatars/medium-${c.avatarId}.jpg`),
          above: c.parentName,
          name: c.name,
        }))}
      />
      <FriendsRatings ratings={entry?.ratings ?? []} />
      <div style={{ height: 40, color: cssColor(theme.disabledColor) }} />
    </div>
  );
}
