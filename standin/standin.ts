// The stand-in service: plain HTTP on this machine, speaking the service's protocol over a
// generated catalogue. It checks the version, keys and member of each request as the service
// would, keeps each member's state, records every request, and can be told to fail the next
// request to an endpoint (see faults.ts). Control paths under "/__standin/" let a browser test
// queue faults and read the record.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { standinAppKey } from '../src/common/settings';
import { buildCatalogue } from './catalogue';
import { addIncomingMessage, communityOf, forgetCommunity, keepConversation } from './community';
import { forgetSolicitationDiscussions } from './solicitations';
import { FaultControl, faultKinds, type FaultKind } from './faults';
import { ImageCache, imageReply } from './images';
import { createMemberDirectory, demoPassword, demoUsername, Member } from './members';
import {
  corsHeaders,
  field,
  header,
  json,
  readRequest,
  refusal,
  send,
  type RecordedRequest,
  type Reply,
} from './protocol';
import { ReplyTexts, type ReplyText } from './reply_texts';
import { routes } from './routes';
import { approveShopSyncs } from './shop_profiles';
import type { Route, RouteResult, StandinState } from './routes/route';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Comics on the demo member's lists (default 240). */
  catalogueSize?: number;
  /** The application key sign-in and registration must carry (default: the development key). */
  appKey?: string;
  /** The day the catalogue's releases are laid out around (default: today). */
  today?: Date;
  /**
   * Activities of the community feed: further status posts, older than the seeded ones, fill it up
   * to this many (default: the seeded ones alone).
   */
  communitySize?: number;
  /** Entries of one page of a feed (default 5). */
  feedPageSize?: number;
  /** Messages of a long conversation of the demo member with a third member (default none). */
  conversationLength?: number;
  /**
   * Rows (issues and their variant covers) of one more series, "The Long Harbor", on no seeded list
   * and found by the series search (default none).
   */
  longRunRows?: number;
}

export interface Standin {
  /** Ends in "/": the service base URL for the client. */
  url: string;
  port: number;
  state: StandinState;
  demo: { username: string; password: string; member: Member };
  /** Every request received, in order (preflights included). */
  requests: RecordedRequest[];
  faults: FaultControl;
  /** Texts put in replies in place of the stand-in's own. */
  replyTexts: ReplyTexts;
  close(): Promise<void>;
}

export const permissionRefused = 'Did not have permission.';

function memberByKey(state: StandinState, key: string | undefined): Member | null {
  if (!key) return null;
  for (const member of state.members.byId.values()) if (member.key === key) return member;
  return null;
}

function anotherMember(state: StandinState, member: Member): Member {
  for (const other of state.members.byId.values()) if (other.id !== member.id) return other;
  throw new Error('the stand-in has a single member');
}

/** A reply of the right syntax and the wrong shape: a list where a map is due, or the reverse. */
function wrongShape(reply: Reply): Reply {
  if (Array.isArray(reply.body)) return json({ accepted: reply.body.length });
  if (typeof reply.body === 'object' && reply.body !== null) {
    const body = { ...(reply.body as Record<string, unknown>) };
    const listKey = 'comics' in body ? 'comics' : Object.keys(body).find((k) => Array.isArray(body[k]));
    if (listKey) body[listKey] = { not: 'a list' };
    else body.comics = { not: 'a list' };
    return json(body, reply.status);
  }
  return json([]);
}

