// The bar's blur survives the production build: the CSS minifier rewrites vendor prefixes, and a
// stylesheet it leaves with only the prefixed backdrop filter draws no blur in Chromium.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

async function builtCss(file: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, rollupOptions: { input: fileURLToPath(new URL(file, import.meta.url)) } },
  })) as Rollup.RollupOutput;
  const sheet = output.output.find((chunk) => chunk.fileName.endsWith('.css')) as Rollup.OutputAsset;
  return String(sheet.source);
}

describe('the built stylesheet of the phone shell', () => {
  it('keeps the unprefixed blur of the bar, and an opaque fill where no blur renders', async () => {
    const css = await builtCss('./app_home.css');
    const backdrop = css.match(/\.app-bottom-backdrop\{[^}]*\}/)![0];
    expect(backdrop).toMatch(/(^|[{;])backdrop-filter:blur\(23px\)/);
    const fallback = css.slice(css.indexOf('@supports not'));
    expect(fallback).toContain('.app-home-dark .app-bottom-backdrop{background:#0b1429}');
    expect(fallback).toContain('.app-home-light .app-bottom-backdrop{background:#f9fbfd}');
  });
});
