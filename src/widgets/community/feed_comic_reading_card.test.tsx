/*
 * Mounts reading-log cards over the device's own database and checks what they show and what a
 * press on them opens. One comic row is stored before the cases run, and its title and rating
 * differ from those in the entry, so the text on screen tells which source the card used. A case
 * builds an entry, mounts the card as the member's own or another's, waits for the issue to land,
 * and then presses or measures. The database handle is shared by the setup, the cleanup and the
 * removal case, which also reads the queue table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  doubleTap,
  keepScreenshot,
  longPress,
  mountCard,
  opened,
  openedPages,
  setUpCardTests,
  sheetShown,
  tap,
} from '../../../test-support/card_harness';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { DatabaseProvider } from '../../database/user_database';
import { activityOf, type Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import type { SqlDatabase } from '../../platform/sql_database';
import { FeedComicReadingCard } from './feed_comic_reading_card';

setUpCardTests();

// Comic 56501 is stored, rated 4; 56599 is not.
let db: SqlDatabase;
// The range is cleared before the insert so that rows left by an earlier run can neither clash
// with 56501 nor make 56599 look stored.
beforeAll(async () => {
  db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics WHERE id BETWEEN 56500 AND 56600');
  await insertComics(
    db,
    aComicRow({
      id: 56_501,
      title: 'Lantern Road #3',
      myRating: '4',
      dateRelease: '2024-02-28',
      readList: 1,
    }),
  );
});
afterAll(async () => {
  await db.execute('DELETE FROM comics WHERE id BETWEEN 56500 AND 56600');
  // The removal case leaves a queue row for this comic, and deleting the comics does not take it
  // away.
  await db.execute("DELETE FROM queue WHERE comicId = '56501'");
});

/**
 * Fields given by a case come last and so replace the defaults. Passing undefined keeps the key
 * with an undefined value; it does not delete the key. The title ends in "(as sent)" and the
 * rating is 2.5, against the stored "Lantern Road #3" and 4.
 */
function anEntry(fields: JsonMap = {}): Activity {
  return activityOf({
    activity_id: 'r41',
    model: 'reading',
    id: '41',
    user_id: '47',
    username: 'ana',
    date_read: '2024-03-07',
    hide_date: false,
    comic_id: '56501',
    title: 'Lantern Road #3 (as sent)',
    publisher_name: 'Kestrel Press',
    date_release: '2024-02-28',
    cover: '1',
    my_rating: '2.5',
    rating_avg: '4.2',
    rating_diff: '0.3',
    ...fields,
  });
}

const card = () => waitFor(() => document.querySelector<HTMLElement>('.reading-card'));
/**
 * The card first draws with an empty issue, whose title is '', and fills in once its read ends.
 * Waiting for the exact title shows that the read has landed and from which source; a press made
 * earlier would open the empty issue.
 */
