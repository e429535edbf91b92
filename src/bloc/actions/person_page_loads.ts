// The reads of the character and creator pages: the page's reply, decoded into its record (a
// reply that does not decode fails the read), and the timeline pages by offset.

import { loadCharacterData, loadCreatorData } from '../../api_connection/catalogue_api';
import {
  characterFromReply,
  creatorFromReply,
  type CharacterRecord,
  type CreatorRecord,
} from '../../model/person_records';

export { loadCharacterTimelineData, loadCreatorTimelineData } from '../../api_connection/catalogue_api';

export async function readCharacter(characterId: number): Promise<CharacterRecord> {
  return characterFromReply(await loadCharacterData(characterId));
}

export async function readCreator(creatorId: number): Promise<CreatorRecord> {
  return creatorFromReply(await loadCreatorData(creatorId));
}
