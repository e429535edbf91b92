// Addresses of covers, avatars, shop avatars and uploaded pictures under the content host, the
// app's own placeholder assets, and the avatar colours. Pure: the views and the eviction tokens
// live in image_views.tsx and image_cache.ts.
import { buildSettings } from './settings';
import { numbersOnly } from './texts';
import type { Argb } from './theme_colors';

export type CoverSize = 'small' | 'medium' | 'large';

/** An asset of public/assets/, under the app's base path. */
export function appAsset(path: string): string {
  const base = (import.meta.env as { BASE_URL?: string } | undefined)?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + 'assets/' + path;
}

export const COVER_PLACEHOLDER = 'images/comic-no-cover.png';
export const AVATAR_FOREGROUND = 'images/avatar-foreground.png';
export const STORE_AVATAR_PLACEHOLDER = 'images/avatar-foreground-store.png';

function content(path: string): string {
  return buildSettings().contentBaseUrl + path;
}

/** The cover of an issue; the small size is built directly by some list views. */
export function comicCoverAddress(comicId: string, size: CoverSize): string {
  return content('comics/covers/' + size + '-' + comicId + '.jpg');
}

/** A member's own series cover; "medium-" only for the medium size, the full file otherwise. */
export function customSeriesCoverAddress(fileName: string, size: string): string {
  return content('user/series/' + (size === 'medium' ? 'medium-' : '') + fileName);
}

/** The address a cover view loads: a custom cover when one is stored, else the cover. */
export function comicCoverViewAddress(comicId: string, coverSize: string, coverCustom: string): string {
  if (coverCustom !== '') return customSeriesCoverAddress(coverCustom, coverSize);
  return comicCoverAddress(comicId, coverSize === 'large' ? 'large' : 'medium');
}

/** The large cover, or the service web site's no-cover picture (opened in the photo gallery). */
export function createComicCoverPath(comicId: string, hasCover: boolean): string {
  if (!hasCover) return buildSettings().serviceBaseUrl + 'assets/images/no-cover-large.jpg';
  return comicCoverAddress(comicId, 'large');
}

/** The digits of the modification time, so a changed picture gets a new address. */
export function avatarVersion(dateModified: string): string {
  return dateModified === '' ? '' : numbersOnly(dateModified).trim();
}

/** A member's avatar: the large file for views wider than 60, with "?v=" and the version when known. */
export function avatarAddress(userId: string, size: number, dateModified = ''): string {
  const version = avatarVersion(dateModified);
  return (
    content('avatars/' + (size > 60 ? 'large-' : '') + userId + '.jpg') +
    (version !== '' ? '?v=' + version : '')
  );
}

export function profileBackgroundAddress(userId: string): string {
  return content('user/backgrounds/' + userId + '.jpg');
}

export function storeAvatarAddress(storeId: string): string {
  return content('stores/avatars/' + storeId + '.jpg');
}

/** Ids that name no member or shop: no picture is loaded for them. */
export function hasPictureId(id: string): boolean {
  return id !== '0' && id !== 'null';
}

// Stored upload paths may be whole addresses already; one without a scheme is taken as https
// (the app's own page is not served from the content host, so "//" would resolve against it).
function uploadAddress(path: string, prefix: string): string {
  if (path.startsWith('//')) return 'https:' + path;
  if (path.startsWith('http')) return path;
  return content(prefix + path);
}

/** The full address of an uploaded picture of a post, comment or message. */
export function cleanEmbedImagePath(path: string): string {
  return uploadAddress(path, 'user/uploads/');
}

/** The medium version of an uploaded picture (the gallery's thumbnails). */
export function cleanEmbedImagePathMed(path: string): string {
  return uploadAddress(path, 'user/uploads/medium-');
}

const AVATAR_PALETTE: readonly Argb[] = [0xff6bd636, 0xfffcc00e, 0xffbb8ff5, 0xff14ca8a, 0xff859fda];
export const STORE_AVATAR_COLOUR: Argb = 0xff859fda;

/** The avatar background by the id's last digit (d and d - 5 share a colour); the first otherwise. */
export function avatarColour(userId: string): Argb {
  const last = userId.charAt(userId.length - 1);
  const digit = /[0-9]/.test(last) ? Number(last) : 0;
  return AVATAR_PALETTE[digit % 5];
}

const PUBLISHER_LOGOS = new Set([
  0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 20, 21, 23, 28, 29, 34, 39, 41, 45, 46, 47, 48, 55,
  61, 81, 83, 85, 89, 113, 131, 135, 142, 158, 159, 165, 166, 188, 190, 202, 214, 258, 261, 326, 371, 496,
  524, 534, 600, 627, 642, 660, 667, 694, 705, 913, 938, 970, 1014, 1017, 1044, 1083, 1085, 1098, 1159, 1199,
  1250, 1349,
]);

/** True when the app has a logo asset for the publisher. */
export function publisherLogo(publisherId: number): boolean {
  return PUBLISHER_LOGOS.has(publisherId);
}

export function publisherLogoIds(): number[] {
  return [...PUBLISHER_LOGOS];
}

/** The logo asset of a publisher for the theme, or the generic one when it has none. */
export function publisherLogoAsset(publisherId: number, darkTheme: boolean): string {
  const name = publisherLogo(publisherId) ? String(publisherId) : 'null';
  return appAsset('images/publishers/' + name + '-' + (darkTheme ? 'dark' : 'light') + '.png');
}
