import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

// jeep-sqlite loads sql.js's wasm from /assets/; it must be the exact build sql.js was pinned to.
export function sqlWasm(): Plugin {
  const copy = () => {
    const target = resolve('public/assets/sql-wasm.wasm');
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'), target);
  };
  return { name: 'sql-wasm', buildStart: copy, configureServer: copy };
}
