// What the "comic" reply carries for the issue page beyond the issue's own row: its stories (one,
// two or five by the issue's id, some of five not critical) with creators, cover artists,
// production credits, characters of several roles and universes and reprints; collected editions;
// the comic event; the key text with a hidden spoiler; the ratings of members the demo follows.

import type { Catalogue, Issue } from './catalogue';
import type { Row } from './rows';

type IssueRow = (issue: Issue) => Row;

const roleNames = ['Main', 'Supporting', 'Cameo', 'Villain'];
const storyKinds = [
  { type_id: '1', type_string: 'Story' },
  { type_id: '2', type_string: 'Back-up' },
  { type_id: '3', type_string: 'Pin-up' },
];

/** 1, 2 or 5 stories, by the issue's id. */
export function storyCount(issue: Issue): number {
  return [5, 1, 2][issue.id % 3];
}

function creditsOf(catalogue: Catalogue, issue: Issue, offset: number, count: number, role: string): Row[] {
  const { creators } = catalogue;
  return Array.from({ length: count }, (_, i) => {
    const creator = creators[(issue.seriesId + offset + i) % creators.length];
    return { id: String(creator.id), name: creator.name, avatar: i % 2 === 0 ? '1' : '0', role };
  });
}

function charactersOf(catalogue: Catalogue, issue: Issue, story: number): Row[] {
  const { characters } = catalogue;
  return Array.from({ length: 3 }, (_, i) => {
    const character = characters[(issue.seriesId + story * 3 + i) % characters.length];
    return {
      id: String(character.id),
      name: character.name,
      parent_name: character.parentName,
      universe_name: character.universeName,
      avatar: i === 1 ? 0 : '1',
      role_name: roleNames[(story + i) % roleNames.length],
      role_note: i === 2 ? 'First appearance' : '',
    };
  });
}

export function issueStories(catalogue: Catalogue, issue: Issue, row: IssueRow): Row[] {
  const count = storyCount(issue);
  const universe = catalogue.characters[issue.seriesId % catalogue.characters.length].universeName;
  const reprint = catalogue.issues.find(
    (other) => other.seriesId !== issue.seriesId && other.format === 'Comic',
  );
  return Array.from({ length: count }, (_, s) => {
    const kind = storyKinds[s % storyKinds.length];
    const story: Row = {
      details: {
        title: s === 0 && count === 1 ? '' : `${issue.title.replace(/ #.*/, '')}: Part ${s + 1}`,
        ...kind,
        pages: String(s === 0 ? 20 : 1 + s * 3),
        colors: s === 2 ? '0' : '1',
      },
      universe: { name: universe },
      creators: creditsOf(catalogue, issue, s, 2, s % 2 === 0 ? 'Writer' : 'Artist'),
      characters: charactersOf(catalogue, issue, s),
      // Keyed as a map on purpose: the service sends some lists that way.
      reprinted_in: s === 0 && reprint ? { a: row(reprint) } : [],
      critical: count < 4 || s === 0 || s % 2 === 1,
    };
    if (s === 0) {
      story.toplevel = creditsOf(catalogue, issue, 7, 2, 'Editor');
      story.cover = creditsOf(catalogue, issue, 3, count === 2 ? 2 : 1, 'Cover Artist');
      if (count >= 4) {
        story.aggregate_desc = '';
        story.simplify_option = true;
      }
    }
    if (kind.type_id !== '3') story.comic = row(issue);
    return story;
  });
}

/** A trade edition of another series that collects every other issue. */
export function collectedIn(catalogue: Catalogue, issue: Issue, row: IssueRow): Row[] {
  const other = catalogue.issues.find((i) => i.seriesId !== issue.seriesId && i.parentId === 0);
  if (!other || issue.id % 2 === 0) return [];
  return [
    { ...row(other), format: 'Trade Paperback', title: `${other.title.replace(/ #.*/, '')} Vol. 1 TP` },
  ];
}

/** The event of the first issue of every other series, with the issues around it. */
export function issueEvent(catalogue: Catalogue, issue: Issue): Row {
  const series = catalogue.seriesById.get(issue.seriesId);
  if (!series || series.id % 2 === 1) return {};
  const ids = series.issueIds;
  const at = ids.indexOf(issue.id);
  if (at < 0) return {};
  const around = (id: number | undefined) => {
    const other = id === undefined ? undefined : catalogue.issueById.get(id);
    return other ? { id: String(other.id), title: other.title } : undefined;
  };
  const event: Row = {
    id: String(900 + series.id),
    title: `${series.name} Crossing`,
    publisher_name: catalogue.publisherById.get(series.publisherId)?.name ?? '',
    banner: '1',
    type_string: 'Event',
    type_id_string: at === 0 ? 'Core Issue' : 'Tie-In',
    rank: String(at + 1),
    count_issues: String(ids.length),
    issue_current: { id: String(issue.id) },
  };
  const previous = around(ids[at - 1]);
  const next = around(ids[at + 1]);
  if (previous) event.issue_prev = previous;
  if (next) event.issue_next = next;
  return event;
}

/** The key text of the issue's key events; a first appearance's hero is a spoiler. */
export function keyTexts(issue: Issue): {
  key_text: string;
  key_text_truncate: string;
  key_text_safe: string;
} {
  if (issue.keyEvents.length === 0) return { key_text: '', key_text_truncate: '', key_text_safe: '' };
  const notes = issue.keyEvents.map((e) => e.note).join(', ');
  const full = `<p>${notes}. <spoiler>The hero's secret is revealed.</spoiler></p>`;
  return {
    key_text: full,
    key_text_truncate: `<p>${notes}. <span class="has-spoilers"></span> <span class="caret"></span></p>`,
    key_text_safe: `<p>${notes}.</p>`,
  };
}

export function followerRatings(issue: Issue): Row[] {
  return [
    { user_id: '2', username: 'panel_fan', avatar: '0', score: String(3 + (issue.id % 3)) },
    { user_id: '3', username: 'gutter_reader', avatar: '0', score: '4.5' },
  ];
}
