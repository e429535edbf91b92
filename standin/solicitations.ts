// The publishers' solicitations of the stand-in: one per publisher of its upcoming issues (with
// their variant covers nested) and two announced collected editions, one of 500 announced issues
// for long-list tests, and one announced without comics yet. Each row carries what the service
// adds to a solicited issue: creators, final order cutoff, pulls, the activity of members and a
// post about it (the buzz). Each solicitation has its discussion posts, found by its id.

import { addDays, formatDay, type Issue } from './catalogue';
import { dateText, type Activity } from './community';
import type { Member } from './members';
import { comicRow, type Row } from './rows';
import type { StandinState } from './routes/route';

/**
 * The heading is plain data, while the comics are built on request for one member, because their
 * rows can carry that member's collected, pulled and read counts. The id is text but must be
 * numeric, as the discussion posts store it as a number.
 */
export interface Solicitation {
  id: string;
  title: string;
  publisherName: string;
  comics: (member: Member) => Row[];
}

/**
 * Publisher solicitations take the ids 7000 + publisherId, so these two fixed ids stay unique only
 * while no publisher has the id 99 or 100.
 */
export const bigSolicitationId = '7100';
export const emptySolicitationId = '7099';
export const bigSolicitationSize = 500;

const roleNames = ['Writer', 'Artist', 'Colorist', 'Cover Artist'];
const extraFormats = ['Trade Paperback', 'Hardcover'] as const;

/**
 * Read afresh from the state at each call, in the order of byId. The callers pick members by
 * position, so that order decides who appears in the replies.
 */
function others(state: StandinState): Member[] {
  return [...state.members.byId.values()].filter((m) => m.id !== state.members.demo.id);
}

/** What the service adds to a solicited issue; `n` picks the deterministic choices. */
function extras(state: StandinState, n: number, withActivity: boolean): Row {
  const { catalogue } = state;
  const people = catalogue.creators;
  const members = others(state);
  // The two creators stand five places apart in the list, wrapping at its end: with 12 people and
  // n = 9 they are numbers 9 and 2, as Artist and Colorist. The catalogue needs at least one
  // creator, since a remainder by 0 finds nobody.
  const creators = [0, 1].map((k) => {
    const person = people[(n + k * 5) % people.length];
    return {
      id: String(person.id),
      name: person.name,
      role: roleNames[(n + k) % roleNames.length],
      avatar: n % 3 === 0 ? '0' : '1',
    };
  });
  // Takes one to three members from the front of the list: n = 5 gives 1 + 2 = 3. The first of
  // them is marked as followed.
  const following = withActivity
    ? members.slice(0, 1 + (n % 3)).map((m, k) => ({
        id: String(m.id),
        username: m.username,
        display_name: m.displayName,
        avatar: String(m.avatar),
        followed: k === 0 ? '1' : '0',
      }))
    : [];
  // With no other members the index is NaN and the author undefined, which the condition below
  // turns into an empty discussion.
  const author = members[n % members.length];
  // A post appears for even n only. Its activity_id runs from 95001 to 95003, the ids
  // solicitationDiscussions gives its first three posts, so the two numberings must change
  // together.
  const discussion =
    withActivity && n % 2 === 0 && author
      ? {
          id: String(author.id),
          activity_id: String(95_001 + (n % 3)),
          followed: n % 4 === 0 ? '1' : '0',
          avatar: String(author.avatar),
          username: author.username,
          display_name: author.displayName,
          date_added: `${catalogue.today} 09:30:00`,
          text: '<p>Cannot wait for this one. The preview pages looked great and the creative team is on a roll.</p>',
        }
      : {};
  return {
    pages: n % 7 === 0 ? '0' : String(20 + (n % 3) * 4),
    sku: `STD${String(100000 + n)}`,
    cover_artist: people[(n + 3) % people.length].name,
    incentive_ratio: n % 4 === 1 ? '1:25' : '',
    creators,
    following,
    following_count: String(following.length),
    discussion,
  };
}

/**
 * Even n carries member activity, odd n does not. A member without an entry for the issue gets
 * zero counts from comicRow.
 */
function issueRow(state: StandinState, member: Member, issue: Issue, n: number): Row {
  return {
    ...comicRow(state.catalogue, issue, member.comics.get(issue.id)),
    ...extras(state, n, n % 2 === 0),
  };
}

