// The pictures of the content host and the service's no-cover picture, drawn on request: a cover
// shows its series title and issue number on a colour of its own, avatars and shop pictures a
// name's initials, backgrounds and uploads a plain labelled picture; a member's sent avatar or
// background is served as sent. Everything else is deterministic
// from the address, so the same address always gives the same bytes; each picture is drawn once
// and kept in a small cache.

import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

import { knownShop } from './crowded_shops';
import { extrasOf } from './member_extras';
import { comicEvents } from './routes/catalogue_routes';
import type { StandinState } from './routes/route';

/** Height over width of a cover. */
export const coverRatio = 1.461;

const coverWidths = { small: 100, medium: 240, large: 600 } as const;

export type ImageKind =
  | 'cover'
  | 'seriesCover'
  | 'seriesDisplayCover'
  | 'noCover'
  | 'avatar'
  | 'background'
  | 'storeAvatar'
  | 'storeBanner'
  | 'badge'
  | 'personAvatar'
  | 'characterAvatar'
  | 'upload'
  | 'amaBanner'
  | 'eventBanner'
  | 'creatorBanner'
  | 'characterBanner'
  | 'seriesBanner';

export interface ImageRequest {
  kind: ImageKind;
  /** The id or file name the picture is drawn from. */
  name: string;
  width: number;
  height: number;
  format: 'jpeg' | 'png';
}

const cover = (width: number) => ({ width, height: Math.round(width * coverRatio) });
const square = (side: number) => ({ width: side, height: side });

// Stored upload names may sit in folders; a segment is a plain file-name word, never "." or "..".
const uploadName = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.(jpe?g|png)$/;

