// The generic read and write of an endpoint by name, through which screens reach the endpoints
// that have no wrapper of their own. Both add "version" and "rand" to the map they are given, after
// the caller's keys, and leave them in it.

import { getMyUser } from './cached_user';
import {
  apiVersion,
  endpointUrl,
  failUsual,
  fieldText,
  randText,
  readJsonMap,
  sendApi,
  type JsonMap,
} from './request';
import type { HttpField } from '../platform/http';

function pairsOf(map: Record<string, unknown>): HttpField[] {
  return Object.entries(map).map(([key, value]): HttpField => [key, fieldText(value)]);
}

/** GET of "api/" + name + "/format/json" with the map as its query. */
export async function getApiData(name: string, query: Record<string, unknown>): Promise<JsonMap> {
  const user = await getMyUser();
  query.version = apiVersion;
  query.rand = randText();
  const response = await sendApi({
    method: 'GET',
    url: endpointUrl(name),
    query: pairsOf(query),
    headers: 'ordinary',
    user,
  });
  if (response.status !== 200) failUsual(response);
  return readJsonMap(response, name);
}

/** Form POST to "api/" + name + "/format/json?version=20" with the map as its fields. */
export async function postApiData(name: string, fields: Record<string, unknown>): Promise<JsonMap> {
  const user = await getMyUser();
  fields.version = apiVersion;
  fields.rand = randText();
  const response = await sendApi({
    method: 'POST',
    url: endpointUrl(name),
    query: [['version', apiVersion]],
    headers: 'ordinary',
    user,
    fields: pairsOf(fields),
  });
  if (response.status !== 200) failUsual(response);
  return readJsonMap(response, name);
}
