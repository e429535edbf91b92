// The challenges of a member: two categories of challenge lists, each list with its objectives and
// each objective with a badge of up to three tiers. A member's progress is drawn from the member's
// id, so every member has their own and the same member always the same. The signed-in member's
// unlocked badges follow the order and shown tiers last saved with the profile settings.

import type { Member } from './members';

interface ObjectiveSpec {
  badgeId: number;
  title: string;
  subtitle: string;
  summary: string;
  /** Percent done per member, from the member's id. */
  progress: (member: Member) => number;
  steps: readonly number[];
  artist: string;
}

interface ListSpec {
  id: number;
  title: string;
  summary: string;
  dateEnd: string;
  ended: boolean;
  objectives: readonly ObjectiveSpec[];
}

const seed = (member: Member, n: number) => (member.id * 37 + n * 11) % 100;

const lists: readonly ListSpec[] = [
  {
    id: 11,
    title: 'Summer Reading',
    summary: 'Read your way through the summer.',
    dateEnd: 'Aug 31, 2026',
    ended: false,
    objectives: [
      {
        badgeId: 101,
        title: 'Page Turner',
        subtitle: 'One more chapter',
        summary: 'Read 50 comics this summer.',
        progress: () => 100,
        steps: [10, 25, 50],
        artist: 'Mira Oskarsdottir',
      },
      {
        badgeId: 102,
        title: 'Series Sprinter',
        subtitle: 'Start to finish',
        summary: 'Finish 5 series runs.',
        progress: (m) => 20 + (seed(m, 2) % 60),
        steps: [1, 3, 5],
        artist: 'Tavi Brenner',
      },
    ],
  },
  {
    id: 12,
    title: 'Spring Picks',
    summary: 'Vote in the Pick of the Week.',
    dateEnd: 'May 31, 2026',
    ended: true,
    objectives: [
      {
        badgeId: 103,
        title: 'Voter',
        subtitle: 'Every vote counts',
        summary: 'Vote in 10 weeks.',
        progress: (m) => seed(m, 3) % 40,
        steps: [5, 10],
        artist: '',
      },
    ],
  },
  {
    id: 13,
    title: 'Long Boxes',
    summary: 'Grow the collection.',
    dateEnd: '',
    ended: false,
    objectives: [
      {
        badgeId: 104,
        title: 'Collector',
        subtitle: 'Bag and board',
        summary: 'Add 500 comics to your collection.',
        progress: (m) => seed(m, 4),
        steps: [100, 250, 500],
        artist: 'Odile Farrant',
      },
    ],
  },
];

/** The ids of the lists of each category; the second category's lists come as a map. */
const categories: readonly { title: string; listIds: readonly number[]; asMap: boolean }[] = [
  { title: 'Reading', listIds: [11, 12], asMap: false },
  { title: 'Collecting', listIds: [13], asMap: true },
];

const artwork = (badgeId: number, tier: number) => `badge-${badgeId}-${tier}.png`;

/** How many tiers of the objective the member has reached. */
function tiersReached(spec: ObjectiveSpec, member: Member): number {
  const percent = spec.progress(member);
  const top = spec.steps[spec.steps.length - 1]!;
  return spec.steps.filter((step) => percent >= (step / top) * 100).length;
}

function objectiveRow(spec: ObjectiveSpec, member: Member): Record<string, unknown> {
  const percent = spec.progress(member);
  const top = spec.steps[spec.steps.length - 1]!;
  const reached = tiersReached(spec, member);
  const next = spec.steps[reached];
  return {
    badge_id: String(spec.badgeId),
    title: spec.title,
    subtitle: spec.subtitle,
    summary: spec.summary,
    text_next: next === undefined ? '' : `Next tier at ${next}`,
    value_perc: percent.toFixed(1),
    breakpoints: spec.steps.map((step, at) => ({
      position: ((step / top) * 100).toFixed(1),
      completed: at < reached ? '1' : '0',
    })),
    badge_next: artwork(spec.badgeId, Math.max(1, reached)),
    value_num: String(Math.round((percent / 100) * top)),
  };
}

function listSummary(spec: ListSpec, member: Member): Record<string, unknown> {
  const done = spec.objectives.filter((o) => o.progress(member) >= 100).length;
  return {
    id: String(spec.id),
    title: spec.title,
    summary: spec.summary,
    objectives_completed: String(done),
    objectives: String(spec.objectives.length),
    date_end_formatted: spec.dateEnd,
    ended: spec.ended ? 1 : 0,
    badges: spec.objectives.map((o) => ({
      filename: artwork(o.badgeId, Math.max(1, tiersReached(o, member))),
      tier: String(tiersReached(o, member)),
    })),
  };
}

export const challengesNotice = 'Challenge progress updates every hour.';

