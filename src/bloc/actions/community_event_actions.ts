// The community event hub's calls: the event read, the votes of one match, a vote and a reset of
// the member's bracket. Each reply is decoded here, where it enters.

import { getApiData, postApiData } from '../../api_connection/generic_calls';
import {
  decodeBracketData,
  decodeCommunityEvent,
  decodeMatchDetails,
  decodeVotedPlaces,
  type BracketData,
  type BracketPlaces,
  type CommunityEvent,
  type MatchDetails,
} from '../../model/community_event_records';

export async function loadCommunityEvent(): Promise<CommunityEvent> {
  return decodeCommunityEvent(await getApiData('community_event', {}));
}

export async function loadMatchDetails(round: string, bracket: string): Promise<MatchDetails> {
  return decodeMatchDetails(await getApiData('community_bracket_details', { round, bracket }));
}

/** The places the vote changed; null when the reply names none. */
export async function postBracketVote(vote: {
  character: string;
  round: number;
  bracket: number;
  position: number;
}): Promise<BracketPlaces | null> {
  return decodeVotedPlaces(await postApiData('community_bracket', { ...vote }));
}

/** The bracket data after a reset; null when the reply has none. */
export async function resetBracket(): Promise<BracketData | null> {
  return decodeBracketData(await postApiData('community_bracket_reset', {}));
}
