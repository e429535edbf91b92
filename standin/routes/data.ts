// The three downloads: the changes since this installation's last download ("data"), the stepped
// full download ("data_full") and the values download ("data_values").

import { field, header, json, refusal } from '../protocol';
import type { Member } from '../members';
import {
  characterRows,
  comicRow,
  copyRow,
  coverTypeRows,
  creatorRows,
  readingRow,
  recommendationRows,
  seriesDetailsRow,
  seriesRow,
  shopRow,
  spotlightRows,
  subscriptionRow,
  tagRows,
  valueRow,
  type Row,
} from '../rows';
import { memberOf, type Route, type RouteContext, type StandinState } from './route';

/** Comics per reply of the first step of the full download. */
export const fullStepComics = 2500;

/**
 * The rank key is left out while the rank is null, so the reply never carries a null rank. A rank
 * that is set goes as a string.
 */
function account(member: Member): Row {
  const fields: Row = { date_modified: member.dateModified };
  if (member.rank !== null) fields.rank = String(member.rank);
  return fields;
}

/**
 * Each flag appears only once it has a value. Both downloads merge the result into the top level
 * of their reply, so an unset flag leaves no key there.
 */
function restrictFlags(member: Member): Row {
  const flags: Row = {};
  if (member.restrictPostFoc !== null) flags.pull_restrict_post_foc = member.restrictPostFoc;
  if (member.restrictPostStatus !== null) flags.pull_restrict_post_status = member.restrictPostStatus;
  return flags;
}

/**
 * The set makes each series appear once, in the order its first comic comes up. Ids the catalogue
 * does not hold are skipped.
 */
function seriesOf(state: StandinState, comicIds: Iterable<number>): number[] {
  const ids = new Set<number>();
  for (const id of comicIds) {
    const issue = state.catalogue.issueById.get(id);
    if (issue) ids.add(issue.seriesId);
  }
  return [...ids];
}

function present<T>(rows: (T | null)[]): T[] {
  return rows.filter((r): r is T => r !== null);
}

/**
 * The key under which a member's download marks are kept. Requests without the header share one
 * key, and so one mark.
 */
function installation(context: RouteContext): string {
  return header(context.request, 'X-API-CLIENT') ?? '';
}

/**
 * Sends what has a revision above the mark stored for this installation. With a mark of 4 and a
 * member revision of 7, entries at 5 to 7 go out and commit stores 7. An installation without a
 * mark starts at 0, which also adds the spotlights and recommendations. The mark moves only when
 * commit runs, so until then the same changes are selected again.
 */
function changes(context: RouteContext) {
  const member = memberOf(context);
  const { state } = context;
  const { catalogue } = state;
  const client = installation(context);
  const since = member.installations.get(client) ?? 0;
  const upTo = member.revision;
  const comicIds = [...member.comicRevision].filter(([, rev]) => rev > since).map(([id]) => id);
  const series = seriesOf(state, comicIds);
  const tags = tagRows(member);
  const reply: Row = {
    rest_user_id: member.id,
    account: account(member),
    comics: comicIds.flatMap((id) => {
      const issue = catalogue.issueById.get(id);
      return issue ? [comicRow(catalogue, issue, member.comics.get(id))] : [];
    }),
    subs: [...member.subscriptionRevision]
      .filter(([, rev]) => rev > since)
      .flatMap(([id]) => {
        // Subscriptions and copies are not filtered by active or deleted here, unlike in the full
        // download, so a change to either state reaches the client.
        const sub = member.subscriptions.get(id);
        return sub ? [subscriptionRow(catalogue, sub)] : [];
      }),
    // The member's tags go whole every time: the client replaces its tags with them.
    comic_tags: tags.filter((t) => t.list_id !== '1'),
    tags_pulls: tags.filter((t) => t.list_id === '1'),
    comic_details: [...member.copyRevision]
      .filter(([, rev]) => rev > since)
      .flatMap(([key]) => {
        const copy = member.copies.get(key);
        return copy ? [copyRow(copy)] : [];
      }),
    series_table: present(series.map((id) => seriesRow(catalogue, id))),
    series_details_table: present(series.map((id) => seriesDetailsRow(catalogue, member, id))),
    creator_table: creatorRows(catalogue, comicIds),
    character_table: characterRows(catalogue, comicIds),
    spotlights: since === 0 ? spotlightRows(catalogue) : [],
    values_table: [...member.valueRevision]
      .filter(([, rev]) => rev > since)
      .flatMap(([id]) => {
        const value = member.values.get(id);
        return value ? [valueRow(id, value)] : [];
      }),
    lcs: [shopRow(catalogue.shops[0], true)],
    cover_types: coverTypeRows(catalogue, comicIds),
    preferences: member.preferences,
    ...restrictFlags(member),
  };
  // The reading entries have one revision between them: one change sends them all, and without a
  // change the key is absent.
  if (member.readingRevision > since) reply.comic_reading = [...member.reading.values()].map(readingRow);
  if (since === 0) reply.recommendations = { data: recommendationRows(catalogue, member) };
  return { reply: json(reply), commit: () => void member.installations.set(client, upTo) };
}