/** The categories mode: every category with its list summaries. */
export function challengeCategories(member: Member): Record<string, unknown> {
  return {
    categories: categories.map((category) => {
      const shown = category.listIds.map((id) =>
        listSummary(
          lists.find((l) => l.id === id)!,
          member,
        ),
      );
      return {
        title: category.title,
        lists: category.asMap ? Object.fromEntries(shown.map((row) => [String(row.id), row])) : shown,
      };
    }),
    notice: challengesNotice,
  };
}

/** One list with its objectives; an unknown list gives no "challenges". */
export function challengeList(member: Member, listId: number): Record<string, unknown> {
  const spec = lists.find((l) => l.id === listId);
  if (spec === undefined) return { notice: challengesNotice };
  return {
    challenges: [
      {
        title: spec.title,
        summary: spec.summary,
        date_end_formatted: spec.dateEnd,
        ended: spec.ended ? 1 : 0,
        objectives: spec.objectives.map((o) => objectiveRow(o, member)),
      },
    ],
    notice: challengesNotice,
  };
}

function findObjective(badgeId: number): { spec: ObjectiveSpec; list: ListSpec } | undefined {
  for (const list of lists) {
    const spec = list.objectives.find((o) => o.badgeId === badgeId);
    if (spec) return { spec, list };
  }
  return undefined;
}

/** One badge with its counts, notes, artwork credits and the friends' log; unknown: no "badge". */
export function challengeBadge(
  member: Member,
  badgeId: number,
  friends: readonly Member[],
): Record<string, unknown> {
  const found = findObjective(badgeId);
  if (found === undefined) return { notice: challengesNotice };
  const { spec, list } = found;
  const done = [member, ...friends].filter((m) => tiersReached(spec, m) > 0);
  const log = done.map((m, at) => ({
    highlight: m.id === member.id ? 1 : 0,
    user_id: String(m.id),
    avatar: m.id === member.id ? String(m.avatar) : '0',
    username: m.username,
    date_earned: `Jun ${at + 2}, 2026`,
    extra_text: tiersReached(spec, m) === spec.steps.length ? 'Gold' : '',
    value_num: String(tiersReached(spec, m) * 40),
  }));
  const friendsDone = done.filter((m) => m.id !== member.id).length;
  return {
    badge: {
      ...objectiveRow(spec, member),
      count_community: String(1200 + badgeId),
      count_following: String(friendsDone),
      summary_extra:
        spec.badgeId === 101
          ? '<p>Every comic read counts, <a href="https://example.test/reading">see how</a>.</p>'
          : '',
      publisher_name: spec.artist === '' ? '' : 'Northlight Press',
      comic_title: spec.artist === '' ? 'null' : 'Tidewater #1',
      artist: spec.artist,
      list_title: list.title,
    },
    log,
    notice: challengesNotice,
  };
}

interface SavedBadge {
  id: string;
  tier: string;
}

/** The order and tiers last saved ("badges" of the profile settings), when readable. */
function savedBadges(saved: string | undefined): SavedBadge[] {
  if (saved === undefined || saved === '') return [];
  try {
    const entries: unknown = JSON.parse(saved);
    if (!Array.isArray(entries)) return [];
    return entries.map((e: { id?: unknown; tier?: unknown }) => ({ id: String(e.id), tier: String(e.tier) }));
  } catch {
    return [];
  }
}

/** The member's unlocked badges in the saved order (the rest after them), each showing its saved tier. */
export function unlockedBadges(member: Member, saved: string | undefined): Record<string, unknown>[] {
  const order = savedBadges(saved);
  const unlocked = lists
    .flatMap((l) => l.objectives)
    .filter((o) => tiersReached(o, member) > 0)
    .map((o) => {
      const earned = tiersReached(o, member);
      const kept = order.find((s) => s.id === String(o.badgeId));
      const tier =
        kept !== undefined && Number(kept.tier) >= 1 && Number(kept.tier) <= earned
          ? Number(kept.tier)
          : earned;
      return {
        id: `u${o.badgeId}`,
        filename: artwork(o.badgeId, tier),
        objective_id: String(o.badgeId),
        tier_selected: String(tier),
        tier_earned: String(earned),
        available: Array.from({ length: earned }, (_, at) => artwork(o.badgeId, at + 1)),
      };
    });
  const rank = (row: Record<string, unknown>) => {
    const at = order.findIndex((s) => s.id === row.objective_id);
    return at < 0 ? order.length : at;
  };
  return unlocked.sort((a, b) => rank(a) - rank(b));
}

/** The profile's featured badges: the first eight, unless the member hides them. */
export function featuredBadges(
  member: Member,
  saved: string | undefined,
  privacy: string,
): Record<string, unknown>[] {
  if (privacy !== '0' && privacy !== '') return [];
  return unlockedBadges(member, saved)
    .slice(0, 8)
    .map((row) => ({ filename: row.filename, tier: row.tier_selected }));
}
