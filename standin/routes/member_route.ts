// Routes of the member's key, as most endpoints are: a GET or a form POST of "format/json" unless
// told otherwise.

import type { Route } from './route';

export function memberGet(endpoint: string, handle: Route['handle'], extra: Partial<Route> = {}): Route {
  return { endpoint, suffix: 'format/json', method: 'GET', auth: 'member', handle, ...extra };
}

export function memberPost(endpoint: string, handle: Route['handle'], extra: Partial<Route> = {}): Route {
  return { endpoint, suffix: 'format/json', method: 'POST', auth: 'member', handle, ...extra };
}
