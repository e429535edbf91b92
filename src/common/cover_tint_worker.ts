// Works out cover tints away from the page's main thread: the decode, the scaling and the colour
// pick of one cover take tens of milliseconds on a phone, and a strip can show hundreds.

import { samplePixels } from './cover_sample';
import { coverTintFromPixels } from './cover_tint';

export interface TintRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type TintReply =
  { readonly id: number; readonly tint: number } | { readonly id: number; readonly failed: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TintRequest>) => void) | null;
  postMessage(reply: TintReply): void;
};

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  samplePixels(bytes).then(
    (pixels) => scope.postMessage({ id, tint: coverTintFromPixels(pixels) }),
    (error: unknown) => scope.postMessage({ id, failed: String(error) }),
  );
};
