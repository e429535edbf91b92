import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// jeep-sqlite loads sql.js's wasm from /assets/; it must be the exact build sql.js was pinned to.
function sqlWasm() {
  const source = require.resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'sql-wasm',
    buildStart() {
      const target = resolve('public/assets/sql-wasm.wasm');
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(source, target);
    },
  };
}

export default defineConfig({
  plugins: [react(), sqlWasm()],
  build: { outDir: process.env.VITE_DEVICE === 'fake' ? 'dist-fake' : 'dist', sourcemap: true },
  server: { port: Number(process.env.APP_PORT ?? 5173) },
  preview: { port: Number(process.env.APP_PORT ?? 4173) },
});
