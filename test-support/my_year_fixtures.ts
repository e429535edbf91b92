// Cards and a reply of the yearly recap as the service sends them, for the tests of the card views.

export type Fixture = Record<string, unknown>;

/**
 * `over` is spread last, here and in the other builders that take it, so its keys replace the
 * defaults or add to them. The id is text but `cover_id` is a number: id 7 gives '7' and 9007.
 */
export const aSeriesRow = (id: number, over: Fixture = {}): Fixture => ({
  id: String(id),
  title: `Series ${id}`,
  publisher_name: `Publisher ${id}`,
  cover_id: 9000 + id,
  issues: '12',
  avg_rating: '4.25',
  ...over,
});

/**
 * Unlike the text `avg_rating` of a series row, `score_dec` is a number here.
 */
export const anIssueRow = (id: number, over: Fixture = {}): Fixture => ({
  id: String(id),
  title: `Issue ${id} #1`,
  publisher_name: `Publisher ${id}`,
  cover: '1',
  score_dec: 3.5,
  ...over,
});

/**
 * The count is a number that follows the id, so creators can be told apart by it: id 101 gives
 * 111.
 */
export const aCreator = (id: number, over: Fixture = {}): Fixture => ({
  id: String(id),
  name: `Creator ${id}`,
  avatar: '1',
  creator_count: 10 + id,
  ...over,
});

/**
 * The count is text here, where a creator's is a number: id 3 gives '23'.
 */
export const aCharacter = (id: number, over: Fixture = {}): Fixture => ({
  id: String(id),
  name: `Character ${id}`,
  avatar: '1',
  character_count: String(20 + id),
  parent_name: `Parent ${id}`,
  universe_name: `Universe ${id}`,
  ...over,
});

/**
 * The default icon applies only when the argument is left out; an empty string stays empty.
 */
export const aStat = (stat: string, title: string, icon = 'img/stats/books.png'): Fixture => ({
  stat,
  title,
  icon,
});

/**
 * Counts from 1, not 0: `range(3)` is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * The offsets keep ids apart within a kind: writers are 1 to 7 and artists 101 to 103. The merge
 * is shallow, so passing `my_stats` replaces all of its lists together.
 */
export function aReply(over: Fixture = {}): Fixture {
  return {
    user: { id: '4242', avatar: '1', user_modified: '2024-11-02 10:11:12' },
    my_stats: {
      writer_list: range(7).map((i) => aCreator(i)),
      artist_list: range(3).map((i) => aCreator(100 + i)),
      writer_titles_list: range(5).map((i) => aSeriesRow(i)),
      writer_issues_list: range(5).map((i) => anIssueRow(i)),
      character_titles_list: range(1).map((i) => aSeriesRow(50 + i)),
      character_issues_list: range(1).map((i) => anIssueRow(50 + i)),
    },
    my_top_rated_releases: range(3).map((i) => aSeriesRow(200 + i)),
    ...over,
  };
}

export const anIntro = 'You read <span class="color2-alt">412 comics</span> this year.';

/**
 * The stats vary on purpose-relevant points: a number with a thousands comma, an icon path with
 * `.png` in the middle, an empty icon and a default one. The second habit has no `icon` key at
 * all.
 */
export function aRecapCard(over: Fixture = {}): Fixture {
  return {
    type: 'recap',
    stats: [
      aStat('412', 'Comics read', 'img/stats/books.png'),
      aStat('38', 'Series', 'img/a.png/stats/series.png'),
      aStat('1,204', 'Pages', ''),
      aStat('52', 'Weeks'),
      aStat('9', 'Publishers', 'img/stats/pub.png'),
    ],
    habits: [aStat('Wednesday', 'Favourite day'), { stat: '7', title: 'Streak' }],
    title: aSeriesRow(7),
    writer: aCreator(1),
    artist: aCreator(2, { avatar: '0' }),
    character: aCharacter(3),
    publisher: { name: 'Northwind Comics' },
    ...over,
  };
}

/**
 * These list entries carry no id, and their counts are numbers rising by three, from 3 to 21. The
 * issues take ids 301 to 305.
 */
export function aListCard(over: Fixture = {}): Fixture {
  return {
    type: 'list',
    intro: anIntro,
    subhead: 'Your top series',
    list: range(7).map((i) => ({ name: `Entry ${i}`, publisher_name: `House ${i}`, count_issues: i * 3 })),
    issues: range(5).map((i) => anIssueRow(300 + i)),
    ...over,
  };
}

/**
 * The text holds markup, as `anIntro` does, so a view has to deal with tags inside it.
 */
export const aProfile = (i: number, over: Fixture = {}): Fixture => ({
  icon: `img/taste/${i}.png`,
  title: `Profile ${i}`,
  text: `You like <span>${i}</span> things <strong>a lot</strong>.`,
  ...over,
});
