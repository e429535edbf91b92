// The OVERVIEW tab of a character: short bio, personas, creators, aliases, the key events under the
// member's spoiler setting, and the history. The setting is read each time the tab is made, so a
// revealed block is hidden again when the tab comes back.

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { formatReleaseDateMY } from '../../common/dates';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { CharacterRecord, KeyEvent } from '../../model/person_records';
import { LongBio, PersonGrid, PersonHeading, ShortBio } from './person_overview_parts';
import {
  keyEventRowBlank,
  keyEventsOf,
  keyEventsView,
  keyEventTitle,
  spoilerFlags,
  type SpoilerFlags,
} from './person_page_rules';

/**
 * Stands in for the whole key events block when `keyEventsView` answers 'hidden'. The deaths
 * notice below is different: it follows the rows that are already listed.
 */
export const KEY_EVENTS_NOTICE =
  'Key events have been hidden to avoid spoilers based on your settings. Tap to display them.';
export const DEATHS_NOTICE =
  'Character deaths have been hidden to avoid spoilers based on your settings. Tap to display them.';

/**
 * Draws from the record alone and loads nothing for its own sections; only the key events wait for
 * a stored setting.
 */
export function CharacterOverviewTab({ character }: { character: CharacterRecord }) {
  const theme = useThemeData();
  // Null and empty differ here: an empty array drops the section, while null keeps the heading
  // with no lines under it, the same rule `PersonGrid` follows for its lists.
  const aliases = character.aliases;
  return (
    <div className="person-overview" data-testid="character-overview">
      <ShortBio bio={character.bioShort} />
      <PersonGrid
        heading={character.main ? 'Personas' : 'Other Personas'}
        list={character.personas}
        kind="character"
      />
      <PersonGrid heading="Creators" list={character.creators} kind="creator" />
      {(aliases === null || aliases.length > 0) && (
        <section>
          <PersonHeading text="Alternate Aliases / Titles" />
          {(aliases ?? []).map((alias, index) => (
            <div key={index} className="person-alias" style={textStyleCss(theme.textTheme.bodyMedium)}>
              {alias}
            </div>
          ))}
        </section>
      )}
      <KeyEvents character={character} />
      <LongBio heading="History" bio={character.bioLong} always={false} />
    </div>
  );
}

/**
 * Holds two states: `setting` is the stored choice and picks the events, `flags` says what is
 * uncovered at the moment. A tap on a notice changes the flags and leaves the setting alone, so
 * revealing lasts as long as this component stays mounted.
 */
function KeyEvents({ character }: { character: CharacterRecord }) {
  const [setting, setSetting] = useState<string | null>(null);
  // A starting value that is not drawn: while `setting` is null the component returns before it
  // uses the flags.
  const [flags, setFlags] = useState<SpoilerFlags>(() => spoilerFlags('0'));
  useEffect(() => {
    let open = true;
    // If the read fails, `setting` stays null and the block stays absent, so a failure cannot
    // uncover a spoiler.
    new UserPreferences().getSetting('spoilersCharacters').then((value) => {
      if (!open) return;
      setSetting(value);
      setFlags(spoilerFlags(value));
    }, reportingFailure('Reading the spoiler setting'));
    // Unmounting clears `open`, so a read that ends later sets no state.
    return () => {
      open = false;
    };
  }, []);
  // Nothing is listed before the setting is known, so no spoiler shows for a moment.
  if (setting === null) return null;
  const view = keyEventsView(keyEventsOf(character, setting), flags);
  if (view.kind === 'nothing') return null;
  // One tap turns both flags on, so deaths are uncovered together with the other key events and
  // need no second tap.
  if (view.kind === 'hidden') {
    return (
      <Notice text={KEY_EVENTS_NOTICE} onTap={() => setFlags({ showKeyEvents: true, showDeaths: true })} />
    );
  }
  // A row that `keyEventRowBlank` picks keeps its place as an empty div. Its key is the index, so
  // after a tap on the deaths notice the event appears where the blank was and its neighbours keep
  // their keys.
  return (
    <section className="person-key-events">
      {view.rows.length > 0 && <PersonHeading text="Details" />}
      {view.rows.map((event, index) =>
        keyEventRowBlank(event, flags) ? (
          <div key={index} className="key-event-blank" />
        ) : (
          <KeyEventRow key={index} event={event} />
        ),
      )}
      {view.deathsNotice && (
        <Notice text={DEATHS_NOTICE} onTap={() => setFlags({ ...flags, showDeaths: true })} />
      )}
    </section>
  );
}

function Notice({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="person-notice"
      onClick={onTap}
      style={textStyleCss(theme.textTheme.bodyMedium)}
    >
      <span>{text}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

function KeyEventRow({ event }: { event: KeyEvent }) {
  const theme = useThemeData();
  const from = useViewContext();
  const { comic } = event;
  // An event without a comic still draws as a button, but a tap on it does nothing.
  const open = () => {
    if (comic === null) return;
    openPage(from, page('ComicPage', { comic, source: '', reload: false }), 'Opening a key event issue');
  };
  // An empty date gives an empty span and is not passed to the formatter; other dates are
  // formatted and then put in capitals.
  const date = event.dateRelease;
  return (
    <button type="button" className="key-event-row" onClick={open}>
      <span style={textStyleCss(theme.textTheme.titleSmall, { weight: 700 })}>{keyEventTitle(event)}</span>
      <span style={textStyleCss(theme.textTheme.bodyMedium)}>{event.comicTitle}</span>
      <span style={textStyleCss(theme.textTheme.bodySmall, { size: 11 })}>
        {date === '' ? '' : formatReleaseDateMY(date).toUpperCase()}
      </span>
    </button>
  );
}
