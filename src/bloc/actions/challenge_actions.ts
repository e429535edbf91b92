// The reads of the challenge pages and the My Badges editor, each reply decoded where it enters.

import { loadMyBadgesData, loadProfileChallengesData } from '../../api_connection/profile_api';
import {
  decodeBadgeReply,
  decodeChallengeCategories,
  decodeChallengeListReply,
  type BadgeReply,
  type ChallengeCategories,
  type ChallengeListReply,
} from '../../model/challenge_records';
import { decodeMyBadges, type MyBadges } from '../../model/my_badges';

/**
 * The two numbers choose what the shared call returns. With both at 0 it is the overview of
 * categories, so 0 cannot serve as a list or badge id.
 */
export async function loadChallengeCategories(username: string): Promise<ChallengeCategories> {
  return decodeChallengeCategories(await loadProfileChallengesData(username, 0, 0));
}

/**
 * Only the list position is filled: list 11 is asked for as 11, 0. An id the service does not know
 * gives a null `list`.
 */
export async function loadChallengeList(username: string, listId: number): Promise<ChallengeListReply> {
  return decodeChallengeListReply(await loadProfileChallengesData(username, listId, 0));
}

/**
 * The list position stays 0 and the badge id goes last, so badge 101 is asked for as 0, 101.
 */
export async function loadChallengeBadge(username: string, badgeId: number): Promise<BadgeReply> {
  return decodeBadgeReply(await loadProfileChallengesData(username, 0, badgeId));
}

export async function loadMyBadges(): Promise<MyBadges> {
  return decodeMyBadges(await loadMyBadgesData());
}
