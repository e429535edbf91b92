import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentModules } from './scripts/ionic_component_modules.ts';
import { pageChunkFiles } from './scripts/page_chunk_files.ts';
// The entry runs the app's code only once the database is being read, and imports it then; its
// chunks (and the database's) are preloaded from the page so they are fetched from the start, and
// so is the database engine's wasm, which the page fetches and compiles for the worker
// (src/platform/sqlite_web.ts): a fetch in cors mode, as the preload says.
function preloadStartChunks(modules: readonly string[], wasm: string): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // the app's own page only: a benchmark's page built beside it starts none of this
        if (context.path !== '/index.html') return [];
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        // in the order of the list: what the start needs first is asked for first
        for (const module of modules) {
          for (const chunk of chunks) {
            if (chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(module))) add(chunk.fileName);
          }
        }
        // the entry is the page's own script
        for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
        const wasmFiles = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(wasm)),
        );
        return [
          ...wasmFiles.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: 'anonymous',
              href: '/' + file.fileName,
            },
            injectTo: 'head' as const,
          })),
          ...[...files].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The chunks of the start: the modules each start step needs and the entry does not, in one chunk
// per step, so that few files are fetched (the browser takes six at a time from one server) and no
// step waits for another's files: the database's opening, the app's code, the home tab's page.
// Left to itself the bundler shares modules out among the pages' chunks, and the database's opening
// imported a page's chunk and, through it, the whole app.
function startChunks(
  entry: string,
  steps: readonly { name: string; from: readonly string[] }[],
  leftOut: (importer: string, imported: string) => boolean,
): Plugin {
  const stepOf = new Map<string, string>();
  const moduleId = (path: string) => resolve(import.meta.dirname, path);
  return {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      stepOf.clear();
      // what `from` imports, and what that imports, leaving out the modules already taken
      // (with `lazily`, also what they import when they run)
      const reach = (from: string, taken: ReadonlySet<string>, lazily = false) => {
        const found = new Set<string>();
        const stack = [from];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (found.has(id) || taken.has(id)) continue;
          found.add(id);
          const info = this.getModuleInfo(id);
          const imported = [
            ...(info?.importedIds ?? []),
            ...(lazily ? (info?.dynamicallyImportedIds ?? []) : []),
          ];
          stack.push(...imported.filter((next) => !leftOut(id, next)));
        }
        return found;
      };
      // A build with other pages beside the app (benchmarks) leaves out all those pages can load,
      // at once or later: a step's chunk imports the entry's, and loading it would start the app.
      const appEntry = moduleId(entry);
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const taken = new Set<string>();
      for (const id of entries) {
        const found = reach(id, new Set());
        const pages = found.has(appEntry) ? found : reach(id, new Set(), true);
        for (const module of pages) taken.add(module);
      }
      if (!taken.has(appEntry)) return;
      for (const step of steps) {
        const modules = new Set(step.from.flatMap((from) => [...reach(moduleId(from), taken)]));
        for (const module of modules) {
          stepOf.set(module, step.name);
          taken.add(module);
        }
      }
    },
    outputOptions(options) {
      const group = {
        name: (id: string) => stepOf.get(id) ?? null,
        debugName: 'start steps',
        // each step's own modules only: what they import is in the entry or an earlier step
        includeDependenciesRecursively: false,
      };
      return { ...options, codeSplitting: { groups: [group] } };
    },
  };
}

const ionicComponents = ionicComponentModules();

export default defineConfig({
  plugins: [
    react(),
    ionicComponents,
    startChunks(
      'src/main.tsx',
      [
        { name: 'database', from: ['src/platform/sqlite.ts', 'src/platform/sqlite_web.ts'] },
        { name: 'start_app', from: ['src/start_app.tsx'] },
        { name: 'dashboard_page', from: ['src/pages/dashboard/dashboard_page.tsx'] },
      ],
      ionicComponents.leftToWrapper,
    ),
    preloadStartChunks(
      [
        '/src/platform/sqlite.ts',
        '/src/platform/sqlite_web.ts',
        '/src/start_app.tsx',
        '/src/pages/dashboard/dashboard_page.tsx',
        // the store of the start guess, which the first screen waits for
        '/@capacitor/preferences/dist/esm/web.js',
      ],
      '@sqlite.org/sqlite-wasm/dist/sqlite3.wasm',
    ),
    // the hidden tabs' pages, which the shell builds after the first screen
    pageChunkFiles({
      ReleasesPage: 'src/pages/pulls/releases_page.tsx',
      MyComicsPage: 'src/pages/collection/my_comics_page.tsx',
      // the feed cards' code, which the page loads on its own, too
      CommunityPage: ['src/pages/community/community_page.tsx', 'src/widgets/community/feed_card.tsx'],
      SearchPage: 'src/pages/search/search_page.tsx',
    }),
  ],
  // The database worker imports the engine as a module.
  worker: { format: 'es' },
  build: {
    outDir: process.env.VITE_DEVICE === 'fake' ? 'dist-fake' : 'dist',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // As the toolkit's components folder declares (its own package.json), which the bundler
        // does not read: the components no screen uses are left out.
        moduleSideEffects: [
          { test: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  // Pre-bundled up front so the dev server does not reload the page when the database first opens;
  // the engine is not, as it finds its wasm beside its own module.
  optimizeDeps: {
    include: ['@capacitor-community/sqlite', '@capacitor/core', '@capacitor/filesystem'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173) },
  preview: { port: Number(process.env.APP_PORT ?? 4173) },
});