/** What picture a request path asks for, or null when it names none. */
export function imageRequestOf(path: string): ImageRequest | null {
  const jpeg = 'jpeg' as const;
  if (path === '/assets/images/no-cover-large.jpg')
    return { kind: 'noCover', name: '', ...cover(coverWidths.large), format: jpeg };
  // The service's own cover of a series (any size: the stand-in draws the medium one).
  const series = /^\/comic\/display_series_cover\/([0-9]{1,12})$/.exec(path);
  if (series)
    return { kind: 'seriesDisplayCover', name: series[1], ...cover(coverWidths.medium), format: jpeg };
  // The service's pictures of the search tab's discovery lists.
  const discovery = /^\/assets\/images\/discovery\/([0-9]{1,12})\.jpg$/.exec(path);
  if (discovery)
    return { kind: 'upload', name: `list-${discovery[1]}.jpg`, width: 220, height: 240, format: jpeg };
  // The service's pictures of its spotlight banners.
  const spotlight = /^\/assets\/images\/spotlights\/([0-9]{1,12})\.jpg$/.exec(path);
  if (spotlight)
    return { kind: 'upload', name: `spotlight-${spotlight[1]}.jpg`, width: 800, height: 440, format: jpeg };
  // The year in review's stat icons (asked for as "-small") and taste pictures.
  const recap = /^\/assets\/images\/my_year\/((?:stat|taste)-[a-z0-9]{1,20})(-small)?\.png$/.exec(path);
  if (recap)
    return recap[1]!.startsWith('stat')
      ? { kind: 'upload', name: `${recap[1]}.png`, width: 150, height: 50, format: 'png' }
      : { kind: 'upload', name: `${recap[1]}.png`, width: 150, height: 130, format: 'png' };
  // The service's banners: an AMA's (by its creator), a character's, a creator's, a series'.
  let m: RegExpExecArray | null;
  if ((m = /^\/assets\/images\/amas\/([0-9]{1,12})-banner\.jpg$/.exec(path)))
    return { kind: 'amaBanner', name: m[1], width: 800, height: 440, format: jpeg };
  if ((m = /^\/assets\/images\/amas\/([0-9]{1,12})-photo\.png$/.exec(path)))
    return { kind: 'personAvatar', name: m[1], ...square(300), format: 'png' };
  if ((m = /^\/character\/display_character_banner\/([0-9]{1,12})\.jpg$/.exec(path)))
    return { kind: 'characterBanner', name: m[1], width: 1200, height: 400, format: jpeg };
  if ((m = /^\/people\/display_creator_banner\/([0-9]{1,12})\.jpg$/.exec(path)))
    return { kind: 'creatorBanner', name: m[1], width: 1200, height: 400, format: jpeg };
  if ((m = /^\/comic\/display_series_banner\/([0-9]{1,12})$/.exec(path)))
    return { kind: 'seriesBanner', name: m[1], width: 800, height: 440, format: jpeg };
  if (!path.startsWith('/content/')) return null;
  const rest = path.slice('/content/'.length);
  if ((m = /^events\/medium-([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'eventBanner', name: m[1], width: 800, height: 300, format: jpeg };
  if ((m = /^events\/([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'eventBanner', name: m[1], width: 1200, height: 450, format: jpeg };
  if ((m = /^stores\/banners\/([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'storeBanner', name: m[1], width: 1200, height: 400, format: jpeg };
  // A badge's artwork is named by its file: "badge-31-2.png", "event-badge-1.png".
  if ((m = /^challenges\/badges\/([A-Za-z0-9_-]{1,64})\.(png|jpe?g)$/.exec(rest)))
    return { kind: 'badge', name: m[1], ...square(300), format: m[2] === 'png' ? 'png' : jpeg };
  if ((m = /^comics\/covers\/(small|medium|large)-([0-9]{1,12})\.jpg$/.exec(rest)))
    return {
      kind: 'cover',
      name: m[2],
      ...cover(coverWidths[m[1] as keyof typeof coverWidths]),
      format: jpeg,
    };
  if ((m = /^user\/series\/(medium-)?([A-Za-z0-9_-]{1,64})\.jpg$/.exec(rest)))
    return {
      kind: 'seriesCover',
      name: m[2],
      ...cover(m[1] ? coverWidths.medium : coverWidths.large),
      format: jpeg,
    };
  if ((m = /^avatars\/(large-)?([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'avatar', name: m[2], ...square(m[1] ? 400 : 120), format: jpeg };
  if ((m = /^user\/backgrounds\/([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'background', name: m[1], width: 1200, height: 400, format: jpeg };
  if ((m = /^stores\/avatars\/([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'storeAvatar', name: m[1], ...square(200), format: jpeg };
  if ((m = /^people\/avatars\/medium-([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'personAvatar', name: m[1], ...square(200), format: jpeg };
  if ((m = /^characters\/avatars\/medium-([0-9]{1,12})\.jpg$/.exec(rest)))
    return { kind: 'characterAvatar', name: m[1], ...square(200), format: jpeg };
  // A comic's preview pages; "<id>-missing.jpg" is one the service cannot find.
  if ((m = /^comics\/previews\/([0-9]{1,12}-[0-9]{1,3})\.jpg$/.exec(rest)))
    return { kind: 'upload', name: `preview-${m[1]}.jpg`, width: 600, height: 900, format: jpeg };
  if (rest.startsWith('user/uploads/') && rest.length <= 200) {
    const file = rest.slice('user/uploads/'.length);
    const medium = file.startsWith('medium-');
    const name = medium ? file.slice('medium-'.length) : file;
    const match = uploadName.exec(name);
    if (!match) return null;
    const size = medium ? { width: 300, height: 225 } : { width: 800, height: 600 };
    return { kind: 'upload', name, ...size, format: match[1] === 'png' ? 'png' : jpeg };
  }
  return null;
}

let fontsReady = false;

// Registered on the first picture, so starting the stand-in stays quick.
function registerFonts(): void {
  if (fontsReady) return;
  const require = createRequire(import.meta.url);
  for (const weight of [400, 700, 900])
    GlobalFonts.registerFromPath(
      require.resolve(`@fontsource/lato/files/lato-latin-${weight}-normal.woff2`),
      'Lato',
    );
  fontsReady = true;
}

/** FNV-1a: a spread of well-mixed bits from a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue.toFixed(1)}, ${saturation.toFixed(1)}%, ${lightness.toFixed(1)}%)`;
}

/** A colour of the picture's own: its hue and shade follow from the kind and name. */
function colourOf(kind: ImageKind, name: string) {
  const h = hash(kind + ':' + name);
  return { hue: (h % 3600) / 10, saturation: 45 + ((h >>> 12) % 30), lightness: 32 + ((h >>> 20) % 16) };
}

/** The text cut into lines no wider than `width`, at most `max` lines (the last ends in "…"). */
function wrap(context: SKRSContext2D, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line === '' ? word : line + ' ' + word;
    if (line !== '' && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] += '…';
  return kept;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w));
  return words
    .slice(0, 2)
    .map((w) =>
      w
        .replace(/[^A-Za-z0-9]/g, '')
        .charAt(0)
        .toUpperCase(),
    )
    .join('');
}

interface CoverText {
  title: string;
  number: string;
  footer: string;
  variant: boolean;
}

function coverText(state: StandinState, request: ImageRequest): CoverText {
  const { catalogue } = state;
  if (request.kind === 'noCover') return { title: 'No Cover', number: '', footer: '', variant: false };
  if (request.kind === 'seriesCover') {
    // The stand-in names a member's own cover "<series id>-<n>".
    const series = catalogue.seriesById.get(Number(/^[0-9]+/.exec(request.name)?.[0] ?? NaN));
    return { title: series?.name ?? request.name, number: '', footer: 'My Cover', variant: false };
  }
  if (request.kind === 'seriesDisplayCover') {
    const series = catalogue.seriesById.get(Number(request.name));
    return { title: series?.name ?? 'Series', number: '', footer: '', variant: false };
  }
  const issue = catalogue.issueById.get(Number(request.name));
  if (!issue) return { title: 'Comic', number: request.name, footer: '', variant: false };
  const series = catalogue.seriesById.get(issue.seriesId);
  return {
    title: series?.name ?? issue.title,
    number: '#' + issue.number,
    footer: catalogue.publisherById.get(issue.publisherId)?.name ?? '',
    variant: issue.variant !== 0,
  };
}

function drawCover(context: SKRSContext2D, request: ImageRequest, text: CoverText): void {
  const { width: w, height: h } = request;
  const grey = request.kind === 'noCover';
  const { hue, saturation, lightness } = colourOf(request.kind, request.name);
  const s = grey ? 0 : saturation;
  const gradient = context.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, hsl(hue, s, lightness + 14));
  gradient.addColorStop(1, hsl(hue, s, lightness - 12));
  context.fillStyle = gradient;
  context.fillRect(0, 0, w, h);
  // A lighter disc behind the number, the cover's "art".
  context.fillStyle = hsl((hue + 40) % 360, s, Math.min(80, lightness + 28));
  context.beginPath();
  context.arc(w / 2, h * 0.6, w * 0.34, 0, Math.PI * 2);
  context.fill();

  const pad = w * 0.07;
  context.fillStyle = 'rgba(0, 0, 0, 0.45)';
  context.fillRect(0, 0, w, h * 0.27);
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'top';
  const titleSize = w * 0.11;
  context.font = `700 ${titleSize}px Lato`;
  wrap(context, text.title, w - 2 * pad, 3).forEach((line, i) =>
    context.fillText(line, w / 2, pad + i * titleSize * 1.15),
  );
  if (text.number !== '') {
    context.textBaseline = 'middle';
    context.font = `900 ${w * (text.number.length > 5 ? 0.16 : 0.26)}px Lato`;
    context.fillStyle = hsl(hue, s, Math.max(8, lightness - 22));
    context.fillText(text.number, w / 2, h * 0.6);
  }
  context.fillStyle = '#ffffff';
  context.textBaseline = 'bottom';
  context.font = `400 ${w * 0.07}px Lato`;
  if (text.footer !== '') context.fillText(text.footer, w / 2, h - pad);
  if (text.variant) {
    context.font = `700 ${w * 0.075}px Lato`;
    context.fillStyle = 'rgba(255, 255, 255, 0.9)';
    context.fillRect(0, h * 0.77, w, w * 0.11);
    context.fillStyle = '#222222';
    context.textBaseline = 'middle';
    context.fillText('VARIANT', w / 2, h * 0.77 + w * 0.055);
  }
}

function nameOf(state: StandinState, request: ImageRequest): string {
  const id = Number(request.name);
  const { catalogue } = state;
  switch (request.kind) {
    case 'avatar':
    case 'background':
      return state.members.byId.get(id)?.displayName ?? 'Member ' + request.name;
    case 'storeAvatar':
    case 'storeBanner':
      return knownShop(catalogue, id)?.name ?? 'Shop ' + request.name;
    case 'badge':
      return request.name.replace(/[-_]+/g, ' ');
    case 'personAvatar':
      return catalogue.creators.find((c) => c.id === id)?.name ?? 'Creator ' + request.name;
    case 'characterAvatar':
    case 'characterBanner':
      return catalogue.characterById.get(id)?.name ?? 'Character ' + request.name;
    case 'creatorBanner':
      return catalogue.creators.find((c) => c.id === id)?.name ?? 'Creator ' + request.name;
    case 'amaBanner':
      return 'AMA with ' + (catalogue.creators.find((c) => c.id === id)?.name ?? 'Creator ' + request.name);
    case 'eventBanner':
      return comicEvents(catalogue).find((e) => Number(e.id) === id)?.title ?? 'Event ' + request.name;
    case 'seriesBanner':
      return catalogue.seriesById.get(id)?.name ?? 'Series ' + request.name;
    default:
      return request.name;
  }
}

function drawLabelled(context: SKRSContext2D, request: ImageRequest, name: string): void {
  const { width: w, height: h } = request;
  const { hue, saturation, lightness } = colourOf(request.kind, request.name);
  const gradient = context.createLinearGradient(0, 0, w, h);
  gradient.addColorStop(0, hsl(hue, saturation, lightness + 10));
  gradient.addColorStop(1, hsl((hue + 50) % 360, saturation, lightness - 8));
  context.fillStyle = gradient;
  context.fillRect(0, 0, w, h);
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if (request.kind === 'upload' || request.kind === 'background' || request.kind.endsWith('Banner')) {
    context.font = `700 ${h * 0.09}px Lato`;
    const label = request.kind === 'upload' ? name.replace(/^.*\//, '') : name;
    wrap(context, label, w * 0.85, 2).forEach((line, i, all) =>
      context.fillText(line, w / 2, h / 2 + (i - (all.length - 1) / 2) * h * 0.11),
    );
    return;
  }
  context.font = `900 ${w * 0.4}px Lato`;
  context.fillText(initials(name) || '?', w / 2, h / 2);
}

/** Draws the picture; the bytes are the same for the same request on every run. */
export function drawImage(state: StandinState, request: ImageRequest): Buffer {
  registerFonts();
  const canvas = createCanvas(request.width, request.height);
  const context = canvas.getContext('2d');
  if (
    request.kind === 'cover' ||
    request.kind === 'seriesCover' ||
    request.kind === 'seriesDisplayCover' ||
    request.kind === 'noCover'
  )
    drawCover(context, request, coverText(state, request));
  else drawLabelled(context, request, nameOf(state, request));
  return request.format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 88);
}

/** Drawn pictures by path, the least recently used dropped first once `limit` are kept. */
export class ImageCache {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly limit = 2000) {}

  get size(): number {
    return this.pictures.size;
  }

  take(path: string, draw: () => Buffer): Buffer {
    const kept = this.pictures.get(path);
    if (kept) {
      this.pictures.delete(path);
      this.pictures.set(path, kept);
      return kept;
    }
    const drawn = draw();
    this.pictures.set(path, drawn);
    if (this.pictures.size > this.limit) this.pictures.delete(this.pictures.keys().next().value as string);
    return drawn;
  }
}

/** The avatar or background a member sent with a profile save, in every size. */
function sentPicture(state: StandinState, request: ImageRequest): Buffer | undefined {
  if (request.kind !== 'avatar' && request.kind !== 'background') return undefined;
  const member = state.members.byId.get(Number(request.name));
  return member === undefined ? undefined : extrasOf(member).pictures.get(request.kind);
}

/** The picture the path names, as a reply; null when the path names none. */
export function imageReply(
  state: StandinState,
  cache: ImageCache,
  method: string,
  path: string,
): { status: number; contentType: string; body: Buffer | string } | null {
  const request = imageRequestOf(path);
  if (request === null)
    return path.startsWith('/content/')
      ? { status: 404, contentType: 'text/plain', body: 'No such picture.' }
      : null;
  if (method !== 'GET' && method !== 'HEAD')
    return { status: 405, contentType: 'text/plain', body: 'Method not allowed.' };
  const body = sentPicture(state, request) ?? cache.take(path, () => drawImage(state, request));
  return { status: 200, contentType: request.format === 'png' ? 'image/png' : 'image/jpeg', body };
}
