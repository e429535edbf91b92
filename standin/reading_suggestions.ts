// The reading suggestions: for a named comic, that comic as "starter" and the next three issues of
// its series; for "null", three issues off the member's lists, a new three on each request. Each
// entry carries what the suggestion view shows: details, creators, characters and the ratings of
// members the demo member follows.

import type { Catalogue, Issue } from './catalogue';
import { field, json, refusal } from './protocol';
import type { Row } from './rows';
import type { RouteContext, RouteResult } from './routes/route';

const asked = new WeakMap<object, number>();

const friends = [
  { id: '2', username: 'panel_fan', display_name: 'Panel Fan', avatar: '0' },
  { id: '3', username: 'gutter_reader', display_name: 'Gutter Reader', avatar: '1' },
];

export function suggestionEntry(catalogue: Catalogue, issue: Issue): Row {
  const { creators, characters } = catalogue;
  const pick = <T>(list: T[], i: number) => list[(issue.seriesId + i) % list.length];
  return {
    id: String(issue.id),
    title: issue.title,
    date_release: issue.dateRelease,
    publisher_name: catalogue.publisherById.get(issue.publisherId)?.name ?? '',
    series_id: String(issue.seriesId),
    description: issue.description,
    pages: '32',
    details: { format: issue.format },
    details_adv: { imprint_name: issue.seriesId % 4 === 0 ? 'Nightfall' : '' },
    user_rating_count: 12,
    user_review_score: '82',
    user_review_avg: '4.1',
    ratings: friends.map((f, i) => ({ ...f, score: i === 0 ? 3 + (issue.id % 3) : 0 })),
    creators: [0, 1].map((i) => {
      const c = pick(creators, i);
      return {
        id: String(c.id),
        name: c.name,
        role: i === 0 ? 'Writer' : 'Artist',
        avatar: i === 0 ? '1' : '0',
      };
    }),
    characters: [0, 1].map((i) => {
      const c = pick(characters, i);
      return { avatar_id: String(c.id), name: c.name, parent_name: c.parentName };
    }),
  };
}

/** `issueRow` is the member's row of an issue, as "comics" carries it. */
export function readingSuggestionsReply(context: RouteContext, issueRow: (issue: Issue) => Row): RouteResult {
  const { catalogue } = context.state;
  const text = field(context.request.query, 'comic_id') ?? '';
  if (text === 'null') {
    const count = asked.get(context.state) ?? 0;
    const pool = catalogue.issues.slice(catalogue.memberComicCount).filter((i) => i.variant === 0);
    const next = pool.length === 0 ? [] : [0, 1, 2].map((i) => pool[(count * 3 + i) % pool.length]!);
    const result = replyOf(catalogue, undefined, next, issueRow);
    return { ...result, commit: () => asked.set(context.state, count + 1) };
  }
  const starter = /^\d+$/.test(text) ? catalogue.issueById.get(Number(text)) : undefined;
  if (!starter) return { reply: refusal(404, 'Comic not found.') };
  const ids = catalogue.seriesById.get(starter.seriesId)?.issueIds ?? [];
  const number = starter.number;
  const next = ids
    .map((id) => catalogue.issueById.get(id)!)
    .filter((i) => i.variant === 0 && i.number > number)
    .slice(0, 3);
  return replyOf(catalogue, starter, next, issueRow);
}

function replyOf(
  catalogue: Catalogue,
  starter: Issue | undefined,
  next: Issue[],
  issueRow: (issue: Issue) => Row,
): RouteResult {
  return {
    reply: json({
      ...(starter ? { starter: suggestionEntry(catalogue, starter) } : {}),
      list: next.map((i) => ({ ...suggestionEntry(catalogue, i), reason: 'Next in the series' })),
      comics: [...(starter ? [starter] : []), ...next].map(issueRow),
    }),
  };
}
