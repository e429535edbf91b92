// The page of the service HTML benchmark: window.__renderHtml builds a text of the asked shape,
// shows it through the app's HtmlTextView (cleaning, sanitising and parsing into React elements
// as every screen does) and gives the time until the next frame after the view was laid out.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HtmlTextView } from '../../src/common/html_text_view';
import { DarkThemeProviderScope } from '../../src/common/theme_context';
import { DarkThemeProvider } from '../../src/common/theme_provider';

export type Shape = 'deep' | 'flat';

export interface Rendered {
  ms: number;
  inputChars: number;
  textChars: number;
  elements: number;
}

declare global {
  interface Window {
    __renderHtml: (shape: Shape, levels: number) => Promise<Rendered>;
  }
}

const WORD = 'word ';

/**
 * "deep": every level opens a <b> and says a word, and all close at the end. "flat": plain words
 * of the same length in characters.
 */
function textOf(shape: Shape, levels: number): string {
  const deep = `<b>${WORD}`.repeat(levels) + '</b>'.repeat(levels);
  if (shape === 'deep') return deep;
  return WORD.repeat(Math.ceil(deep.length / WORD.length)).substring(0, deep.length);
}

const provider = new DarkThemeProvider();
const root = createRoot(document.getElementById('root')!);

window.__renderHtml = async (shape, levels) => {
  const html = textOf(shape, levels);
  flushSync(() => root.render(null));
  const start = performance.now();
  flushSync(() =>
    root.render(
      <DarkThemeProviderScope provider={provider}>
        <HtmlTextView html={html} />
      </DarkThemeProviderScope>,
    ),
  );
  void document.body.offsetHeight;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const ms = performance.now() - start;
  const view = document.querySelector('.html-text')!;
  return {
    ms,
    inputChars: html.length,
    textChars: view.textContent?.length ?? 0,
    elements: view.getElementsByTagName('*').length,
  };
};
