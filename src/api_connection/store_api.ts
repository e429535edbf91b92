// A comic shop's profile, following it, and asking it to sync the member's pull list.

import { actionPost, usualAnswer, usualMap } from './endpoint_call';
import { accepted, outcomeOf, type Outcome } from './outcome';
import { getFrom } from './endpoint_forms';
import { apiVersion, type JsonMap, endpointUrl } from './request';

export const _storeProfileGetURL = (): string => endpointUrl('store');
export const _followStoreURL = (): string => endpointUrl('follow_store', 'json');
export const _storeConnectURL = (): string => endpointUrl('store_connect', 'json');

export async function loadStoreProfileData(shopId: number): Promise<JsonMap> {
  const response = await getFrom(_storeProfileGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['id', String(shopId)],
    ['rand', rand],
  ]);
  return usualMap(response, 'shop');
}

/**
 * Follows ("1") or unfollows ("-1") a shop: accepted, or the refusal, which the screen reports;
 * only a request that cannot reach the service raises.
 */
export async function followStore(shopId: number, action: string): Promise<Outcome<true>> {
  const response = await actionPost(_followStoreURL(), [
    ['id', String(shopId)],
    ['action', action],
  ]);
  return outcomeOf(response, accepted);
}

export interface StoreContact {
  myFirstName?: string;
  myLastName?: string;
  myPhone?: string;
}

/** Asks the shop to sync the pull list ("1", with the member's contact) or stops it ("-1"). */
export async function connectToStore(
  shopId: number,
  action: string,
  { myFirstName = '', myLastName = '', myPhone = '' }: StoreContact = {},
): Promise<unknown> {
  const response = await actionPost(_storeConnectURL(), [
    ['id', String(shopId)],
    ['action', action],
    ['first_name', myFirstName],
    ['last_name', myLastName],
    ['phone', myPhone],
  ]);
  return usualAnswer(response);
}
