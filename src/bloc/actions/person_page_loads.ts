// The reads of the character and creator pages: the page's reply and the timeline pages by offset.

export {
  loadCharacterData,
  loadCharacterTimelineData,
  loadCreatorData,
  loadCreatorTimelineData,
} from '../../api_connection/catalogue_api';