const titleShown = async (title: string) => {
  const shown = await card();
  await waitFor(() => shown.querySelector('.reading-card-title')!.textContent === title);
  return shown;
};
/**
 * For cases that expect nothing to happen, where there is no change on the page to wait for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a reading-log entry card', () => {
  // A page outcome is the page's name, the issue's title, the source and the reload flag. For the
  // member's own entry the source is '' and reload is false, giving "ComicPage Lantern Road
  // #3||false"; another member's entry reloads, hence "true". A null outcome means that neither a
  // page nor the sheet may open.
  it.each<[string, boolean, 'tap' | 'double tap' | 'long press', string | null]>([
    ['mine', true, 'tap', 'ComicPage Lantern Road #3||false'],
    ['mine', true, 'double tap', 'sheet'],
    ['mine', true, 'long press', 'sheet'],
    ["another member's", false, 'tap', 'ComicPage Lantern Road #3 (as sent)||true'],
    ["another member's", false, 'double tap', 'ComicPage Lantern Road #3 (as sent)||true'],
    ["another member's", false, 'long press', null],
  ])('%s entry, %s: %s', async (_, mine, gesture, outcome) => {
    await mountCard(<FeedComicReadingCard activity={anEntry()} ownEntry={mine} />);
    const shown = await titleShown(mine ? 'Lantern Road #3' : 'Lantern Road #3 (as sent)');
    const target = shown.querySelector('.reading-card-title')!;
    await { tap, 'double tap': doubleTap, 'long press': longPress }[gesture](target);
    if (outcome === 'sheet') {
      const sheet = await sheetShown();
      expect(sheet.textContent).toContain(' Remove Log Entry');
      expect(openedPages).toEqual([]);
    } else if (outcome === null) {
      // The press has to be given time to take effect, or the two checks below would pass before a
      // late page or sheet appeared.
      await pause(400);
      expect(openedPages).toEqual([]);
      expect(document.querySelector('ion-modal.comic-list-add-modal')).toBeNull();
    } else {
      expect(await opened()).toEqual([outcome]);
    }
  });

  it("another member's entry shows their rating but opens the issue without it", async () => {
    await mountCard(<FeedComicReadingCard activity={anEntry()} ownEntry={false} />);
    const shown = await titleShown('Lantern Road #3 (as sent)');
    expect(shown.querySelector('.star-row')!.getAttribute('data-rating')).toBe('2.5');
    // Its rating row is no control: a tap on it is the card's.
    expect(shown.querySelector('.reading-card-rating-own')).toBeNull();
  });

  // The entry says 2.5 and the stored row says 4, so a 4 here can come only from the row.
  it('my entry shows the rating stored with the issue; the rating row opens the sheet', async () => {
    await mountCard(<FeedComicReadingCard activity={anEntry()} ownEntry />);
    const shown = await titleShown('Lantern Road #3');
    expect(shown.querySelector('.star-row')!.getAttribute('data-rating')).toBe('4');
    const row = shown.querySelector<HTMLElement>('.reading-card-rating-own')!;
    expect(hitAreaFaults(hitAreas([row]))).toEqual([]);
    // Its name holds what it shows.
    expect(row.getAttribute('aria-label')).toBe('Community: 4.2, 4 of 5 stars, Edit the log entry');
    row.click();
    await sheetShown();
  });

  // Comic 56599 has no stored row, so the issue is built from the entry's own fields, its id
  // included. The rating of 3 is the entry's too, although the card is the member's own.
  it('my entry of an issue the device lacks shows the title, release and rating from the entry', async () => {
    await mountCard(
      <FeedComicReadingCard activity={anEntry({ comic_id: '56599', my_rating: '3' })} ownEntry />,
    );
    const shown = await titleShown('Lantern Road #3 (as sent)');
    expect(shown.querySelector('.reading-card-publisher')!.textContent).toBe(
      'Kestrel Press   ·   Feb 28, 2024',
    );
    expect(shown.querySelector('.star-row')!.getAttribute('data-rating')).toBe('3');
    expect(shown.querySelector('.comic-cover-card')!.getAttribute('data-comic-id')).toBe('56599');
  });

  it('a hidden date keeps its room, so the covers line up', async () => {
    await mountCard(
      <div>
        <FeedComicReadingCard activity={anEntry()} ownEntry />
        <FeedComicReadingCard
          activity={anEntry({ activity_id: 'r42', id: '42', hide_date: true })}
          ownEntry
        />
      </div>,
    );
    await waitFor(() => document.querySelectorAll('.reading-card .comic-cover-card').length === 2);
    const [shownBadge, hiddenBadge] = [...document.querySelectorAll<HTMLElement>('.reading-card-badge')];
    // The badge's three spans have no text between them, so month "MAR", day "7" and year "2024"
    // run together.
    expect(shownBadge!.textContent).toBe('MAR72024');
    expect(getComputedStyle(shownBadge!).visibility).toBe('visible');
    expect(getComputedStyle(hiddenBadge!).visibility).toBe('hidden');
    const [first, second] = [...document.querySelectorAll('.reading-card-cover')].map(
      (c) => c.getBoundingClientRect().left,
    );
    // The hidden badge still takes up its width. Were it left out of the layout, the second cover
    // would move left and the two edges would differ.
    expect(second).toBe(first);
  });

  // The long text is 30 times "word ", 150 characters. Cut at 80 it keeps 16 repeats of 5, the
  // last space included, and the dots follow that space. The quotation marks are added after the
  // cut and do not count towards the 80.
  it.each<[string, string, string]>([
    ['a short review whole', '<p>Loved the <b>art</b>.</p>', '"Loved the art."'],
    ['a long review cut at 80 with "..."', `<p>${'word '.repeat(30)}</p>`, `"${'word '.repeat(16)}..."`],
  ])('quotes %s; the quote opens the review thread', async (_, text, quote) => {
    await mountCard(
      <FeedComicReadingCard activity={anEntry({ text, review_activity_id: '9001' })} ownEntry />,
    );
    const shown = await titleShown('Lantern Road #3');
    const review = shown.querySelector<HTMLElement>('.reading-card-review')!;
    expect(review.querySelector('.reading-card-quote')!.textContent).toBe(quote);
    expect(review.querySelector('.reading-card-review-label')!.textContent).toBe(' Review');
    review.click();
    // The thread is opened by the review's own activity id, 9001, not by the entry's "r41"; the
    // user fields are the entry's. The two bars at the end enclose an empty notification id and
    // comment id.
    expect(await opened()).toEqual([
      'CommunityThreadPage ' + JSON.stringify({ activity_id: '9001', user_id: '47', username: 'ana' }) + '||',
    ]);
  });

  it('an entry without a review shows no quote', async () => {
    const shown = await (async () => {
      await mountCard(<FeedComicReadingCard activity={anEntry()} ownEntry />);
      return titleShown('Lantern Road #3');
    })();
    expect(shown.querySelector('.reading-card-review')).toBeNull();
  });

  // The trend goes by its text: "0" gives a visible falling mark, while "0.0" gives a flat one
  // that is hidden. An empty or absent trend draws no mark at all, and an average of "0.0" drops
  // the whole community line, whatever the trend.
  it.each<[string | undefined, string | undefined, string | null, string | null]>([
    ['4.2', '0.3', 'up', 'visible'],
    ['4.2', '-0.2', 'down', 'visible'],
    ['4.2', '0', 'down', 'visible'],
    ['4.2', '0.0', 'flat', 'hidden'],
    ['4.2', '', null, null],
    ['4.2', undefined, null, null],
    ['0.0', '0.3', null, null],
  ])('community %s, trend %j: mark %s', async (avg, diff, mark, visibility) => {
    const fields: JsonMap = { rating_avg: avg ?? '' };
    const entry = anEntry(fields);
    // The default entry carries a trend of 0.3, so the key is deleted from a copy of the map and
    // the activity is built again. This tests a key that is absent, not one holding undefined.
    const map = { ...entry.map };
    if (diff === undefined) delete map.rating_diff;
    else map.rating_diff = diff;
    await mountCard(<FeedComicReadingCard activity={activityOf(map)} ownEntry={false} />);
    const shown = await titleShown('Lantern Road #3 (as sent)');
    const community = shown.querySelector('.reading-card-community');
    if (avg === '0.0') {
      expect(community).toBeNull();
      return;
    }
    expect(community!.textContent).toBe('Community: 4.2');
    const trend = community!.querySelector<HTMLElement>('.reading-card-trend');
    expect(trend?.getAttribute('data-trend') ?? null).toBe(mark);
    // A flat mark is hidden but still has a width, so it keeps its place beside the average.
    if (trend !== null) {
      expect(getComputedStyle(trend).visibility).toBe(visibility);
      expect(trend.getBoundingClientRect().width).toBeGreaterThan(0);
    }
  });

  it('an entry rated 0 shows no stars', async () => {
    await mountCard(<FeedComicReadingCard activity={anEntry({ my_rating: '0' })} ownEntry={false} />);
    const shown = await titleShown('Lantern Road #3 (as sent)');
    expect(shown.querySelector('.star-row')).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['a "date_read" that is no date', { date_read: 'last week' }],
    ['no "date_read"', { date_read: undefined }],
  ])('%s hides the badge and shows the rest', async (_, fields) => {
    await mountCard(<FeedComicReadingCard activity={anEntry(fields)} ownEntry />);
    const shown = await titleShown('Lantern Road #3');
    expect(getComputedStyle(shown.querySelector('.reading-card-badge')!).visibility).toBe('hidden');
  });

  // With no usable id the title stays '' even though the entry carries one. The community average
  // still shows because it is taken from the entry and not from the issue.
  it('a "comic_id" that is no whole number keeps the empty issue', async () => {
    await mountCard(<FeedComicReadingCard activity={anEntry({ comic_id: '12a' })} ownEntry />);
    const shown = await card();
    await pause(300);
    expect(shown.querySelector('.reading-card-title')!.textContent).toBe('');
    expect(shown.querySelector('.reading-card-community')!.textContent).toBe('Community: 4.2');
  });

  // The callback itself queries the queue, so the result reflects what was stored when the
  // callback ran. It stays null until that query returns, which is what the wait further down
  // relies on.
  it('removing my entry writes the queue first, then runs the removal callback', async () => {
    // The final check expects exactly one row, so earlier rows for this comic must go first.
    await db.execute("DELETE FROM queue WHERE comicId = '56501'");
    let queuedWhenRemoved: unknown[] | null = null;
    const removed = () =>
      void db
        .query("SELECT action, `values` FROM queue WHERE comicId = '56501'")
        .then((rows) => (queuedWhenRemoved = rows));
    await mountCard(<FeedComicReadingCard activity={anEntry()} ownEntry onRemoved={removed} />);
    const shown = await titleShown('Lantern Road #3');
    await longPress(shown.querySelector('.reading-card-title')!);
    const sheet = await sheetShown();
    // The row is found by its whole text, including the leading space.
    [...sheet.querySelectorAll<HTMLElement>('.sheet-row')]
      .find((r) => r.textContent === ' Remove Log Entry')!
      .click();
    const rows = await waitFor(() => queuedWhenRemoved);
    expect(rows).toEqual([{ action: 'readingremove', values: JSON.stringify({ entries: '41' }) }]);
  });

  it.each([390, 1024])('reflows with its text at twice the size in a window %i wide', async (width) => {
    await mountCard(
      <FeedComicReadingCard
        activity={anEntry({ text: '<p>Loved the art, the colours and the long ride home.</p>' })}
        ownEntry
      />,
      true,
      width,
    );
    const shown = await titleShown('Lantern Road #3');
    await withLargeText(async () => {
      // Gives the layout time to settle at the larger text size before it is measured.
      await pause(100);
      const texts = shown.querySelectorAll(
        '.reading-card-badge span, .reading-card-title, .reading-card-publisher, .reading-card-community',
      );
      expect(reflowFaults([...texts])).toEqual([]);
      expect(shown.getBoundingClientRect().right).toBeLessThanOrEqual(width);
    });
  });

  // The second card adds a hidden date, a falling trend and another member's rating, so one
  // picture holds both kinds of entry.
  it.each([true, false])('draws in both themes (dark %s)', async (dark) => {
    await mountCard(
      <div>
        <FeedComicReadingCard activity={anEntry({ text: '<p>Loved the art.</p>' })} ownEntry />
        <FeedComicReadingCard
          activity={anEntry({ activity_id: 'r42', id: '42', hide_date: true, rating_diff: '-0.4' })}
          ownEntry={false}
        />
      </div>,
      dark,
    );
    // Both covers must be in place before the picture is taken, or it could catch a card still
    // without its issue.
    await waitFor(() => document.querySelectorAll('.reading-card .comic-cover-card').length === 2);
    await keepScreenshot(
      `reading-card-${dark ? 'dark' : 'light'}`,
      document.querySelector('[data-testid="card-frame"]')!,
    );
  });
});
