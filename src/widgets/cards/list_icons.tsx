// The four list icons, their colours, and the star rows the sheet and the cards draw. A list the
// comic is on takes the list's colour; one it is not on the theme's disabled colour, faded.

import { IonIcon } from '@ionic/react';
import { book, cart, checkmarkCircle, heart, star } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import type { ListField } from '../../common/list_events';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { Glyph, glyphName } from '../glyph';
import './list_icons.css';

export const LIST_COLOURS: Readonly<Record<ListField, Argb>> = {
  pulled: 0xff6bd636,
  collected: 0xfff36a26,
  readList: 0xfffcc00e,
  wishList: 0xffbb8ff5,
};

export const LIST_GLYPHS: Readonly<Record<ListField, string>> = {
  pulled: cart,
  collected: checkmarkCircle,
  readList: book,
  wishList: heart,
};

/** The flags in the order every card and the sheet show them. */
export const LIST_ORDER: readonly ListField[] = ['pulled', 'collected', 'readList', 'wishList'];

/** Filled stars: orange in the dark theme, a deeper orange in the light one. */
export function ratingStarColour(dark: boolean): Argb {
  return dark ? 0xfff36a26 : 0xffeb3700;
}

export interface ListIconProps {
  list: ListField;
  on: boolean;
  size: number;
  /** The opacity of the disabled colour when off. */
  offOpacity?: number;
}

function useListIconParts({ list, on, size, offOpacity = 0.6 }: ListIconProps) {
  const theme = useThemeData();
  const colour = on ? LIST_COLOURS[list] : withOpacity(theme.disabledColor, offOpacity);
  return {
    className: `list-icon list-icon-${list}`,
    'data-on': on ? 'true' : 'false',
    icon: LIST_GLYPHS[list],
    style: { fontSize: size, width: size, height: size, color: cssColor(colour), flex: 'none' },
  } as const;
}

export function ListIcon(props: ListIconProps) {
  return <IonIcon aria-hidden="true" {...useListIconParts(props)} />;
}

/** The same icon as one element, for the rows of long lists. */
export function ListGlyph(props: ListIconProps) {
  return <Glyph {...useListIconParts(props)} />;
}

const LIST_NAMES: Readonly<Record<ListField, string>> = {
  pulled: 'Pull List',
  collected: 'Collection',
  readList: 'Read List',
  wishList: 'Wish List',
};

/** The name of a card's "Add to lists" strip: the comic, the lists that hold it and its rating. */
export function flagStripLabel(
  name: string,
  comic: Readonly<Record<ListField, number>> & { myRating: number },
): string {
  const flags = listFlags(comic);
  const held = LIST_ORDER.filter((list) => flags[list]).map((list) => LIST_NAMES[list]);
  const lists = held.length === 0 ? 'on no list' : `on ${held.join(', ')}`;
  const rating = comic.myRating > 0 ? `, rated ${comic.myRating} of 5 stars` : '';
  return `Add to lists: ${name}, ${lists}${rating}`;
}

/** The four list flags of a comic, as on or off. */
export function listFlags(comic: Readonly<Record<ListField, number>>): Record<ListField, boolean> {
  return {
    pulled: comic.pulled >= 1,
    collected: comic.collected >= 1,
    readList: comic.readList >= 1,
    wishList: comic.wishList >= 1,
  };
}

export interface StarRowProps {
  /** 0 to 5 in half steps. */
  rating: number;
  size: number;
  /** The opacity of the disabled colour for unfilled stars. */
  emptyOpacity: number;
  /** Given: the row takes taps, the left half of a star giving a half. */
  onRate?: (rating: number) => void;
}

/** The rating an arrow, Home or End key gives from the current one, in half steps from 0 to 5. */
export function keyedRating(rating: number, key: string): number | null {
  const steps: Record<string, number> = {
    ArrowRight: rating + 0.5,
    ArrowUp: rating + 0.5,
    ArrowLeft: rating - 0.5,
    ArrowDown: rating - 0.5,
    Home: 0,
    End: 5,
  };
  if (!(key in steps)) return null;
  return Math.min(5, Math.max(0, Math.round(steps[key] * 2) / 2));
}

