import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sqlWasm } from './scripts/sql_wasm_plugin.ts';

// The entry runs the app's code only once the database is being read, and imports it then; its
// chunks (and the database's) are preloaded from the page so they are fetched from the start.
function preloadStartChunks(modules: readonly string[]): Plugin {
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
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    sqlWasm(),
    preloadStartChunks([
      '/src/start_app.tsx',
      '/src/platform/sqlite.ts',
      '/jeep-sqlite/dist/components/jeep-sqlite.js',
      '/@capacitor-community/sqlite/dist/esm/web.js',
    ]),
  ],
  build: { outDir: process.env.VITE_DEVICE === 'fake' ? 'dist-fake' : 'dist', sourcemap: true },
  // Pre-bundled up front so the dev server does not reload the page when the database first opens.
  optimizeDeps: {
    include: ['@capacitor-community/sqlite', '@capacitor/core', 'jeep-sqlite/dist/components/jeep-sqlite'],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173) },
  preview: { port: Number(process.env.APP_PORT ?? 4173) },
});
