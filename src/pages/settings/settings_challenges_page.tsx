// "My Badges": the member's unlocked badges in one grid, reordered by a long press and a drag
// (the first eight are featured on the profile), a badge's shown tier stepped by a double tap,
// and the badge privacy; SAVE posts the order, tiers and privacy. It sits on the settings frame:
// no SAVE before the load, one save at a time, a refused save keeps the page with its message.

import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IonIcon } from '@ionic/react';
import { move, repeat } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { loadMyBadges } from '../../bloc/actions/challenge_actions';
import { saveMyBadges } from '../../bloc/actions/profile_settings_actions';
import { cssColor } from '../../common/theme_colors';
import { badgePrivacyOptions, cycledTier, movedBadge, type MyBadge } from '../../model/my_badges';
import { BadgeCard } from '../../widgets/community_lists/badge_card';
import { OutlinedSelect } from '../../widgets/settings/outlined_select';
import {
  SettingsSaveFrame,
  useSettingsLoad,
  useSettingsSave,
} from '../../widgets/settings/settings_save_frame';
import './settings_challenges_page.css';

/** How long a press must rest on a badge before it is picked up (the platform's long press). */
export const longPressMs = 500;
/** Two taps on the same badge within this time are a double tap. */
export const doubleTapMs = 350;

/**
 * Worked out once when the module loads and shared by both hint icons.
 */
const hintColour = cssColor(0xff859fda);

/**
 * One sortable tile. The list item carries the ref and the movement, while the button inside
 * carries the drag listeners and the click, so a short press ends as a tap and a long one picks up
 * the whole item.
 */
function BadgeTile({
  badge,
  place,
  count,
  onTap,
}: {
  badge: MyBadge;
  /**
   * Counts from 1, for the spoken label.
   */
  place: number;
  count: number;
  /**
   * Called for every single click; the page decides whether two of them make a double tap.
   */
  onTap: () => void;
}) {
  // The id must be the same key that the page lists in SortableContext, since dnd-kit finds the
  // tile's place by it and dragEnd gets it back as active.id or over.id. The style uses the
  // translation alone, so a tile is moved but not scaled while others make room.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: badge.key,
  });
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? 'my-badge my-badge-dragging' : 'my-badge'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <button
        type="button"
        className="my-badge-tile"
        data-testid="my-badge"
        data-key={badge.key}
        data-tier={String(badge.tierSelected)}
        {...attributes}
        {...listeners}
        aria-label={`Badge ${place} of ${count}, tier ${String(badge.tierSelected)}`}
        onClick={onTap}
      >
        <BadgeCard badge={{ filename: badge.filename }} size={72} countLabel="" />
      </button>
    </li>
  );
}

/**
 * Loading fills two pieces of state, the taps, drags and privacy choice change them locally, and
 * SAVE sends both together. Nothing is sent before that, so leaving the page drops the edits.
 */
export function SettingsChallengesPage() {
  // The array order is the order on the profile, and the grid draws it as it stands. It is empty
  // until the load arrives.
  const [badges, setBadges] = useState<readonly MyBadge[]>([]);
  // Held as the stored text, so a value with no matching option survives an untouched save.
  const [privacy, setPrivacy] = useState('0');
  // A ref and not state: recording a tap needs no new render, and the next tap must see it at
  // once.
  const lastTap = useRef<{ key: string; at: number } | null>(null);
  const { status, retry } = useSettingsLoad('Loading my badges', loadMyBadges, (loaded) => {
    setBadges(loaded.badges);
    setPrivacy(loaded.privacy);
  });
  // The callback has to be rebuilt when either value changes. With a dependency left out, SAVE
  // would post the badges or privacy of an earlier render.
  const { saving, message, save } = useSettingsSave(
    useCallback(() => saveMyBadges(badges, privacy), [badges, privacy]),
  );
  // Mouse and touch both need 500 ms at rest within 8 px. A finger that moves further before that
  // is scrolling, and a press let go sooner stays a tap. The keyboard sensor moves a picked-up
  // tile from place to place with the arrow keys.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Taps at 0, 200 and 400 ms step the tier once: the second pairs with the first and clears the
  // record, so the third starts a new pair. Taps at 0, 400 and 600 ms also step it once, as the
  // second comes too late, replaces the first and pairs with the third. A tap on another badge
  // starts over as well.
  const tap = (key: string) => {
    const now = performance.now();
    const last = lastTap.current;
    if (last !== null && last.key === key && now - last.at <= doubleTapMs) {
      lastTap.current = null;
      setBadges((held) => held.map((badge) => (badge.key === key ? cycledTier(badge) : badge)));
    } else lastTap.current = { key, at: now };
  };

  // Forgetting the last tap keeps one made before the drag from pairing with one made after it. A
  // drop outside any tile, or back on the same one, leaves the order alone.
  const dragEnd = ({ active, over }: DragEndEvent) => {
    lastTap.current = null;
    if (over === null || active.id === over.id) return;
    // The places are looked up by key in the newest list. Dropping the third badge on the first
    // gives from 2 and to 0, so it goes to the front and the others shift back. A key that is not
    // found returns the same array, which React treats as no change.
    setBadges((held) => {
      const from = held.findIndex((b) => b.key === active.id);
      const to = held.findIndex((b) => b.key === over.id);
      return from < 0 || to < 0 ? held : movedBadge(held, from, to);
    });
  };

  // The keys given to SortableContext must be in the order the tiles are drawn, or dnd-kit would
  // shift the wrong neighbours; both come from the same array here.
  return (
    <SettingsSaveFrame
      title="My Badges"
      testId="settings-challenges-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void save()}
      message={message}
    >
      <div className="my-badges-column">
        <p className="my-badges-hint my-badges-hint-first">
          <IonIcon icon={move} aria-hidden="true" style={{ color: hintColour }} />
          <span>Drag-and-drop your unlocked badges to order your top 8 to feature on your profile</span>
        </p>
        <p className="my-badges-hint my-badges-hint-second">
          <IonIcon icon={repeat} aria-hidden="true" style={{ color: hintColour }} />
          <span>Double-tap on any badge to cycle through your unlocked badge variants</span>
        </p>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd} autoScroll>
          <SortableContext items={badges.map((b) => b.key)} strategy={rectSortingStrategy}>
            <ul className="my-badges-grid" data-testid="my-badges-grid" aria-label="Your badges">
              {badges.map((badge, index) => (
                <BadgeTile
                  key={badge.key}
                  badge={badge}
                  place={index + 1}
                  count={badges.length}
                  onTap={() => tap(badge.key)}
                />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
        <div className="my-badges-privacy">
          <OutlinedSelect
            label="Challenge & Badge Privacy"
            choices={badgePrivacyOptions}
            value={privacy}
            onChange={setPrivacy}
          />
        </div>
      </div>
    </SettingsSaveFrame>
  );
}
