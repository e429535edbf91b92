// The texts and addresses the solicitation screens share: the title without the publisher's
// name, the banner pictures of a solicitation, and the lines, labels and gallery of its cards.

import { formatReleaseDateShort } from '../../common/dates';
import { removeAllHtmlTags, truncateWithEllipsis } from '../../common/html_text';
import { comicCoverAddress, createComicCoverPath } from '../../common/images';
import { buildSettings } from '../../common/settings';
import type { Comic } from '../../model/comic_model';
import { readAnyAsText, type JsonMap } from '../../model/map_values';

/** The title with every occurrence of the publisher's name removed, trimmed. */
export function shortTitle(title: string, publisherName: string): string {
  return (publisherName === '' ? title : title.replaceAll(publisherName, '')).trim();
}

/** The solicitation's banner: the medium picture for its tile, the full one for its page. */
export function solicitationBannerAddress(id: string, medium: boolean): string {
  return buildSettings().contentBaseUrl + 'events/' + (medium ? 'medium-' : '') + id + '.jpg';
}

const SEPARATOR = '   ·   ';

/** One run of the details line; a final order cutoff is coloured by whether it has passed. */
export interface DetailsPart {
  text: string;
  foc?: 'late' | 'coming';
}

function focPart(comic: Comic): DetailsPart {
  return {
    text: 'FOC: ' + formatReleaseDateShort(comic.dateFOC),
    foc: comic.isFOCLate() ? 'late' : 'coming',
  };
}

/** The card's details line: format, pages, price, the distributor code, the final order cutoff. */
export function detailsLine(comic: Comic, advanced: boolean): DetailsPart[] {
  let text = comic.format;
  if (comic.pages !== '' && comic.pages !== '0') text += SEPARATOR + comic.pages + ' pgs';
  if (comic.price !== '') text += SEPARATOR + '$' + comic.price;
  if (comic.sku !== '' && advanced) text += '\n' + comic.sku;
  if (!comic.showFOC()) return [{ text }];
  return [{ text: text + SEPARATOR }, focPart(comic)];
}

/** A variant row's line: price, distributor code, final order cutoff. */
export function variantLine(variant: Comic, advanced: boolean): DetailsPart[] {
  let text = variant.price !== '' ? '$' + variant.price : '';
  if (variant.sku !== '' && advanced) text += SEPARATOR + variant.sku;
  if (!variant.showFOC()) return [{ text }];
  return [{ text: text + SEPARATOR }, focPart(variant)];
}

/** Folded, a long solicitation text is cut with "Read More"; a short one shows whole. */
export const descriptionCut = { whole: 271, maxLength: 246 } as const;

/** "VARIANT" for one, "VARIANTS" for more. */
export function variantHeading(count: number): string {
  return count === 1 ? 'VARIANT' : 'VARIANTS';
}

/** The strip's label of a variant: the cover artist's last name, and the incentive ratio. */
export function variantStripLabel(variant: Comic): string {
  const ratio = variant.incentiveRatio !== '' ? ' ' + variant.incentiveRatio : '';
  return variant.getLastName().toUpperCase() + ratio;
}

/** "BUZZ FROM THE PANELKEEP" for a post of someone the member does not follow, else from friends. */
export function buzzHeading(discussion: JsonMap): string {
  return 'BUZZ FROM ' + (readAnyAsText(discussion, 'followed') === '0' ? 'THE PANELKEEP' : 'FRIENDS');
}

/** The post's text without tags; a raw text over 90 characters is cut to 80 with "...". */
export function buzzText(discussion: JsonMap): string {
  const raw = readAnyAsText(discussion, 'text');
  return removeAllHtmlTags(raw.length > 90 ? truncateWithEllipsis(80, raw, false) : raw);
}

/** The gallery of an issue: its own large cover, then each variant's that has a cover. */
export function galleryImages(comic: Comic): string[] {
  return [
    createComicCoverPath(String(comic.id), comic.cover !== 0),
    ...comic.variants.filter((v) => v.cover !== 0).map((v) => comicCoverAddress(String(v.id), 'large')),
  ];
}

/** Where the gallery opens for the issue (0) or one of its variants with a cover. */
export function galleryPosition(comic: Comic, variant: Comic | null): number {
  if (variant === null) return 0;
  return 1 + comic.variants.filter((v) => v.cover !== 0).indexOf(variant);
}
