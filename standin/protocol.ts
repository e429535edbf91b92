// How the stand-in reads a request and writes a reply: the "api/<name>/format/json" paths, query
// and form fields in the order sent, multipart parts, CORS, and the recorded copy of each request.

import type { IncomingMessage, ServerResponse } from 'node:http';

export type Pairs = [string, string][];

export interface RecordedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/api/sync/format/json". */
  path: string;
  /** The endpoint name ("sync", "data_full"), empty for paths outside "api/". */
  endpoint: string;
  /** "format/json" or "json"; empty for other paths. */
  suffix: string;
  query: Pairs;
  /** In the order received, names as sent. */
  headers: Pairs;
  /** Form or multipart text fields in order; null when the body was neither. */
  form: Pairs | null;
  files: RecordedFile[];
  body: string;
  /** The member the key named, when it named one. */
  memberId: number | null;
  /** The fault this request was answered with, if any. */
  fault: string | null;
}

export function header(request: RecordedRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return request.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

export function field(pairs: Pairs | null, name: string): string | undefined {
  return pairs?.find(([n]) => n === name)?.[1];
}

const apiPath = /^\/api\/([A-Za-z0-9_]+)\/(format\/json|json)\/?$/;

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function pairsOf(search: string): Pairs {
  return [...new URLSearchParams(search)];
}

export async function readRequest(req: IncomingMessage): Promise<RecordedRequest> {
  const url = new URL(req.url ?? '/', 'http://standin.local');
  const match = apiPath.exec(url.pathname);
  const bytes = await readBody(req);
  const contentType = req.headers['content-type'] ?? '';
  const headers: Pairs = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
    headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  let form: Pairs | null = null;
  const files: RecordedFile[] = [];
  if (req.method === 'POST' && contentType.startsWith('application/x-www-form-urlencoded')) {
    form = pairsOf(bytes.toString('utf8'));
  } else if (req.method === 'POST' && contentType.startsWith('multipart/form-data')) {
    form = [];
    try {
      const parts = await new Response(new Uint8Array(bytes), {
        headers: { 'content-type': contentType },
      }).formData();
      for (const [name, value] of parts) {
        if (typeof value === 'string') form.push([name, value]);
        else files.push({ field: name, fileName: value.name, contentType: value.type, size: value.size });
      }
    } catch {
      form = null;
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    endpoint: match?.[1] ?? '',
    suffix: match?.[2] ?? '',
    query: pairsOf(url.search),
    headers,
    form,
    files,
    body: bytes.toString('utf8'),
    memberId: null,
    fault: null,
  };
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ??
      'Accept, Content-Type, Cache-Control, X-API-CLIENT, X-API-KEY',
    'Access-Control-Max-Age': '600',
  };
}

export interface Reply {
  status: number;
  /** A JSON value, or raw text when `raw` is set. */
  body: unknown;
  raw?: boolean;
  contentType?: string;
}

export const json = (body: unknown, status = 200): Reply => ({ status, body });

/** A refusal as the service sends it: a JSON list of texts. */
export const refusal = (status: number, ...texts: string[]): Reply => ({ status, body: texts });

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const text = reply.raw ? String(reply.body) : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...corsHeaders(req),
    'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
