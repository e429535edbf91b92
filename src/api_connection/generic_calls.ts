// The generic read and write of an endpoint by name, through which screens reach the endpoints
// that have no wrapper of their own. Both add "version" and "rand" to the map they are given, after
// the caller's keys, and leave them in it.

import { callEndpoint, usualMap } from './endpoint_call';
import { apiVersion, endpointUrl, fieldText, type JsonMap } from './request';
import type { HttpField } from '../platform/http';

function pairsOf(map: Record<string, unknown>): HttpField[] {
  return Object.entries(map).map(([key, value]): HttpField => [key, fieldText(value)]);
}

/** GET of "api/" + name + "/format/json" with the map as its query. */
export async function getApiData(name: string, query: Record<string, unknown>): Promise<JsonMap> {
  const response = await callEndpoint((_user, rand) => {
    query.version = apiVersion;
    query.rand = rand;
    return { method: 'GET', url: endpointUrl(name), query: pairsOf(query), headers: 'ordinary' };
  });
  return usualMap(response, name);
}

/** Form POST to "api/" + name + "/format/json?version=20" with the map as its fields. */
export async function postApiData(name: string, fields: Record<string, unknown>): Promise<JsonMap> {
  const response = await callEndpoint((_user, rand) => {
    fields.version = apiVersion;
    fields.rand = rand;
    return {
      method: 'POST',
      url: endpointUrl(name),
      query: [['version', apiVersion]],
      headers: 'ordinary',
      fields: pairsOf(fields),
    };
  });
  return usualMap(response, name);
}
