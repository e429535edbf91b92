// A CPU profile's self time in a window, by where the code came from: each sample's frame mapped
// through the build's source maps to its package (node_modules) or the app's folder, the browser's
// own calls by name. Says how much of a stretch is the app's code and how much a library's.

import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Profile } from './cpu_profile';
import { topLines } from './cpu_profile';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The VLQ fields of one mapping segment. */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Per generated line, its segments' generated columns and source indexes, in column order. */
interface SourceMap {
  sources: string[];
  lines: { columns: number[]; sources: number[] }[];
}

function readSourceMap(file: string): SourceMap | null {
  if (!existsSync(file)) return null;
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  const lines = raw.mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      columns.push(column);
      sources.push(fields.length > 1 ? source : -1);
    }
    return { columns, sources };
  });
  return { sources: raw.sources, lines };
}

/** The package a source path lies in, or the app's folder ("app src/pages/pulls"). */
function origin(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = source.indexOf('src/');
  if (src >= 0) return `app ${source.slice(src).split('/').slice(0, -1).join('/')}`;
  return source;
}

/**
 * Prints the self time of the profile's samples within the window (trace clock, µs) by package or
 * app folder; the build's files (and their maps) are in `assets`.
 */
export function summariseBySource(profile: Profile, window: [number, number], assets: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    const file = basename(url.replace(/\?.*$/, ''));
    if (!maps.has(file)) maps.set(file, readSourceMap(join(assets, `${file}.map`)));
    return maps.get(file) ?? null;
  };
  const sourceOf = (id: number): string => {
    const frame = byId.get(id)!.callFrame as {
      functionName: string;
      url: string;
      lineNumber: number;
      columnNumber?: number;
    };
    if (frame.url === '') {
      const name = frame.functionName || '(anonymous)';
      return name.startsWith('(') ? name : `browser ${name}`;
    }
    const map = mapOf(frame.url);
    const line = map?.lines[frame.lineNumber];
    if (!map || !line) return `unmapped ${basename(frame.url)}`;
    let at = -1;
    for (let i = 0; i < line.columns.length && line.columns[i]! <= (frame.columnNumber ?? 0); i++) at = i;
    const source = at >= 0 ? line.sources[at]! : -1;
    return source >= 0 ? origin(map.sources[source]!) : `unmapped ${basename(frame.url)}`;
  };
  const self = new Map<string, number>();
  let total = 0;
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (byId.get(id)!.callFrame.functionName === '(idle)') return;
    if (at < window[0] || at > window[1]) return;
    const key = sourceOf(id);
    self.set(key, (self.get(key) ?? 0) + ms);
    total += ms;
  });
  console.log(`Self time by source (${total.toFixed(0)} ms sampled, idle left out; "(program)" is the`);
  console.log(
    'browser\'s own work outside scripts: style, layout, paint; "browser x" its calls from scripts):',
  );
  console.log(topLines(self, 30));
}
