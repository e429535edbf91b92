// The details the cover scanner gives every comic it adds with one tap, as the pre-fill sheet edits
// them. The held map is only ever written by the sheet, but it starts with other shapes (a rating of
// "" after a reset), so reading it is tolerant: what is not a text, a number or a list is empty.

import type { JsonMap } from './map_values';

export interface PreFillValues {
  /** Stars in half steps; 0 is none. */
  readonly rating: number;
  /** In the order they were added. */
  readonly tags: readonly string[];
  readonly owner: string;
  readonly storageBox: string;
  readonly purchaseStore: string;
  /** "yyyy-MM-dd" or empty. */
  readonly purchaseDate: string;
  /** As typed. */
  readonly pricePaid: string;
}

export type PreFillText = 'owner' | 'storageBox' | 'purchaseStore' | 'purchaseDate' | 'pricePaid';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function ratingOf(value: unknown): number {
  const rating = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.round(rating * 2) / 2));
}

/** The form's own copy of the held details: a new tag list, so edits reach them only through APPLY. */
export function preFillValuesFrom(held: Readonly<JsonMap>): PreFillValues {
  const tags = Array.isArray(held.tags) ? held.tags.filter((tag) => typeof tag === 'string') : [];
  return {
    rating: ratingOf(held.rating),
    tags,
    owner: textOf(held.owner),
    storageBox: textOf(held.storageBox),
    purchaseStore: textOf(held.purchaseStore),
    purchaseDate: textOf(held.purchaseDate),
    pricePaid: textOf(held.pricePaid),
  };
}

/** A new map of the seven entries, in their order; texts go on as they are, untrimmed. */
export function preFillMap(values: PreFillValues): JsonMap {
  return {
    rating: values.rating,
    tags: [...values.tags],
    owner: values.owner,
    storageBox: values.storageBox,
    purchaseStore: values.purchaseStore,
    purchaseDate: values.purchaseDate,
    pricePaid: values.pricePaid,
  };
}

/** The list with the text added at its end; the same list for an empty text or one already chosen. */
export function withTag(tags: readonly string[], text: string): readonly string[] {
  // Exact comparison: the same word in another letter case is another tag.
  if (text === '' || tags.includes(text)) return tags;
  return [...tags, text];
}

/** A rating the sheet takes: once a star is chosen it never goes back to none. */
export function sheetRating(chosen: number): number {
  return Math.min(5, Math.max(0.5, chosen));
}
