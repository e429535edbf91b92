// A post card as its tests handle it: the card once drawn, its like button and the likes it sent,
// the options its "Edit Post" row opens the editor with, and a card handed another post in place.

import { useEffect, useState, type ReactNode } from 'react';
import type { JsonMap } from '../src/model/map_values';
import type { HttpRequest } from '../src/platform/http';
import { opened } from './card_harness';
import { waitFor } from './render';
import { tapThreadSheetRow } from './thread_sheet';

export const cardIn = (root: HTMLElement) => waitFor(() => root.querySelector<HTMLElement>('.activity-card'));

export const likeOf = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('[aria-pressed]')!;

/** The "reaction_id" of each like or unlike among `sent`, in order. */
export const reactionsSent = (sent: readonly HttpRequest[]) =>
  sent
    .filter((r) => r.url.includes('activity_reaction'))
    .map((r) => r.body?.fields.find(([k]) => k === 'reaction_id')?.[1]);

/**
 * Taps "Edit Post" on the open options sheet and hands back the options the editor opened with;
 * the test registers the editor as `stub('CommunityCommentForm', (a) => JSON.stringify(a.options))`.
 */
export async function editPostOptions(): Promise<JsonMap> {
  await tapThreadSheetRow('  Edit Post');
  const [shown] = await opened(1);
  return JSON.parse(shown!.slice('CommunityCommentForm '.length)) as JsonMap;
}

/** Draws the card of `first`, and 100 ms later of `then`, as a list hands a row another post. */
export function SwitchingPost<P>({ first, then, card }: { first: P; then: P; card: (post: P) => ReactNode }) {
  const [post, setPost] = useState(first);
  useEffect(() => {
    const later = setTimeout(() => setPost(then), 100);
    return () => clearTimeout(later);
  }, [then]);
  return card(post);
}
