// A page's files loaded one at a time in idle time, ahead of the page: each file's fetch, compile
// and first run is then a task of its own, where the page's import would do the whole tree in one.
// The build writes the lists (scripts/page_chunk_files.ts); a build or a dev server without them
// leaves the page to its import.

import { whenIdle } from './idle';

// Replaced by the build: "Name=file,file;Name=file".
const built: string = '__PAGE_CHUNK_FILES__';

/** Per page name, its style sheets and chunks in the order they are to be loaded. */
export function parsePageChunkLists(lists: string): ReadonlyMap<string, readonly string[]> {
  const byName = new Map<string, readonly string[]>();
  for (const entry of lists.split(';')) {
    const at = entry.indexOf('=');
    if (at <= 0) continue;
    byName.set(
      entry.slice(0, at),
      entry
        .slice(at + 1)
        .split(',')
        .filter((file) => file !== ''),
    );
  }
  return byName;
}

let lists: ReadonlyMap<string, readonly string[]> | undefined;

/** The files of the page the build listed, none when it listed none. */
export function pageChunkFiles(name: string): readonly string[] {
  lists ??= parsePageChunkLists(built);
  return lists.get(name) ?? [];
}

/** How one file is loaded; the app's import and style sheet, or a test's. */
export type FileLoader = (file: string) => Promise<unknown>;

const loadedFiles = new Map<string, Promise<unknown>>();

function address(file: string): string {
  return import.meta.env.BASE_URL + file;
}

/** Whether the page links the file, or runs it as a script, already. */
function named(href: string): boolean {
  const address = new URL(href, document.baseURI).href;
  for (const link of document.getElementsByTagName('link')) if (link.href === address) return true;
  for (const script of document.scripts) if (script.src === address) return true;
  return false;
}

function loadStyleSheet(file: string): Promise<unknown> {
  const href = address(file);
  // the page's import looks for a link to it, and leaves it be
  if (named(href)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  return new Promise((done, fail) => {
    link.addEventListener('load', done);
    link.addEventListener('error', () => fail(new Error(`The style sheet ${file} did not load`)));
    document.head.appendChild(link);
  });
}

// The page's import links each chunk it needs that has no link, run or not: one link an idle
// slice here, where some 50 at once were a task of 70 ms at a phone's speed. The link follows the
// chunk's own import, as a link to a chunk not yet fetched compiled it in that task (35 ms for a
// large one). A chunk linked already is the start's, or is being loaded by another import.
async function runChunk(file: string): Promise<unknown> {
  const href = address(file);
  if (named(href)) return;
  const module: unknown = await import(/* @vite-ignore */ href);
  if (!named(href)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
  return module;
}

/** A chunk of the build run, or a style sheet linked. */
export const loadBuiltFile: FileLoader = (file) => {
  let loading = loadedFiles.get(file);
  if (loading === undefined) {
    loading = file.endsWith('.css') ? loadStyleSheet(file) : runChunk(file);
    loadedFiles.set(file, loading);
  }
  return loading;
};

/**
 * Loads the files one an idle slice, in their order; settles once the last is in, or at the first
 * that fails (the page's own import then tries again and reports it). Gives a cancel.
 */
export function loadFilesWhenIdle(
  files: readonly string[],
  load: FileLoader,
  timeoutMs: number,
): { done: Promise<void>; cancel: () => void } {
  let cancelled = false;
  let cancelIdle = () => {};
  const done = new Promise<void>((settle) => {
    const next = (at: number) => {
      if (cancelled || at >= files.length) return settle();
      cancelIdle = whenIdle(() => {
        load(files[at]!).then(
          () => next(at + 1),
          () => settle(),
        );
      }, timeoutMs);
    };
    next(0);
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
      cancelIdle();
    },
  };
}