/** A solicited issue the catalogue does not hold yet (a collected edition, or the long list's). */
function announcedRow(state: StandinState, fields: Row, n: number): Row {
  // The order of the spreads matters: the defaults come first, then the extras, and the caller's
  // fields last so that they win. A collected edition's pages of '256' thus replace the number
  // from extras. There is no default id or title, so fields must supply them.
  return {
    parent_id: '0',
    parent_title: '',
    series_id: '0',
    date_foc: '0000-00-00',
    description: '',
    price: '',
    cover: '1',
    variant: '0',
    collected: '0',
    pulled: '0',
    wishlist: '0',
    readlist: '0',
    count_pulls: String((n * 37) % 400),
    ...extras(state, n, n % 3 === 0),
    ...fields,
  };
}

/**
 * The upcoming issues and the title are fixed when the solicitation is built; the rows are made at
 * each call of comics, with that member's current state.
 */
function publisherSolicitation(
  state: StandinState,
  publisherId: number,
  publisherName: string,
): Solicitation {
  const { catalogue } = state;
  // The dates are compared as text, which matches calendar order because they are written year
  // first. An issue released today is not upcoming.
  const upcoming = catalogue.issues.filter(
    (i) => i.publisherId === publisherId && i.variant === 0 && i.dateRelease > catalogue.today,
  );
  // Noon without a zone is read as local time. A bare date would be read as UTC and could fall on
  // the day before in western zones, giving the wrong month on the first.
  const month = new Date(`${catalogue.today}T12:00:00`).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
  return {
    id: String(7000 + publisherId),
    title: `${publisherName} ${month} Solicitations`,
    publisherName,
    comics: (member) => {
      const rows: Row[] = upcoming.map((issue, n) => {
        // Variants are found by their parent and are not filtered by date. They take the numbers
        // after their issue's, so issue 4 with two variants uses 5 and 6, and activity differs
        // between the covers.
        const variants = catalogue.issues.filter((v) => v.parentId === issue.id);
        return {
          ...issueRow(state, member, issue, n),
          variants: variants.map((v, k) => issueRow(state, member, v, n + k + 1)),
        };
      });
      const series = catalogue.series.find((s) => s.publisherId === publisherId);
      // The paperback comes out 28 days from today and the hardcover 35. Each publisher has ten
      // ids to itself: publisher 3 uses 600030 and 600031. The numbers 1 and 2 passed on are not
      // multiples of 3, so these rows have no activity.
      extraFormats.forEach((format, k) => {
        const release = formatDay(addDays(new Date(`${catalogue.today}T12:00:00`), 28 + 7 * k));
        rows.push(
          announcedRow(
            state,
            {
              id: String(600_000 + publisherId * 10 + k),
              publisher_id: String(publisherId),
              publisher_name: publisherName,
              title: `${series?.name ?? publisherName} Vol. 1 ${format === 'Hardcover' ? 'HC' : 'TP'}`,
              date_release: release,
              format,
              price: format === 'Hardcover' ? '34.99' : '17.99',
              pages: format === 'Hardcover' ? '256' : '144',
              description: `<p>Collecting the first story arc of ${series?.name ?? 'the series'}.</p>`,
              variants: [],
            },
            k + 1,
          ),
        );
      });
      return rows;
    },
  };
}

function bigSolicitation(state: StandinState): Solicitation {
  const { catalogue } = state;
  const publisher = catalogue.publishers[0];
  const start = new Date(`${catalogue.today}T12:00:00`);
  return {
    id: bigSolicitationId,
    title: `${publisher.name} Year of Stories Solicitations`,
    publisherName: publisher.name,
    // Takes no member: these issues are not in the catalogue, so the collection counts stay '0'
    // for everyone.
    comics: () =>
      Array.from({ length: bigSolicitationSize }, (_, n) => {
        // The series take turns, and the issue number rises after each full round. With 8 series,
        // n = 17 is the second series and #102, so no series repeats a number.
        const series = catalogue.series[n % catalogue.series.length];
        // Ten issues share each release day, starting a week from today; the last ten come out 50
        // weeks from today.
        const release = addDays(start, 7 * (1 + Math.floor(n / 10)));
        // Steps of 3 leave two free ids for variants: n = 10 is 700031 and its covers are 700032
        // and 700033. A third variant would take the next issue's id.
        const id = 700_001 + n * 3;
        // The paperback test comes first, so n = 200, which divides by both 25 and 40, is a
        // paperback, while n = 40 is a hardcover.
        const format = n % 25 === 0 ? 'Trade Paperback' : n % 40 === 0 ? 'Hardcover' : 'Comic';
        const title = `${series.name} #${100 + Math.floor(n / catalogue.series.length)}`;
        // Multiples of 5 are tested first, so n = 35 has two variants and n = 7 has one. Their
        // titles start at "Cover B", leaving A for the issue itself.
        const variantCount = n % 5 === 0 ? 2 : n % 7 === 0 ? 1 : 0;
        return announcedRow(
          state,
          {
            id: String(id),
            publisher_id: String(publisher.id),
            series_id: String(series.id),
            publisher_name: publisher.name,
            title,
            date_release: formatDay(release),
            date_foc: formatDay(addDays(release, -18)),
            format,
            price: format === 'Comic' ? '3.99' : '24.99',
            description: `<p>Issue ${n + 1} of the year: ${title}, with a new story for every reader.</p>`,
            variants: Array.from({ length: variantCount }, (_, k) =>
              announcedRow(
                state,
                {
                  id: String(id + 1 + k),
                  parent_id: String(id),
                  parent_title: title,
                  publisher_id: String(publisher.id),
                  series_id: String(series.id),
                  publisher_name: publisher.name,
                  title: `${title} Cover ${String.fromCharCode(66 + k)}`,
                  date_release: formatDay(release),
                  format,
                  price: '5.99',
                  variant: '1',
                  // The second cover of a pair has no picture yet.
                  cover: k === 1 ? '0' : '1',
                },
                n + k,
              ),
            ),
          },
          n,
        );
      }),
  };
}

