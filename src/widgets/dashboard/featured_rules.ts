// What the dashboard's banners and For You cards show, worked out from the rows and replies alone:
// the AMA title and date, the image addresses, each spotlight type's label, button and target, the
// card width, and the challenge's progress, tier dots and completion line.

import type { PageRequest } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import type { Ama, Challenge, ChallengeMember, Spotlight } from '../../model/featured_records';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The title of an AMA: every "Community AMA: " goes, then every "AMA: ". */
export function amaTitle(line: string): string {
  return line.replaceAll('Community AMA: ', '').replaceAll('AMA: ', '');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * "MMM d" of an ISO 8601 date or date-time, the date as written (a time with a zone is read in
 * UTC, as the service's own formatter does); empty when the text is not such a date.
 */
export function amaDate(dateEvent: string): string {
  const m = ISO_DATE.exec(dateEvent.trim());
  if (m === null) return '';
  let [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
  if (m[7] !== undefined) {
    const instant = new Date(dateEvent.trim().replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return '';
    [year, month, day] = [instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate()];
  }
  return `${MONTHS[month - 1]} ${day}`;
}

/** The id as text when it is a whole number; null otherwise, so no address is built from it. */
export function wholeId(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^\d+$/.test(text) ? text : null;
}

const service = (path: string) => buildSettings().serviceBaseUrl + path;
const content = (path: string) => buildSettings().contentBaseUrl + path;

export function amaBannerAddress(creatorId: unknown): string | null {
  const id = wholeId(creatorId);
  return id === null ? null : service(`assets/images/amas/${id}-banner.jpg?1${id}7`);
}

export function amaPhotoAddress(creatorId: unknown): string | null {
  const id = wholeId(creatorId);
  return id === null ? null : service(`assets/images/amas/${id}-photo.png?${id}5`);
}

/** The creator's photo under the content host; null for none ("avatar" "0" or empty). */
export function amaAvatarPath(entry: Ama): string | null {
  const avatar = entry.avatar;
  const id = wholeId(entry.creatorId);
  return avatar === '0' || avatar === '' || id === null ? null : `people/avatars/medium-${id}.jpg`;
}

/** The large cover when the row names one, else the series' banner. */
export function seriesCardImageAddress(seriesId: unknown, coverId: unknown): string | null {
  const cover = textOf(coverId);
  if (cover !== '' && cover !== '0') {
    const id = wholeId(cover);
    return id === null ? null : content(`comics/covers/large-${id}.jpg`);
  }
  const id = wholeId(seriesId);
  return id === null ? null : service(`comic/display_series_banner/${id}`);
}

export function spotlightImageAddress(spotlightId: unknown): string | null {
  const id = wholeId(spotlightId);
  return id === null ? null : service(`assets/images/spotlights/${id}.jpg?v=38`);
}

export interface SpotlightKind {
  label: string;
  /** Null: no button, a blank space in its place. */
  button: string | null;
  target: PageRequest;
}

const thread = (activityId: string): PageRequest => ({
  name: 'CommunityThreadPage',
  args: { activity: { activity_id: activityId }, notificationId: '', commentId: '' },
});

/** The thread of an AMA entry. */
export function amaThread(entry: Ama): PageRequest {
  return thread(entry.typeId);
}

/** The label, button and target of a spotlight row by its type (the type may come as text). */
export function spotlightKind(row: Spotlight): SpotlightKind {
  const { typeId, line1 } = row;
  switch (Number(row.type)) {
    case 7:
      return { label: 'GIVEAWAY', button: 'LEARN MORE', target: thread(typeId) };
    case 9:
      return {
        label: 'NEW & UPCOMING',
        button: null,
        target: {
          name: 'SolicitationPage',
          args: { solicitation: { id: typeId, title: line1, publisher_name: '' } },
        },
      };
    case 10:
      return { label: 'NEW', button: 'VIEW MY RECAP', target: { name: 'MyYearInComicsPage', args: {} } };
    case 11:
      return {
        label: 'EVENT',
        button: null,
        target: {
          name: 'CuratedListPage',
          args: { event: { id: typeId, title: line1, publisher_name: '' } },
        },
      };
    case 12:
      return {
        label: 'FEATURED',
        button: null,
        target: {
          name: 'BrowseListPage',
          args: {
            title: line1,
            section: 'Discover',
            listCode: row.listCode,
            itemId: typeId,
            publisherId: '0',
          },
        },
      };
    default:
      return { label: 'FEATURED', button: 'LEARN MORE', target: thread(typeId) };
  }
}

/** The width handed to the For You cards, in whole logical pixels. */
export function forYouCardWidth(windowWidth: number): number {
  if (windowWidth > 740) return 715;
  if (windowWidth > 700) return Math.trunc(windowWidth - 85);
  return Math.trunc(windowWidth);
}

/** True once the challenge has a title that is neither empty nor "null". */
export function hasChallengeTitle(challenge: Challenge | null): boolean {
  return challenge !== null && challenge.title !== '' && challenge.title !== 'null';
}

export interface ChallengeProgress {
  /** 0 to 100, the share of the bar filled. */
  percent: number;
  /** Green only at exactly "100.0". */
  complete: boolean;
  dots: { position: number; completed: boolean }[];
}

const percentOf = (text: string, absent: number) => {
  const value = text === '' ? absent : Number(text);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
};

/** The bar's fill and tier dots of a challenge or of one of its objectives. */
export function challengeProgress(challenge: Pick<Challenge, 'valuePerc' | 'tiers'>): ChallengeProgress {
  const perc = challenge.valuePerc ?? '0.0';
  return {
    percent: percentOf(perc, 0),
    complete: perc === '100.0',
    dots: challenge.tiers.map((tier) => ({
      position: percentOf(tier.position, 100),
      completed: tier.completed,
    })),
  };
}

const counted = (text: string) => text !== '0' && text !== 'null' && text !== '';

/** "Completed by 12  ·  3 Friends"; empty when the community count is "0" or "null". */
export function challengeCompletion(challenge: Challenge): string {
  const community = challenge.countCommunity;
  if (!counted(community)) return '';
  const following = challenge.countFollowing;
  const friends = counted(following) ? `  ·  ${following} Friend${following === '1' ? '' : 's'}` : '';
  return `Completed by ${community}${friends}`;
}

/** The users whose avatars the card shows: at most 3 on a window narrower than 400. */
export function challengeUsers(challenge: Challenge, windowWidth: number): readonly ChallengeMember[] {
  return windowWidth < 400 ? challenge.users.slice(0, 3) : challenge.users;
}
