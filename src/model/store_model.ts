// A comic shop as the service describes it. The shop screens change `followed`, `connected` and
// `connectedStatus` in place after the member acts.

import { ChangeNotifier } from '../common/change_notifier';
import {
  type JsonMap,
  readAnyAsDecimal,
  readAnyAsText,
  readAnyAsWholeNumber,
  readBool,
  readText,
} from './map_values';
import { has, readIntegerText, readList, requireText } from './reply_values';

export class Store extends ChangeNotifier {
  id = 0;
  parentId = 0;
  name = '';
  phone = '';
  website = '';
  descriptionShort = '';
  street = '';
  city = '';
  state = '';
  zip = '';
  lat = 0;
  lng = 0;
  /** Miles from the searched place. */
  distance = 0;
  /** Monday to Sunday, each a list of [opening, closing] intervals of "Hm" texts. */
  hours: unknown[] = [];
  hasAvatar = false;
  hasBanner = false;
  /** The member's pull list is connected to this shop for syncing. */
  connected = false;
  /** "Pending" until the shop accepts the connection, "Approved" once it has. */
  connectedStatus = '';
  followed = false;
  followers = 0;
  feed: unknown[] = [];
  myFirstName = '';
  myLastName = '';
  myPhone = '';
  /** The shop's own service level; above 0 with `enabled` it offers pull-list sync. */
  level = 1;
  enabled = true;

  private constructor() {
    super();
  }

  /** Tells the views holding this shop that one of its values was changed in place. */
  changed(): void {
    this.notifyListeners();
  }

  /** The only way to build a shop; a value that does not fit fails with no record. */
  static fromMap(map: JsonMap): Store {
    const s = new Store();
    s.id = readAnyAsWholeNumber(map, has(map, 'store_id') ? 'store_id' : 'id');
    s.parentId = readAnyAsWholeNumber(map, 'parent_id');
    s.name = requireText(map, 'name');
    s.phone = readText(map, 'phone');
    s.website = readText(map, 'website');
    s.descriptionShort = readText(map, 'description_short');
    s.street = readText(map, 'street');
    s.city = readText(map, 'city');
    s.state = readText(map, 'state');
    s.zip = readAnyAsText(map, 'zip');
    s.lat = readAnyAsDecimal(map, 'lat');
    s.lng = readAnyAsDecimal(map, 'lng');
    s.distance = readAnyAsDecimal(map, 'distance');
    s.hours = readList(map, 'hours');
    // The avatar flag must be the text "1"; the banner flag may also be the number 1.
    s.hasAvatar = map.avatar === '1';
    s.hasBanner = map.banner === '1' || map.banner === 1;
    s.connected = readBool(map, 'connected');
    s.connectedStatus = has(map, 'connected_status') ? readText(map, 'connected_status') : 'Pending';
    s.followed = readBool(map, 'followed');
    s.followers = readAnyAsWholeNumber(map, 'followers');
    s.feed = readList(map, 'feed');
    s.myFirstName = readText(map, 'my_first_name');
    s.myLastName = readText(map, 'my_last_name');
    s.myPhone = readText(map, 'my_phone');
    s.level = has(map, 'level') ? readIntegerText(map, 'level') : 1;
    s.enabled = map.enabled === '1';
    return s;
  }
}
