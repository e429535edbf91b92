// The menus of the feed settings sheet: a one-of-many menu with "Apply" (the feed type, the
// sorting, the curation and the comic filters) and the content kinds' check list with "CANCEL"
// and "SAVE". Each keeps its pending choice until its button hands it over.

import { checkbox, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { FeedOption } from '../../model/feed_settings';
import { Glyph } from '../glyph';

/**
 * Only an undefined `help` leaves the paragraph out; an empty string would still draw an empty one
 * with its margin.
 */
function MenuTitle({ title, help }: { title: string; help?: string }) {
  const theme = useThemeData();
  return (
    <div className="community-feed-menu-title">
      <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge, { weight: 700 }), margin: 0 }}>{title}</h2>
      {help !== undefined && (
        <p style={{ ...textStyleCss(theme.textTheme.bodyMedium), margin: '6px 0 0' }}>{help}</p>
      )}
    </div>
  );
}

function MenuButton({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="community-feed-menu-button"
      style={{
        ...textStyleCss(theme.textTheme.labelLarge, { weight: 700 }),
        borderColor: cssColor(withOpacity(theme.disabledColor, 0.4)),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * `initial` may be a value that none of the options has. It is kept as it is and not replaced by a
 * default, which is why `marks` exists and why `onApply` also tells whether a row was tapped.
 */
export interface FeedRadioMenuProps {
  title: string;
  help?: string;
  options: readonly FeedOption[];
  initial: string;
  /** Whether an option's row is marked for the pending value; its own value by default. */
  marks?: (option: FeedOption, pending: string) => boolean;
  /** The list scrolls within 67.5 % of the screen's height (the curation and filter menus). */
  scrolls?: boolean;
  /** The pending value, and whether the member tapped a row. */
  onApply: (value: string, tapped: boolean) => void;
}

/**
 * A tap only moves the pending value; nothing reaches the parent before Apply. Apply is open to a
 * member who tapped nothing and then hands over `initial` with `tapped` false, so the parent
 * decides whether that counts as a change. With an empty option list the menu shows its notice,
 * and Apply still works in the same way.
 */
export function FeedRadioMenu({
  title,
  help,
  options,
  initial,
  marks,
  scrolls,
  onApply,
}: FeedRadioMenuProps) {
  const theme = useThemeData();
  // Starts from `initial` at mount and doesn't follow later changes of the prop.
  const [pending, setPending] = useState(initial);
  // Goes to true on the first tap and never back, even if the member taps the row that was already
  // marked. Comparing the values alone couldn't tell that choice from an untouched menu.
  const [tapped, setTapped] = useState(false);
  // The default compares values, so a pending '9' among options 1, 2 and 3 marks no row. A caller
  // that wants a fallback row marked in that case passes its own `marks`.
  const marked = marks ?? ((option: FeedOption, value: string) => option.value === value);
  return (
    <div className="community-feed-menu" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <MenuTitle title={title} help={help} />
      <div
        role="radiogroup"
        aria-label={title}
        className={
          scrolls ? 'community-feed-menu-list community-feed-menu-scroll' : 'community-feed-menu-list'
        }
      >
        {options.length === 0 && <p>No options were found.</p>}
        {options.map((option) => {
          // Each row is asked on its own, so a custom `marks` has to answer true for one option at
          // most, or several radios show as chosen.
          const on = marked(option, pending);
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={on}
              className="community-feed-menu-row"
              onClick={() => {
                // Both updates come from one click and React draws them together, so no render has
                // the new value without the tap flag.
                setPending(option.value);
                setTapped(true);
              }}
            >
              <Glyph
                icon={on ? radioButtonOn : radioButtonOff}
                style={{ color: on ? cssColor(theme.colorScheme.primary) : undefined }}
              />
              <span style={textStyleCss(theme.textTheme.bodyLarge)}>{option.name}</span>
            </button>
          );
        })}
      </div>
      <MenuButton text="Apply" onTap={() => onApply(pending, tapped)} />
    </div>
  );
}

/**
 * Unlike the radio menu, this one has a way out of its own: `onCancel` carries no values, so the
 * parent can close the menu without looking at the ticks.
 */
export interface FeedChecksMenuProps {
  title: string;
  options: readonly FeedOption[];
  initial: readonly string[];
  onCancel: () => void;
  /** The ticked values, in the options' order. */
  onSave: (values: string[]) => void;
}

/**
 * The values for SAVE are taken from `options` and filtered by the ticks. Stored kinds that the
 * present view doesn't offer therefore drop out on the first save, and the result keeps the
 * options' order whatever the order of the taps.
 */
export function FeedChecksMenu({ title, options, initial, onCancel, onSave }: FeedChecksMenuProps) {
  const theme = useThemeData();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (value: string) =>
    setTicked((before) => {
      // A new set for each tap: handing React the old one, changed in place, would leave the row
      // undrawn.
      const after = new Set(before);
      if (after.has(value)) after.delete(value);
      else after.add(value);
      return after;
    });
  return (
    <div
      className="community-feed-menu community-feed-checks"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <MenuTitle title={title} />
      <div className="community-feed-menu-list" role="group" aria-label={title}>
        {options.map((option) => {
          const on = ticked.has(option.value);
          return (
            <button
              key={option.value}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="community-feed-menu-row"
              onClick={() => toggle(option.value)}
            >
              <Glyph
                icon={on ? checkbox : squareOutline}
                style={{ color: on ? cssColor(theme.colorScheme.primary) : undefined }}
              />
              <span style={textStyleCss(theme.textTheme.bodyLarge)}>{option.name}</span>
            </button>
          );
        })}
      </div>
      <div className="community-feed-menu-buttons">
        <MenuButton text="CANCEL" onTap={onCancel} />
        <MenuButton
          text="SAVE"
          onTap={() => onSave(options.map((o) => o.value).filter((value) => ticked.has(value)))}
        />
      </div>
    </div>
  );
}
