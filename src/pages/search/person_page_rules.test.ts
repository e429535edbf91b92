// The character and creator pages' rules: the header line, the page id, the spoiler setting against
// sets of key events, and the timeline's year and day texts.

import { describe, expect, it } from 'vitest';
import { personRefOf } from '../../model/page_subjects';
import {
  characterFromReply,
  decodeCharacter,
  decodeKeyEvent,
  type KeyEvent,
} from '../../model/person_records';
import {
  characterFromOpener,
  characterHeaderLine,
  keyEventRowBlank,
  keyEventsOf,
  keyEventsView,
  keyEventTitle,
  pageId,
  seriesTileColumns,
  spoilerFlags,
  timelineDay,
  timelineYear,
  type PersonMap,
} from './person_page_rules';

describe('the character header line', () => {
  // A separator stands before the publisher only when there is a real name too, but the universe
  // brings its own separator whatever precedes it. So an empty real name with only 'Earth-Seven'
  // gives a line that starts with the separator.
  it.each<[string, PersonMap, string]>([
    [
      'all four',
      { real_name: 'Ann Vale', publisher_name: 'Lantern Press', universe_name: 'Prime' },
      'ANN VALE   ·   LANTERN PRESS   ·   PRIME',
    ],
    [
      'no real name: no separator before the publisher',
      { real_name: '', publisher_name: 'Lantern Press' },
      'LANTERN PRESS',
    ],
    ['no publisher, a universe', { real_name: '', universe_name: 'Earth-Seven' }, '   ·   EARTH-SEVEN'],
    ['a real name without publisher', { real_name: 'Ann Vale' }, 'ANN VALE'],
    ['a link: only the id', { id: '900', name: '' }, ''],
  ])('%s', (_name, character, line) => {
    expect(characterHeaderLine(decodeCharacter(character))).toBe(line);
  });

  // The reply has neither personas nor a series summary, and both must come out as null, while the
  // keys and creators it gives as empty lists stay empty lists.
  it('drops a real name equal to the name once the reply is taken in', () => {
    const reply = { character: { id: '1', name: 'Vale', real_name: 'Vale' }, keys: [], creators: [] };
    expect(characterFromReply(reply)).toMatchObject({
      id: '1',
      name: 'Vale',
      realName: '',
      keys: [],
      creators: [],
      personas: null,
      seriesSummary: null,
    });
  });

  // An object as real_name makes the row's decoding throw. The opener's fallback then decodes a
  // map of id and name alone, which is why the real name comes out empty.
  it('shows the opener’s id and name when its row does not decode', () => {
    const opener = personRefOf({ id: '7', name: 'Vale', real_name: { bad: 1 } });
    expect(characterFromOpener(opener)).toMatchObject({ id: '7', name: 'Vale', realName: '' });
  });
});

describe('the page id', () => {
  // Zero means that there is nothing to ask for. '1.5' and '-3' fail the digits-only pattern, '0'
  // passes it but is not positive, and the row of twenty nines passes it but is too large to be a
  // safe integer.
  it.each<[unknown, number]>([
    ['900', 900],
    [900, 900],
    ['0', 0],
    ['-3', 0],
    ['12a', 0],
    ['1.5', 0],
    [undefined, 0],
    [{ id: 9 }, 0],
    [1.5, 0],
    ['99999999999999999999', 0],
  ])('%j gives %d', (id, expected) => {
    expect(pageId(personRefOf({ id }))).toBe(expected);
  });
});

