import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sqlWasm } from './scripts/sql_wasm_plugin.ts';

export default defineConfig({
  plugins: [react(), sqlWasm()],
  build: { outDir: process.env.VITE_DEVICE === 'fake' ? 'dist-fake' : 'dist', sourcemap: true },
  // Pre-bundled up front so the dev server does not reload the page when the database first opens.
  optimizeDeps: {
    include: ['@capacitor-community/sqlite', '@capacitor/core', 'jeep-sqlite/dist/components/jeep-sqlite'],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173) },
  preview: { port: Number(process.env.APP_PORT ?? 4173) },
});
