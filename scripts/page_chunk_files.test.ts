/*
 * Builds small fake bundles by hand and checks the exact string `pageChunkLists` makes of them.
 * `bundleOf` turns short descriptions into objects shaped like the bundler's chunks, keyed by file
 * name. One test covers order, duplicates and skipped chunks in a single graph; the other covers a
 * page whose module is nowhere in the bundle.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { pageChunkLists } from './page_chunk_files';

interface Made {
  /**
   * Also the base of the file name: `chart` becomes `assets/chart.js`. `imports` and `css` use the
   * same short form.
   */
  name: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  /**
   * A path from the working folder. `bundleOf` makes it absolute with `resolve`, as
   * `pageChunkLists` does with a page's path, so the two can match.
   */
  facade?: string;
  /** Modules it holds beside its facade. */
  modules?: string[];
}

// The few fields of the bundler's chunks the lists are made from.
function bundleOf(chunks: Made[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    chunks.map((chunk) => [
      `assets/${chunk.name}.js`,
      {
        type: 'chunk',
        name: chunk.name,
        fileName: `assets/${chunk.name}.js`,
        imports: (chunk.imports ?? []).map((name) => `assets/${name}.js`),
        isEntry: chunk.isEntry ?? false,
        facadeModuleId: chunk.facade ? resolve(chunk.facade) : null,
        moduleIds: [...(chunk.facade ? [chunk.facade] : []), ...(chunk.modules ?? [])].map((path) =>
          resolve(path),
        ),
        viteMetadata: { importedCss: new Set((chunk.css ?? []).map((name) => `assets/${name}.css`)) },
      },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

describe('pageChunkLists', () => {
  it('lists a page’s style sheets and chunks, each after what it imports, the start’s too but not the entry, and the modules loaded with it', () => {
    const bundle = bundleOf([
      { name: 'index', isEntry: true, imports: ['runtime'] },
      { name: 'runtime' },
      { name: 'start_app', imports: ['runtime', 'shared_start'] },
      { name: 'shared_start' },
      { name: 'releases', facade: 'src/pages/releases.tsx', imports: ['chart', 'rows'], css: ['releases'] },
      { name: 'chart', imports: ['index', 'shared_start', 'text'], css: ['chart'] },
      { name: 'text' },
      { name: 'rows', imports: ['text', 'gone'] },
      { name: 'search', facade: 'src/pages/search.tsx', imports: ['text'] },
      { name: 'cards', modules: ['src/widgets/cards.tsx'], imports: ['text', 'card'] },
      { name: 'card' },
    ]);
    // SearchPage names two modules in different chunks. Both walks share one record of visited
    // files, so `text.js` is listed once, before `search.js`.
    const lists = pageChunkLists(bundle, {
      ReleasesPage: 'src/pages/releases.tsx',
      SearchPage: ['src/pages/search.tsx', 'src/widgets/cards.tsx'],
    });
    // For ReleasesPage, `chart` is walked first: `index` is the entry and is skipped along with
    // its import `runtime`, then come `shared_start`, `text`, and chart's own sheet and script.
    // `rows` adds itself alone, since `text` is already listed and `gone` has no chunk. The page's
    // own sheet and script end the list.
    expect(lists).toBe(
      'ReleasesPage=assets/shared_start.js,assets/text.js,assets/chart.css,assets/chart.js,assets/rows.js' +
        ',assets/releases.css,assets/releases.js' +
        ';SearchPage=assets/text.js,assets/search.js,assets/card.js,assets/cards.js',
    );
  });

  it('fails the build for a module no chunk holds', () => {
    const bundle = bundleOf([{ name: 'index', isEntry: true }]);
    expect(() => pageChunkLists(bundle, { SearchPage: 'src/pages/search.tsx' })).toThrow(/SearchPage/);
  });
});
