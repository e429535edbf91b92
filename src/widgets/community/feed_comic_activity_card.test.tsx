/*
 * Mounts the collection activity card with made-up activities and checks what it draws: the
 * sentence, the cover strip, the name line and the avatar. Rows inserted into the app's database
 * before the first test decide which covers can appear, so the ids in the cases and the stored ids
 * must stay in step. Each case builds an activity, mounts it, waits for the card, and lets the
 * cover read settle before judging the strip, because covers arrive after the sentence. The later
 * cases feed it malformed fields, an unreadable map, enlarged text and both themes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  keepScreenshot,
  mountCard,
  opened,
  openedPages,
  setUpCardTests,
} from '../../../test-support/card_harness';
import { computedColour } from '../../../test-support/computed_colour';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { avatarColour } from '../../common/images';
import { cssColor } from '../../common/theme_colors';
import { DatabaseProvider } from '../../database/user_database';
import { activityOf, type Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import type { SqlDatabase } from '../../platform/sql_database';
import { FeedComicActivityCard } from './feed_comic_activity_card';
import { readActivityCovers } from '../../bloc/actions/feed_comic_cards';

setUpCardTests();

// Comics 56001 to 56010 are stored; 56090 and up are not.
const stored = Array.from({ length: 10 }, (_, i) => 56_001 + i);
let db: SqlDatabase;
// The range is cleared before inserting, so rows left by an interrupted run cannot clash with the
// new ones or make an id such as 56090 count as stored.
beforeAll(async () => {
  db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics WHERE id BETWEEN 56000 AND 56100');
  await insertComics(db, ...stored.map((id) => aComicRow({ id, title: `Lantern #${id}` })));
});
afterAll(() => db.execute('DELETE FROM comics WHERE id BETWEEN 56000 AND 56100'));

/**
 * The given fields are spread last and win over the defaults. Neither "comic_id" nor "list" has a
 * default, so a case that omits one tests its absence. The name line expected below, "3h", depends
 * on this "date_newest".
 */
function anActivity(fields: JsonMap): Activity {
  return activityOf({
    activity_id: 'c2-2024-05-15',
    model: 'comic',
    user_id: '47',
    username: 'ana',
    display_name: 'Ana Reads',
    avatar: '0',
    user_modified: '2024-05-01 10:00:00',
    date_newest: '2024-05-15 13:00:00',
    ...fields,
  });
}

/**
 * Same wording as the inserted rows: 56001 gives "Lantern #56001".
 */
const titles = (ids: readonly number[]) => ids.map((id) => `Lantern #${id}`);
const card = () => waitFor(() => document.querySelector<HTMLElement>('.comic-activity-card'));
/**
 * Runs of white space become one space, so the expected text does not depend on how the sentence
 * is split into elements.
 */
const sentence = (root: Element) =>
  root.querySelector('.comic-activity-sentence')!.textContent!.replace(/\s+/g, ' ').trim();
/**
 * Ids come back in the order drawn, as numbers, in a fresh array the caller may sort.
 */
const coverIds = (root: Element) =>
  [...root.querySelectorAll('.comic-activity-strip .comic-cover-card')].map((c) =>
    Number(c.getAttribute('data-comic-id')),
  );