function check(state: StandinState, route: Route, request: RecordedRequest): Reply | Member | null {
  if (field(request.query, 'version') !== '20') return refusal(400, 'Unsupported version.');
  const client = header(request, 'X-API-CLIENT') ?? '';
  const key = header(request, 'X-API-KEY');
  if (client === '') return refusal(403, permissionRefused);
  if (route.auth === 'app') return key === state.appKey ? null : refusal(403, permissionRefused);
  const member = memberByKey(state, key);
  if (member === null) return refusal(403, permissionRefused);
  if (route.userQuery && field(request.query, 'user') !== String(member.id))
    return refusal(403, permissionRefused);
  return member;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const catalogue = buildCatalogue({
    catalogueSize: options.catalogueSize,
    today: options.today,
    longRunRows: options.longRunRows,
  });
  const members = createMemberDirectory(catalogue);
  const state: StandinState = {
    catalogue,
    members,
    appKey: options.appKey ?? standinAppKey,
    communitySize: options.communitySize,
    feedPageSize: options.feedPageSize,
    conversationLength: options.conversationLength,
  };
  const requests: RecordedRequest[] = [];
  const faults = new FaultControl();
  const replyTexts = new ReplyTexts();
  const images = new ImageCache();
  // Replies held back by a "delay", dropped when the stand-in closes.
  const delayed = new Set<ReturnType<typeof setTimeout>>();

  function control(req: IncomingMessage, res: ServerResponse, request: RecordedRequest): void {
    if (request.path === '/__standin/fault' && request.method === 'POST') {
      try {
        const { endpoint, kind, times, delayMs } = JSON.parse(request.body) as {
          endpoint: string;
          kind: FaultKind;
          times?: number;
          delayMs?: number;
        };
        faults.next(endpoint, kind, times, delayMs);
        send(req, res, json({ queued: faults.queued }));
      } catch (error) {
        send(req, res, refusal(400, error instanceof Error ? error.message : String(error), ...faultKinds));
      }
    } else if (request.path === '/__standin/reply_text' && request.method === 'POST') {
      // {"endpoint", "path", "text", "count"}: see reply_texts.ts.
      try {
        replyTexts.add(JSON.parse(request.body || '{}') as ReplyText);
        send(req, res, json({ added: true }));
      } catch (error) {
        send(req, res, refusal(400, error instanceof Error ? error.message : String(error)));
      }
    } else if (request.path === '/__standin/reply_texts' && request.method === 'DELETE') {
      replyTexts.clear();
      send(req, res, json({ cleared: true }));
    } else if (request.path === '/__standin/faults' && request.method === 'DELETE') {
      faults.clear();
      send(req, res, json({ queued: 0 }));
    } else if (request.path === '/__standin/reset' && request.method === 'POST') {
      // Every member as at the start: lists, votes, hidden changes and extras are kept per member;
      // the community and the solicitations' discussions are seeded again from the new members.
      state.members = createMemberDirectory(catalogue);
      forgetCommunity(state);
      forgetSolicitationDiscussions(state);
      faults.clear();
      replyTexts.clear();
      send(req, res, json({ reset: true }));
    } else if (request.path === '/__standin/approve_store' && request.method === 'POST') {
      // The shop's administrator accepts the pull-list syncs members asked of it.
      const { store_id: storeId } = JSON.parse(request.body || '{}') as { store_id?: number | string };
      send(req, res, json({ approved: approveShopSyncs(state, Number(storeId)) }));
    } else if (request.path === '/__standin/message' && request.method === 'POST') {
      // Another member writes to the demo member: {"from_id", "text", "count"} (count: that many),
      // after cutting their conversation to its first "keep" messages when that is given.
      const {
        from_id: fromId,
        text,
        count,
        keep,
      } = JSON.parse(request.body || '{}') as {
        from_id?: number | string;
        text?: string;
        count?: number;
        keep?: number;
      };
      const from = state.members.byId.get(Number(fromId));
      const demo = state.members.demo;
      if (!from || from.id === demo.id) return send(req, res, refusal(400, 'Unknown member.'));
      const community = communityOf(state);
      if (keep !== undefined) keepConversation(community, from.id, demo.id, Number(keep));
      const times = Math.max(keep === undefined ? 1 : 0, Math.min(Number(count ?? 1) || 0, 1000));
      for (let i = 0; i < times; i++) {
        addIncomingMessage(
          community,
          from.id,
          demo.id,
          times === 1 ? (text ?? 'Hello!') : `${text ?? 'Hello!'} ${i + 1}`,
        );
      }
      send(req, res, json({ added: times }));
    } else if (request.path === '/__standin/requests' && request.method === 'GET') {
      send(req, res, json(requests.filter((r) => !r.path.startsWith('/__standin/'))));
    } else {
      send(req, res, refusal(404, 'Unknown control path.'));
    }
  }

  function answer(req: IncomingMessage, res: ServerResponse, request: RecordedRequest): void {
    if (request.path.startsWith('/__standin/')) return control(req, res, request);
    const picture = imageReply(state, images, request.method, request.path);
    if (picture !== null) {
      res.writeHead(picture.status, {
        ...corsHeaders(req),
        'Content-Type': picture.contentType,
        'Content-Length': Buffer.byteLength(picture.body),
        // The same address always has the same picture; the app renews a changed one by address.
        'Cache-Control': picture.status === 200 ? 'public, max-age=86400' : 'no-store',
      });
      res.end(request.method === 'HEAD' ? undefined : picture.body);
      return;
    }
    // An endpoint may be read with GET and written with POST: one route per method.
    const named = routes.filter((r) => r.endpoint === request.endpoint && r.suffix === request.suffix);
    if (named.length === 0) return send(req, res, refusal(404, 'Unknown endpoint.'));
    const route = named.find((r) => r.method === request.method);
    if (!route) return send(req, res, refusal(405, 'Method not allowed.'));
    const checked = check(state, route, request);
    if (checked !== null && !(checked instanceof Member)) return send(req, res, checked);
    const member = checked;
    request.memberId = member?.id ?? null;

    const taken = faults.takeFault(request.endpoint);
    request.fault = taken?.kind ?? null;
    if (taken?.kind === 'delay') {
      const timer = setTimeout(() => {
        delayed.delete(timer);
        reply(req, res, request, route, member, null);
      }, taken.delayMs);
      delayed.add(timer);
      return;
    }
    reply(req, res, request, route, member, taken?.kind ?? null);
  }

  function reply(
    req: IncomingMessage,
    res: ServerResponse,
    request: RecordedRequest,
    route: Route,
    member: Member | null,
    fault: FaultKind | null,
  ): void {
    switch (fault) {
      case 'hang':
        return; // the connection stays open until the client gives up or the stand-in closes
      case 'cut':
        req.socket.destroy();
        return;
      case 'status500':
        return send(req, res, json({ error: 'Internal Server Error', status: 500 }, 500));
      case 'malformed':
        return send(req, res, {
          status: 200,
          body: '{"rest_user_id": 1, "comics": [{"id": "1", ',
          raw: true,
        });
      default:
        break;
    }
    const asMember = fault === 'otherMember' && member ? anotherMember(state, member) : member;
    const result: RouteResult = route.handle({ state, request, member: asMember });
    if (fault === 'wrongShape') return send(req, res, wrongShape(result.reply));
    if (fault === null || fault === 'lostReply') result.commit?.();
    if (fault === 'lostReply') {
      req.socket.destroy();
      return;
    }
    const { reply: given } = result;
    send(req, res, given.raw ? given : { ...given, body: replyTexts.apply(request.endpoint, given.body) });
  }

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      requests.push({
        method: 'OPTIONS',
        path: new URL(req.url ?? '/', 'http://standin.local').pathname,
        endpoint: '',
        suffix: '',
        query: [],
        headers: [],
        form: null,
        files: [],
        body: '',
        memberId: null,
        fault: null,
      });
      res.writeHead(204, corsHeaders(req)).end();
      return;
    }
    readRequest(req)
      .then((request) => {
        requests.push(request);
        answer(req, res, request);
      })
      .catch((error: unknown) => {
        if (!res.headersSent) send(req, res, json({ error: String(error) }, 500));
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host =
    options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : '127.0.0.1';

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    port,
    state,
    demo: { username: demoUsername, password: demoPassword, member: members.demo },
    requests,
    faults,
    replyTexts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of delayed) clearTimeout(timer);
        delayed.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
