// The muted phrases page's load, add and removal. An add resolves with whether the service gave
// an answer that is not empty; a refusal or no answer raises, for the sheet to say so.

import { loadMutedPhrasesData, postMutedPhrase } from '../../api_connection/community_posts_api';
import { decodeMutedPhrases, mutedPhraseText, type MutedPhrases } from '../../model/muted_phrase';

export async function loadMutedPhrases(): Promise<MutedPhrases> {
  return decodeMutedPhrases(await loadMutedPhrasesData());
}

export interface PhraseChoices {
  scope: string;
  content: string;
  duration: string;
}

/** True when the answer is not empty (the sheet then closes and the list is read again). */
export async function addMutedPhrase(typed: string, choices: PhraseChoices): Promise<boolean> {
  const answer = await postMutedPhrase(
    0,
    mutedPhraseText(typed),
    choices.scope,
    choices.duration,
    choices.content,
  );
  if (answer === null || answer === undefined || answer === '') return false;
  return typeof answer !== 'object' || Object.keys(answer).length > 0;
}

export async function removeMutedPhrase(id: number): Promise<void> {
  await postMutedPhrase(id, '', '', '', '');
}