describe('the spoiler setting against the key events', () => {
  const first = { type: '1', note: '', comic_title: 'A #1' };
  const death = { type: '2', note: 'Killed', comic_title: 'A #5' };
  // Its type is not a death's, but its note contains 'Death'. The filter for settings 5 and 6
  // removes it for that, whereas the notice and the blank rows go by the type alone.
  const deathByNote = { type: '3', note: 'Death of the team', comic_title: 'A #7' };
  const team = { type: '3', note: '', comic_title: 'A #9' };
  const titles = (rows: readonly KeyEvent[]) => rows.map((row) => row.comicTitle);
  // Every call builds a new record, which matters because keyEventsOf may replace the record's
  // keys; a shared one would carry one case's removals into the next.
  const withKeys = (events: PersonMap[]) => decodeCharacter({ keys: events.map((event) => ({ ...event })) });

  // setting, events, then: the block's kind, the rows listed, the deaths notice, the rows left blank
  it.each<[string, PersonMap[], string, string[], boolean, string[]]>([
    ['0', [first, death, team], 'listed', ['A #1', 'A #5', 'A #9'], false, []],
    ['', [first, death], 'listed', ['A #1', 'A #5'], false, []],
    ['1', [first, death, team], 'listed', ['A #1', 'A #5', 'A #9'], true, ['A #5']],
    ['2', [death, team], 'listed', [], true, []],
    ['2', [team], 'listed', [], false, []],
    ['5', [first, death, deathByNote, team], 'listed', ['A #1', 'A #9'], false, []],
    ['5', [death, team], 'listed', [], false, []],
    ['3', [first, death], 'hidden', [], false, []],
    ['4', [first, death], 'hidden', [], false, []],
    ['6', [first, death], 'hidden', [], false, []],
    ['0', [], 'nothing', [], false, []],
    ['5', [death], 'nothing', [], false, []],
  ])('setting %j over %j', (setting, events, kind, rows, notice, blank) => {
    const character = withKeys(events);
    const flags = spoilerFlags(setting);
    // The deaths are filtered out before the view is chosen. Under '5' a lone death thus leaves an
    // empty list and the kind 'nothing', and of four events 'A #1' and 'A #9' remain, with no type
    // '2' left to raise the notice.
    const view = keyEventsView(keyEventsOf(character, setting), flags);
    expect(view.kind).toBe(kind);
    // Rows and notice exist only on the 'listed' kind, so for the other kinds the table's last
    // three columns are not compared.
    if (view.kind !== 'listed') return;
    expect(titles(view.rows)).toEqual(rows);
    expect(view.deathsNotice).toBe(notice);
    expect(titles(view.rows.filter((row) => keyEventRowBlank(row, flags)))).toEqual(blank);
  });

  // A tap turns both flags on but cannot bring back what the filter took from the record: '4'
  // filters nothing and shows both events, '6' has already lost 'A #5'.
  it.each([
    ['4', ['A #1', 'A #5']],
    ['6', ['A #1']],
  ])('setting %s, revealed by a tap, lists every event left', (setting, rows) => {
    const character = withKeys([first, death]);
    const view = keyEventsView(keyEventsOf(character, setting), { showKeyEvents: true, showDeaths: true });
    expect(view.kind === 'listed' && titles(view.rows)).toEqual(rows);
  });

  it('takes the deaths out of the record itself, so a rebuilt tab finds them gone', () => {
    const character = withKeys([first, death]);
    // Called for its effect on the record, so the result is dropped. Setting '0' on the next line
    // filters nothing, and the missing death must therefore be gone from character.keys.
    keyEventsOf(character, '6');
    expect(titles(keyEventsOf(character, '0'))).toEqual(['A #1']);
  });

  // A missing note counts as an empty one and adds no parentheses. Type '7' has no label, so its
  // title is the note's part alone, with the space before it.
  it.each([
    [{ type: '1', note: '' }, 'First Appearance'],
    [{ type: '2', note: 'Killed' }, 'Death (Killed)'],
    [{ type: '4' }, 'Iconic Costume Appearance'],
    [{ type: '5', note: 'Pose' }, 'Iconic Cover Artwork (Pose)'],
    [{ type: '7', note: 'Odd' }, ' (Odd)'],
  ])('labels %j as %j', (event, title) => {
    expect(keyEventTitle(decodeKeyEvent(event))).toBe(title);
  });
});

describe('the timeline texts', () => {
  // Only the year 9999 reads 'TBD' here; 9500 keeps its digits in the header although the day text
  // below already gives 'TBD ' for it.
  it.each([
    ['2024-01-01 00:00:00.000', '2024'],
    ['9999-01-01 00:00:00.000', 'TBD'],
    ['9500-01-01 00:00:00.000', '9500'],
  ])('year header of %s reads %j', (title, year) => {
    expect(timelineYear(title)).toBe(year);
  });

  it.each([
    ['2024-03-07', '03/07'],
    ['9000-12-31', '12/31'],
    ['9001-01-01', 'TBD '],
    ['9500-06-01', 'TBD '],
    ['9999-12-31', 'TBD '],
  ])('day of %s reads %j', (date, day) => {
    expect(timelineDay(date)).toBe(day);
  });

  // Above 600 the count is (width - 85) / 170 rounded down: 1000 gives 5.38, so 5, and 601 gives
  // 3.04, so 3. At 600 and below it is fixed at 2.
  it.each([
    [1000, 5],
    [600, 2],
    [601, 3],
    [360, 2],
  ])('series tiles on a screen %d wide: %d columns', (width, columns) => {
    expect(seriesTileColumns(width)).toBe(columns);
  });
});