const solicitationLists = new WeakMap<StandinState, Solicitation[]>();

/**
 * The first call builds the list and later calls return the same array, so callers must not change
 * it.
 */
export function solicitationsOf(state: StandinState): Solicitation[] {
  let lists = solicitationLists.get(state);
  if (!lists) {
    lists = [
      ...state.catalogue.publishers.map((p) => publisherSolicitation(state, p.id, p.name)),
      bigSolicitation(state),
      {
        id: emptySolicitationId,
        title: `${state.catalogue.publishers[6]?.name ?? 'Quill & Anvil'} Spring Solicitations`,
        publisherName: state.catalogue.publishers[6]?.name ?? 'Quill & Anvil',
        comics: () => [],
      },
    ];
    solicitationLists.set(state, lists);
  }
  return lists;
}

const discussionTexts = [
  '<p>So many first issues this month. My pull list is going to hurt.</p>',
  '<p>The collected edition finally has a date!</p>',
  '<p>Adding the whole line to my pulls, as usual.</p>',
];

/**
 * Kept apart from the solicitations, so the posts can be dropped without building those again.
 */
const discussionLists = new WeakMap<StandinState, Activity[]>();

/**
 * The discussion posts of every solicitation: two by other members and one by the demo member
 * each. They are kept apart from the community's own activities, so the community feeds stay as
 * they were.
 */
/** Drops the discussions posted under the solicitations, so the next reply seeds them anew. */
export function forgetSolicitationDiscussions(state: StandinState): void {
  // Reactions and comments live inside the posts and go with them. The new posts start again from
  // the same first id.
  discussionLists.delete(state);
}

/**
 * Later calls return the same objects, so a change made to a post stays until the discussions are
 * forgotten.
 */
export function solicitationDiscussions(state: StandinState): Activity[] {
  let posts = discussionLists.get(state);
  if (!posts) {
    const members = others(state);
    const start = new Date(`${state.catalogue.today}T09:00:00`);
    posts = [];
    let id = 95_001;
    for (const solicitation of solicitationsOf(state)) {
      if (solicitation.id === emptySolicitationId) continue;
      // With a single other member the remainder is 0 and that member writes both posts. At least
      // one is required, as an undefined author fails at author.id.
      const authors = [members[0], members[1 % members.length], state.members.demo];
      // The posts go back from 09:00 by one, two and three hours, so the demo member's, at 06:00,
      // is the oldest of each set.
      authors.forEach((author, k) => {
        posts!.push({
          id: id++,
          model: 'comment_comic',
          authorId: author.id,
          date: dateText(new Date(start.getTime() - (k + 1) * 3_600_000)),
          text: discussionTexts[k % discussionTexts.length],
          title: '',
          comicId: 0,
          modelId: 0,
          solicitationId: Number(solicitation.id),
          images: [],
          nsfw: false,
          comics: [],
          enabled: true,
          showRankings: true,
          reactions: new Set(),
          pinned: false,
          comments: [],
        });
      });
    }
    discussionLists.set(state, posts);
  }
  return posts;
}

/** The reply of "curated_list" for a solicitation, or null when the id names none. */
export function solicitationReply(state: StandinState, member: Member, listId: string): Row | null {
  // The id is compared as text, and comics are built just for the match, which spares building the
  // long list for other ids.
  const solicitation = solicitationsOf(state).find((s) => s.id === listId);
  if (!solicitation) return null;
  return {
    list: { id: solicitation.id, title: solicitation.title, publisher_name: solicitation.publisherName },
    comics: solicitation.comics(member),
  };
}
