// Files the app writes for another app to read (an image handed to the share sheet): bytes written
// to a named file of the app's cache directory, which gives the file's address.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { facilitySlot } from './facility';
import { bytesToBase64 } from './http_codec';

export interface CacheFiles {
  /** Writes (or overwrites) the file `name` of the cache directory; gives its file:// address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

export const pluginFiles = {
  async write(name: string, bytes: Uint8Array): Promise<string> {
    const written = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return written.uri;
  },
} satisfies CacheFiles;

export class FakeFiles implements CacheFiles {
  /** What was written, by name: the last bytes of each. */
  readonly written = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.written.set(name, bytes);
    return `file:///cache/${name}`;
  }
}

const slot = facilitySlot<CacheFiles>(() => pluginFiles);

export const cacheFiles = slot.get;
export const setCacheFiles = slot.set;
