// What a decode failed on, for tests of the strict decoders.

import { DecodeError } from '../src/model/map_values';

/** The key of the `DecodeError` the call raises; any other outcome fails the test. */
export function decodeErrorKey(call: () => unknown): string {
  try {
    call();
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
  throw new Error('decoded without failing');
}
