// The member's muted phrases as the service lists them, and how many may be kept.

import { decodedEntries } from './reply_values';
import { readAnyAsText, readAnyAsWholeNumber, type JsonMap } from './map_values';

export interface MutedPhrase {
  readonly id: number;
  readonly phrase: string;
  /** How long the mute still lasts, as the service words it. */
  readonly remaining: string;
  /** "2": only from members not followed; anything else: from anyone. */
  readonly scope: string;
  /** "0": all content; anything else: only content about comics. */
  readonly content: string;
}

export interface MutedPhrases {
  readonly list: readonly MutedPhrase[];
  readonly max: number;
}

function decodeMutedPhrase(row: JsonMap): MutedPhrase {
  return {
    id: readAnyAsWholeNumber(row, 'id'),
    phrase: readAnyAsText(row, 'phrase'),
    remaining: readAnyAsText(row, 'remaining'),
    scope: readAnyAsText(row, 'scope'),
    content: readAnyAsText(row, 'content'),
  };
}

export function decodeMutedPhrases(reply: JsonMap): MutedPhrases {
  return {
    list: decodedEntries(reply, 'list', decodeMutedPhrase, 'a muted phrase'),
    max: readAnyAsWholeNumber(reply, 'max'),
  };
}

/** The line under a phrase: its remaining time, its scope and its content. */
export function mutedPhraseLine(phrase: MutedPhrase): string {
  const scope = phrase.scope === '2' ? "From people I don't follow" : 'From anyone';
  return `${phrase.remaining}  ·  ${scope}  ·  ${phrase.content === '0' ? 'All' : 'Comics'}`;
}

/** The text sent for a typed phrase: every run of spaces made one. */
export function mutedPhraseText(typed: string): string {
  return typed.replace(/ {2,}/g, ' ');
}