const steps = ['1', '2', '3', '4', '5', '6', '7'];

/**
 * Answers one step per request. The client's place travels in the query and in last_step and
 * last_comic of the reply; the member holds only the revision at which a fresh run began.
 */
function fullStep(context: RouteContext) {
  const member = memberOf(context);
  const { state } = context;
  const { catalogue } = state;
  const query = context.request.query;
  const client = installation(context);
  const fresh = field(query, 'fresh') === '1';
  const step = field(query, 'step') ?? '1';
  const sync = field(query, 'sync') ?? '';
  // Steps are compared as strings, so "01" is refused too. A refusal has no commit and leaves the
  // marks as they were.
  if (!steps.includes(step)) return { reply: refusal(400, 'Unknown step.') };
  // Step 1 needs ascending numeric order, because it continues with the ids above the last one
  // sent. The default sort would compare as text and put 10 before 9.
  const memberComics = [...member.comics.keys()].sort((a, b) => a - b);
  const reply: Row = {
    rest_user_id: member.id,
    account: account(member),
    comics: [],
    subs: [],
    comic_tags: [],
    comic_details: [],
    spotlights: [],
    repeat: 1,
  };
  let next = String(Number(step) + 1);
  let mark = '0';
  switch (step) {
    case '1': {
      // The sync mark is the last comic sent; the first request sends a date instead.
      const after = /^\d+$/.test(sync) ? Number(sync) : 0;
      const chunk = memberComics.filter((id) => id > after).slice(0, fullStepComics);
      reply.comics = chunk.flatMap((id) => {
        const issue = catalogue.issueById.get(id);
        return issue ? [comicRow(catalogue, issue, member.comics.get(id))] : [];
      });
      const last = chunk.at(-1);
      // With comics 1 to 6000, the replies end at 2500, 5000 and 6000. The first two ask for step
      // 1 again with that mark; the third moves on to step 2 with mark 0. Exactly 2500 comics need
      // no second, empty round, and a member without comics moves on at once.
      if (last !== undefined && last !== memberComics.at(-1)) {
        next = '1';
        mark = String(last);
      }
      break;
    }
    case '2': {
      reply.subs = [...member.subscriptions.values()]
        .filter((s) => s.active)
        .map((s) => subscriptionRow(catalogue, s));
      const tags = tagRows(member);
      reply.comic_tags = tags.filter((t) => t.list_id !== '1');
      reply.tags_pulls = tags.filter((t) => t.list_id === '1');
      break;
    }
    case '3':
      reply.comic_details = [...member.copies.values()].filter((c) => !c.deleted).map(copyRow);
      break;
    case '4': {
      const series = seriesOf(state, memberComics);
      reply.series_table = present(series.map((id) => seriesRow(catalogue, id)));
      reply.series_details_table = present(series.map((id) => seriesDetailsRow(catalogue, member, id)));
      break;
    }
    case '5':
      reply.creator_table = creatorRows(catalogue, memberComics);
      reply.character_table = characterRows(catalogue, memberComics);
      break;
    case '6':
      reply.comic_reading = [...member.reading.values()].map(readingRow);
      reply.values_table = [...member.values].map(([id, value]) => valueRow(id, value));
      break;
    case '7':
      reply.spotlights = spotlightRows(catalogue);
      reply.recommendations = { data: recommendationRows(catalogue, member) };
      reply.cover_types = coverTypeRows(catalogue, memberComics);
      Object.assign(reply, restrictFlags(member));
      // Every earlier step leaves this at 1.
      reply.repeat = 0;
      break;
  }
  reply.last_step = next;
  reply.last_comic = mark;
  const startedAt = member.revision;
  return {
    reply: json(reply),
    commit: () => {
      // Changes made while the full download runs still come with the next download of changes.
      if (fresh) member.fullDownloadStart.set(client, startedAt);
      if (step === '7') {
        // If a fresh run starts at revision 10 and edits raise it to 13, 10 is stored here and the
        // next changes download sends 11 to 13. Without a recorded start, the revision at this
        // last step is used.
        member.installations.set(client, member.fullDownloadStart.get(client) ?? startedAt);
        member.fullDownloadStart.delete(client);
      }
    },
  };
}

export const dataRoutes: Route[] = [
  {
    endpoint: 'data',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    userQuery: true,
    handle: changes,
  },
  {
    endpoint: 'data_full',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    userQuery: true,
    handle: fullStep,
  },
  {
    endpoint: 'data_values',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    userQuery: true,
    // Sends all values whatever their revision and has no commit, so the installation's mark stays
    // put.
    handle(context) {
      const member = memberOf(context);
      return { reply: json({ values_table: [...member.values].map(([id, value]) => valueRow(id, value)) }) };
    },
  },
];
