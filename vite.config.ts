import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (modules.some((module) => id.endsWith(module))) add(chunk.fileName);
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

export default defineConfig({
  plugins: [
    react(),
    preloadStartChunks(
      ['/src/start_app.tsx', '/src/platform/sqlite.ts', '/src/platform/sqlite_web.ts'],
      '@sqlite.org/sqlite-wasm/dist/sqlite3.wasm',
    ),
  ],
  // The database worker imports the engine as a module.
  worker: { format: 'es' },
  build: { outDir: process.env.VITE_DEVICE === 'fake' ? 'dist-fake' : 'dist', sourcemap: true },
  // Pre-bundled up front so the dev server does not reload the page when the database first opens;
  // the engine is not, as it finds its wasm beside its own module.
  optimizeDeps: {
    include: ['@capacitor-community/sqlite', '@capacitor/core'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173) },
  preview: { port: Number(process.env.APP_PORT ?? 4173) },
});
