// The rows and tiles with which My Comics shows the member's tags, storage boxes and smart lists.
// A tag or box opens the page of its list; a smart list runs what the hub gives it. None loads.

import { IonRippleEffect } from '@ionic/react';
import { archiveOutline, documentsOutline, folderOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { toCapitalized } from '../../common/texts';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { listIdTexts } from '../../model/list_ids';
import { Glyph } from '../glyph';
import './tag_cards.css';

/**
 * Turns loosely typed entries into list rows and grid tiles. The tag and box cards read names and
 * counts through `entryText` and `entryCount`, format them, and hand plain strings to `ListRow` or
 * `Tile`, which do the drawing. Their taps go through `useOpenList`, where `tagEntryPage` decides
 * from the type of the entry's id whether the page shows a tag or a storage box. The smart cards
 * use the same two layouts with ready texts and their own `onTap`.
 */
const accent = 0xfff36a26;
/**
 * Built once and shared, as making a number format is costly next to using it. No fraction digits
 * are kept: 1234.6 gives "1,235".
 */
const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Counts of tags and boxes: 1234 as "1,234". */
export function tagCountFormat(count: number): string {
  return grouping.format(count);
}

/** The text first letter up, the rest as stored; "(Blank Tag)" for none. */
export function tagDisplayName(text: string): string {
  return text === '' ? '(Blank Tag)' : toCapitalized(text);
}

/**
 * Accepts text and numbers, so 7 gives "7"; null, a missing key, a boolean or an object gives "",
 * which `tagDisplayName` turns into its blank label.
 */
function entryText(entry: JsonMap, key: string): string {
  const value = entry[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function entryCount(entry: JsonMap): number {
  // Takes a count stored as text as well: "12" gives 12. Missing and null become 0 through `??`,
  // and text such as "abc" becomes NaN, which `|| 0` turns into 0.
  return Number(entry.countIssues ?? 0) || 0;
}

/** The page a tag entry (integer id) or a storage-box entry (its name as id) opens. */
export function tagEntryPage(entry: JsonMap): PageArguments['PublisherListPage'] {
  // The type decides, not the value: `{ id: 12, tag: 'keepers' }` opens tag 12 under the title
  // "keepers", while an id of "12" is taken as the name of a storage box.
  if (typeof entry.id === 'number') {
    return {
      listId: listIdTexts.collected,
      title: entryText(entry, 'tag'),
      tagId: entry.id,
      smartList: false,
      storageBox: '',
    };
  }
  // A box is picked out by `storageBox` alone: `tagId` stays 0, and the title is the fixed "My
  // Comics", not the box's name. An id that is neither text nor number would leave `storageBox`
  // empty.
  return {
    listId: listIdTexts.collected,
    title: 'My Comics',
    tagId: 0,
    smartList: false,
    storageBox: entryText(entry, 'id'),
  };
}

/**
 * A hook, so a card calls it while rendering and keeps the returned function for the tap. The push
 * is not awaited.
 */
function useOpenList(): (entry: JsonMap) => void {
  const navigator = useNavigator();
  return (entry) => void navigator.push(page('PublisherListPage', tagEntryPage(entry)), 'fade');
}

/**
 * `muted` swaps the orange accent for the theme's disabled colour; the smart cards set it, the tag
 * and box cards do not. The box is hidden from screen readers because the name beside it says what
 * the card is.
 */
function IconBox({ icon, muted }: { icon: string; muted: boolean }) {
  const theme = useThemeData();
  return (
    <span className="tag-card-icon" aria-hidden="true">
      <Glyph icon={icon} style={{ color: cssColor(muted ? theme.disabledColor : accent) }} />
    </span>
  );
}

/**
 * Unlike in `TileProps`, `count` is required: a row draws its count and the icon next to it even
 * when the text is empty.
 */
interface RowProps {
  icon: string;
  muted: boolean;
  name: string;
  count: string;
  onTap: () => void;
  testId: string;
}

function ListRow({ icon, muted, name, count, onTap, testId }: RowProps) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="tag-list-card ion-activatable"
      data-testid={testId}
      style={{ background: cssColor(theme.secondaryHeaderColor) }}
      onClick={onTap}
    >
      <IconBox icon={icon} muted={muted} />
      <span className="tag-card-name" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {name}
      </span>
      <span className="tag-card-count" style={textStyleCss(theme.textTheme.bodySmall)}>
        {count}
        <Glyph icon={documentsOutline} />
      </span>
      <IonRippleEffect />
    </button>
  );
}

interface TileProps {
  icon: string;
  muted: boolean;
  name: string;
  /** Nothing: no count corner. */
  count?: string;
  onTap: () => void;
  testId: string;
}

/**
 * The count corner depends on `undefined` alone. An empty string would still draw a coloured
 * corner with nothing in it, so callers turn "no count" into undefined first.
 */
function Tile({ icon, muted, name, count, onTap, testId }: TileProps): ReactNode {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="tag-thumb-card ion-activatable"
      data-testid={testId}
      style={{ background: cssColor(theme.secondaryHeaderColor) }}
      onClick={onTap}
    >
      <IconBox icon={icon} muted={muted} />
      <span className="tag-thumb-name" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {name}
      </span>
      {count !== undefined && (
        <span
          className="tag-thumb-count"
          style={{
            ...textStyleCss(theme.textTheme.bodySmall),
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          {count}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The entry is passed on unchanged, so its `id` must be a number for the tap to open the tag; a
 * text id would open a storage box. A missing count shows as "0".
 */
export function TagListCard({ entry }: { entry: JsonMap }) {
  const open = useOpenList();
  return (
    <ListRow
      icon={folderOutline}
      muted={false}
      name={tagDisplayName(entryText(entry, 'tag'))}
      count={tagCountFormat(entryCount(entry))}
      onTap={() => open(entry)}
      testId="tag-list-card"
    />
  );
}

/**
 * The tap opens a copy of the entry with its id made text. A box whose stored id is the number 7
 * would otherwise pass for tag 7 in `tagEntryPage`; as "7" it opens the box.
 */
export function StorageBoxListCard({ entry }: { entry: JsonMap }) {
  const open = useOpenList();
  return (
    <ListRow
      icon={archiveOutline}
      muted={false}
      name={tagDisplayName(entryText(entry, 'tag'))}
      count={tagCountFormat(entryCount(entry))}
      onTap={() => open({ ...entry, id: entryText(entry, 'id') })}
      testId="storage-box-list-card"
    />
  );
}

/**
 * Here a missing `countIssues` means no corner at all, where `TagListCard` would show "0". Null
 * still counts as present and shows as 0. `countFormat` lets the caller write the number
 * differently, and it gets the cleaned number from `entryCount`.
 */
export function TagThumbCard({
  entry,
  countFormat = tagCountFormat,
}: {
  entry: JsonMap;
  countFormat?: (count: number) => string;
}) {
  const open = useOpenList();
  return (
    <Tile
      icon={folderOutline}
      muted={false}
      name={tagDisplayName(entryText(entry, 'tag'))}
      count={entry.countIssues === undefined ? undefined : countFormat(entryCount(entry))}
      onTap={() => open(entry)}
      testId="tag-thumb-card"
    />
  );
}

export interface SmartCardProps {
  icon: string;
  title: string;
  /** Formatted by the hub. */
  count: string;
  onTap: () => void;
}

/**
 * Passes the count through as it is, so an empty text leaves the documents icon standing alone at
 * the end of the row.
 */
export function SmartListCard({ icon, title, count, onTap }: SmartCardProps) {
  return <ListRow icon={icon} muted name={title} count={count} onTap={onTap} testId="smart-list-card" />;
}

/**
 * Maps an empty count to undefined, because `Tile` leaves its corner out for undefined and not for
 * "".
 */
export function SmartThumbCard({ icon, title, count, onTap }: SmartCardProps) {
  return (
    <Tile
      icon={icon}
      muted
      name={title}
      count={count === '' ? undefined : count}
      onTap={onTap}
      testId="smart-thumb-card"
    />
  );
}
