// The files a lazily loaded page needs beyond what the start has loaded, written into the app's
// code at the build: the shell loads a hidden tab's files one at a time in idle time (each file's
// fetch, compile and first run a task of its own) before it loads the page. Left to its import,
// the page's whole tree of chunks is fetched, compiled and run at once: at a phone's speed one
// task of 50-200 ms per tab, while the member looks at the first screen.

import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The text the app's code holds where the build writes the lists (common/page_chunks.ts). */
export const pageChunksPlaceholder = '__PAGE_CHUNK_FILES__';

/** Per page name, its module, or its module and the modules it loads later that are loaded with it. */
export type PageModules = Readonly<Record<string, string | readonly string[]>>;

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Per page, its files as "Name=file,file;Name=…": style sheets and chunks, each chunk after the
 * chunks it imports (the order the browser runs them in). The start's chunks are listed too, not
 * the entry: the page's import links every chunk it needs that has no link, run or not, and the
 * entry's own imports have none.
 */
export function pageChunkLists(bundle: OutputBundle, pages: PageModules): string {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const lists: string[] = [];
  for (const [name, paths] of Object.entries(pages)) {
    const files: string[] = [];
    const seen = new Set<string>();
    const visit = (fileName: string) => {
      if (seen.has(fileName)) return;
      seen.add(fileName);
      const chunk = byFile.get(fileName);
      // the entry is the page's own script, run already; a chunk of style sheets alone is gone
      // from the build, its sheets given to its importers
      if (!chunk || chunk.isEntry) return;
      for (const imported of chunk.imports) visit(imported);
      for (const css of (chunk as ChunkMeta).viteMetadata?.importedCss ?? []) files.push(css);
      files.push(fileName);
    };
    for (const path of typeof paths === 'string' ? [paths] : paths) {
      const module = resolve(path).replaceAll('\\', '/');
      const holds = (made: OutputChunk) =>
        [made.facadeModuleId, ...made.moduleIds].some((id) => id?.replaceAll('\\', '/') === module);
      const chunk = chunks.find(holds);
      if (!chunk) throw new Error(`No chunk holds ${name}'s ${path}`);
      visit(chunk.fileName);
    }
    lists.push(`${name}=${files.join(',')}`);
  }
  return lists.join(';');
}

/** Writes `pageChunkLists` of the pages given into the chunk that holds the placeholder. */
export function pageChunkFiles(pages: PageModules): Plugin {
  return {
    name: 'page-chunk-files',
    apply: 'build',
    // after the build's own steps, which take the chunks of style sheets alone out
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const holders = Object.values(bundle).filter(
          (file): file is OutputChunk => file.type === 'chunk' && file.code.includes(pageChunksPlaceholder),
        );
        // a build of other pages only (a benchmark's) has no shell to read them
        if (holders.length === 0) return;
        const lists = pageChunkLists(bundle, pages);
        for (const holder of holders) holder.code = holder.code.replaceAll(pageChunksPlaceholder, lists);
      },
    },
  };
}
