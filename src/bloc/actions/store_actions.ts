// What the shop screens do through the service: load a shop's profile, follow or unfollow it, and
// ask it to sync the member's pull list or stop. The follow flag flips at once and is not put
// back when the request fails; a shop's follow requests go one at a time, in tap order. A sync
// request changes the shared record only once the service accepted it.

import { loadStoresNearbyData } from '../../api_connection/search_api';
import { connectToStore, followStore, loadStoreProfileData } from '../../api_connection/store_api';
import { reportOutcome, somethingWentWrong, type FloatingMessages } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import { SerialQueue } from '../../common/serial_queue';
import { decodeNearbyStores, type NearbyStore } from '../../model/nearby_stores';
import { Store } from '../../model/store_model';
import { feedBloc } from '../feed_bloc';

/** The shop's profile as a new record, in place of the one the page was opened with. */
export async function loadStoreProfile(shop: Store): Promise<Store> {
  return Store.fromMap(await loadStoreProfileData(shop.id));
}

/** The shops near a point, nearest first; fails when the reply holds no list of shops. */
export async function loadNearbyStores(lat: number, lng: number): Promise<NearbyStore[]> {
  return decodeNearbyStores(await loadStoresNearbyData(String(lat), String(lng)));
}

const followRequests = new WeakMap<Store, SerialQueue>();

/** Flips the followed flag and sends the matching request after any still under way. */
export function toggleStoreFollow(shop: Store, screen: FloatingMessages): Promise<boolean> {
  const action = shop.followed ? '-1' : '1';
  shop.followed = !shop.followed;
  shop.changed();
  let queue = followRequests.get(shop);
  if (!queue) followRequests.set(shop, (queue = new SerialQueue()));
  return queue.run(async () => {
    try {
      return reportOutcome(await followStore(shop.id, action), screen);
    } catch (error) {
      reportFailure(action === '1' ? 'Following a shop' : 'Unfollowing a shop', error);
      screen.showFloatingMessage(somethingWentWrong, 'red');
      return false;
    }
  });
}

/** Asks the shop to sync with the contact details typed; on success the sync is pending. */
export async function requestStoreSync(shop: Store): Promise<void> {
  await connectToStore(shop.id, '1', {
    myFirstName: shop.myFirstName,
    myLastName: shop.myLastName,
    myPhone: shop.myPhone,
  });
  shop.connected = true;
  shop.connectedStatus = 'Pending';
  shop.changed();
  feedBloc.setMyLCSEvent({ name: 'new', store: [shop] });
}

/** Stops the sync; on success the releases tab lists no shop. */
export async function stopStoreSync(shop: Store): Promise<void> {
  await connectToStore(shop.id, '-1');
  shop.connected = false;
  shop.changed();
  feedBloc.setMyLCSEvent({ name: 'new', store: [] });
}