/** "3.5 of 5 stars". */
export function ratingText(rating: number): string {
  return `${rating} of 5 stars`;
}

/** Five stars; a half star is an empty one with its left half filled. */
export function StarRow(props: StarRowProps) {
  return props.onRate ? <RatingStars {...props} /> : <ShownStars {...props} />;
}

/**
 * A rating only shown: two runs of the star repeated, the filled one cut at the rating, so a feed
 * card or a hub row draws its stars in three nodes rather than a score of them.
 */
function ShownStars({ rating, size, emptyOpacity }: StarRowProps) {
  const theme = useThemeData();
  const name = glyphName(star);
  const run = (colour: string, stars: number): CSSProperties => ({
    width: size * stars,
    height: size,
    color: colour,
    maskSize: `${size}px ${size}px`,
    WebkitMaskSize: `${size}px ${size}px`,
  });
  const fill = Math.min(5, Math.max(0, rating));
  return (
    <div
      className="star-row"
      data-rating={String(rating)}
      role="img"
      aria-label={ratingText(rating)}
      style={{ display: 'flex', flex: 'none', position: 'relative' }}
    >
      <span
        className="star-run"
        data-glyph={name}
        style={run(cssColor(withOpacity(theme.disabledColor, emptyOpacity)), 5)}
      />
      {fill > 0 && (
        <span
          className="star-run star-fill"
          data-glyph={name}
          style={{
            ...run(cssColor(ratingStarColour(theme.dark)), fill),
            position: 'absolute',
            left: 0,
            top: 0,
          }}
        />
      )}
    </div>
  );
}

/** A rating the member sets: a star each, the left half of one giving a half. */
function RatingStars({ rating, size, emptyOpacity, onRate }: StarRowProps) {
  const theme = useThemeData();
  const filled = cssColor(ratingStarColour(theme.dark));
  const empty = cssColor(withOpacity(theme.disabledColor, emptyOpacity));
  const tap = (index: number) => (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onRate?.(index + (event.clientX - box.left < box.width / 2 ? 0.5 : 1));
  };
  const keyed = (event: KeyboardEvent<HTMLElement>) => {
    const next = keyedRating(rating, event.key);
    if (next === null) return;
    event.preventDefault();
    if (next !== rating) onRate?.(next);
  };
  const slider = onRate
    ? {
        role: 'slider',
        tabIndex: 0,
        'aria-label': 'Rating',
        'aria-valuemin': 0,
        'aria-valuemax': 5,
        'aria-valuenow': rating,
        'aria-valuetext': ratingText(rating),
        onKeyDown: keyed,
      }
    : { role: 'img', 'aria-label': ratingText(rating) };
  // Glyphs, not icon components: each of those brings a shadow tree to connect and lay out.
  const glyph = (colour: string, extra: CSSProperties = {}) => (
    <Glyph
      icon={star}
      style={{ fontSize: size, width: size, height: size, color: colour, display: 'block', ...extra }}
    />
  );
  return (
    <div
      className="star-row"
      data-rating={String(rating)}
      {...slider}
      style={{ display: 'flex', flex: 'none' }}
    >
      {[0, 1, 2, 3, 4].map((index) => {
        const part = Math.min(1, Math.max(0, rating - index));
        return (
          <span
            key={index}
            className={onRate ? 'star star-target' : 'star'}
            data-fill={String(part)}
            onClick={onRate ? tap(index) : undefined}
            style={{
              position: 'relative',
              width: size,
              height: size,
              cursor: onRate ? 'pointer' : undefined,
            }}
          >
            {glyph(empty)}
            {part > 0 && (
              <span style={{ position: 'absolute', inset: 0, width: size * part, overflow: 'hidden' }}>
                {glyph(filled)}
              </span>
            )}
          </span>
        );
      })}
    </div>
  );
}