/** Waits until the covers are read: the strip shows, or the read of them has ended without one. */
const settled = async (root: Element, covers: number) => {
  // Waits for the exact number: a strip that draws more covers than expected fails here, before
  // the ids are compared.
  if (covers > 0) await waitFor(() => coverIds(root).length === covers);
  else {
    // A later read of the stored comics ends after the card's own; then a moment to draw.
    await readActivityCovers([56001]);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
};

describe('a collection activity card', () => {
  // Each row holds a name, the activity's fields, the sentence and the cover ids. The count in the
  // sentence follows "comic_id", not the titles: twelve ids with ten titles read as the first
  // title "and 11 other comics", while the strip stops at eight, 56001 to 56008. Without a first
  // title, "added" goes too.
  it.each<[string, JsonMap, string, number[]]>([
    [
      'one comic on the pull list',
      { comic_id: ['56001'], comic_title: titles([56001]), list: 1 },
      'added Lantern #56001 to their pull list',
      [56001],
    ],
    [
      'two comics on the wish list',
      { comic_id: ['56002', '56003'], comic_title: titles([56002, 56003]), list: 3 },
      'added Lantern #56002 and 1 other comic to their wish list',
      [56002, 56003],
    ],
    [
      'twelve comics on the read list: eight covers',
      { comic_id: [...stored, 56_011, 56_012].map(String), comic_title: titles(stored), list: 5 },
      'added Lantern #56001 and 11 other comics to their read list',
      stored.slice(0, 8),
    ],
    [
      'several in the collection, with no first title',
      { comic_id: ['56004', '56005', '56006'], list: 2 },
      'and 2 other comics to their collection',
      [56004, 56005, 56006],
    ],
    [
      '"list" as the text "5" names the collection',
      { comic_id: ['56007'], comic_title: titles([56007]), list: '5' },
      'added Lantern #56007 to their collection',
      [56007],
    ],
    [
      'comics missing from the device: no strip',
      { comic_id: ['56090', '56091'], comic_title: ['Gone #1', 'Gone #2'], list: 1 },
      'added Gone #1 and 1 other comic to their pull list',
      [],
    ],
    [
      'a missing comic among stored ones leaves its cover out',
      { comic_id: ['56008', '56092', '56009'], comic_title: ['A', 'B', 'C'], list: 3 },
      'added A and 2 other comics to their wish list',
      [56008, 56009],
    ],
  ])('%s', async (_, fields, text, covers) => {
    await mountCard(<FeedComicActivityCard activity={anActivity(fields)} />);
    const shown = await card();
    expect(sentence(shown)).toBe(text);
    await settled(shown, covers.length);
    // The default sort compares as text, which matches numeric order here because every id has
    // five digits. Expected ids must therefore be listed ascending, and the order on screen is not
    // checked.
    expect(coverIds(shown).sort()).toEqual(covers);
    if (covers.length === 0) expect(shown.querySelector('.comic-activity-strip')).toBeNull();
  });

  it('names the member and the age of the newest comic; the avatar opens the profile', async () => {
    await mountCard(<FeedComicActivityCard activity={anActivity({ comic_id: ['56001'], list: 1 })} />);
    const shown = await card();
    expect(shown.querySelector('.activity-card-name')!.textContent).toBe('Ana Reads   @ana  ·  3h');
    shown.querySelector<HTMLElement>('.activity-card-avatar')!.click();
    // The arguments are compared as JSON text, so the order of the keys matters as well as their
    // values.
    expect(await opened()).toEqual([
      'ProfilePage ' + JSON.stringify({ id: '47', username: 'ana', display_name: 'Ana Reads' }) + '|0',
    ]);
    expect(hitAreaFaults(hitAreas(shown.querySelectorAll('.activity-card-avatar')))).toEqual([]);
  });

  it('a tap elsewhere on the card opens nothing', async () => {
    await mountCard(<FeedComicActivityCard activity={anActivity({ comic_id: ['56001'], list: 1 })} />);
    const shown = await card();
    await settled(shown, 1);
    shown.querySelector<HTMLElement>('.comic-activity-sentence')!.click();
    shown.click();
    // Nothing signals that no page opened, so the test gives a late opening 400 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(openedPages).toEqual([]);
  });

  // The text "56001,56002" is not split into ids: no cover appears although both comics are
  // stored, and the sentence loses its "added" part. The second case has no "list" and falls back
  // to the collection.
  it.each<[string, JsonMap, string, string]>([
    [
      'a "comic_id" that is not a list',
      { comic_id: '56001,56002', list: 1 },
      'to their pull list',
      'Ana Reads   @ana  ·  3h',
    ],
    [
      'a "date_newest" that is no timestamp',
      { comic_id: [], date_newest: 'today' },
      'to their collection',
      'Ana Reads   @ana',
    ],
  ])('%s shows what it can', async (_, fields, text, nameLine) => {
    await mountCard(<FeedComicActivityCard activity={anActivity(fields)} />);
    const shown = await card();
    await settled(shown, 0);
    expect(sentence(shown)).toBe(text);
    expect(shown.querySelector('.activity-card-name')!.textContent).toBe(nameLine);
    expect(shown.querySelector('.comic-activity-strip')).toBeNull();
  });

  it('a "user_id" that does not end in a digit keeps the default avatar colour', async () => {
    await mountCard(<FeedComicActivityCard activity={anActivity({ user_id: 'ana', comic_id: [] })} />);
    const avatar = (await card()).querySelector<HTMLElement>('.avatar')!;
    // The expected colour goes through `computedColour` so both sides have the form the browser
    // reports.
    expect(getComputedStyle(avatar).backgroundColor).toBe(computedColour(cssColor(avatarColour('0'))));
  });

  it('a map it cannot draw at all leaves an empty card', async () => {
    const broken = new Proxy(
      {},
      {
        // Any property read throws. The proxy replaces the map after `anActivity` has built a
        // sound activity, so the error arises while the card draws and not in the test's own
        // setup.
        get: () => {
          throw new Error('unreadable');
        },
      },
    );
    await mountCard(<FeedComicActivityCard activity={{ ...anActivity({}), map: broken }} />);
    await waitFor(() => document.querySelector('[data-testid="row-failed"]'));
    expect(document.querySelector('.comic-activity-card')).toBeNull();
  });

  it('reflows at 200% text', async () => {
    await mountCard(
      <FeedComicActivityCard
        activity={anActivity({ comic_id: ['56001', '56002'], comic_title: titles(stored), list: 3 })}
      />,
      true,
      390,
    );
    const shown = await card();
    await settled(shown, 2);
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults([shown.querySelector('.comic-activity-sentence')!])).toEqual([]);
      // 390 is the width handed to `mountCard` above; the two must change together.
      expect(shown.getBoundingClientRect().right).toBeLessThanOrEqual(390);
    });
  });

  it.each([true, false])('draws in both themes (dark %s)', async (dark) => {
    await mountCard(
      <FeedComicActivityCard
        activity={anActivity({
          comic_id: stored.slice(0, 4).map(String),
          comic_title: titles(stored),
          list: 2,
        })}
      />,
      dark,
    );
    const shown = await card();
    await settled(shown, 4);
    // Taken once all four covers are in the strip, under a name per theme so one picture does not
    // replace the other.
    await keepScreenshot(`comic-activity-${dark ? 'dark' : 'light'}`, shown);
  });
});
