// The content kinds' menu of the feed settings sheet: a check row per kind, "CANCEL" and "SAVE";
// the ticks stay its own until SAVE hands them over.

import { checkbox, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { FeedOption } from '../../model/feed_settings';
import { Glyph } from '../glyph';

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
 * `initial` is read once, when the menu mounts. A parent that wants the ticks to start from newer
 * settings has to mount the menu anew, as the feed sheet does by rendering it only while its check
 * list is open.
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
 * SAVE walks `options` and keeps the ticked values, so the order of the taps doesn't matter and a
 * ticked value without an option is dropped: with options 0, 1, 2 and ticks 2, 9, 1 it hands over
 * ['1', '2']. With nothing ticked it hands over an empty list.
 */
export function FeedChecksMenu({ title, options, initial, onCancel, onSave }: FeedChecksMenuProps) {
  const theme = useThemeData();
  // A set makes duplicates in `initial` count once, so one tap is enough to clear such a value.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (value: string) =>
    setTicked((before) => {
      // React skips the render when the updater returns the same object, so the set is copied and
      // never changed in place. Working from `before` keeps both of two quick taps.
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
      <h2
        className="community-feed-menu-title"
        style={{ ...textStyleCss(theme.textTheme.titleLarge, { weight: 700 }), margin: 0 }}
      >
        {title}
      </h2>
      <div className="community-feed-menu-list" role="group" aria-label={title}>
        {options.map((option) => {
          // One flag drives `aria-checked`, the icon and its colour, so what is seen and what is
          // read out can't differ.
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
