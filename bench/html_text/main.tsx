// The page of the service HTML benchmark: window.__renderHtml builds a text of the asked shape,
// shows it through the app's HtmlTextView (cleaning, sanitising and parsing into React elements
// as every screen does) and gives the time until the next frame after the view was laid out.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HtmlTextView } from '../../src/common/html_text_view';
import { DarkThemeProviderScope } from '../../src/common/theme_context';
import { DarkThemeProvider } from '../../src/common/theme_provider';

export type Shape = 'deep' | 'flat';
/** The huge replies: 1.4 MB of text, 50,000 nested blocks, 20,000 links. */
export type Huge = 'text' | 'nested' | 'links';

export interface Drawn {
  /** Until the start of the text was on the page. */
  firstMs: number;
  /** Until all of it was. */
  allMs: number;
  /** The longest task meanwhile, 0 when none passed 50 ms. */
  longestTaskMs: number;
  textChars: number;
}

export interface Rendered {
  ms: number;
  inputChars: number;
  textChars: number;
  elements: number;
}

declare global {
  interface Window {
    __renderHtml: (shape: Shape, levels: number) => Promise<Rendered>;
    __renderHuge: (kind: Huge) => Promise<Drawn>;
    /** Removes what is drawn; gives the time it took. */
    __clearHtml: () => Promise<number>;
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

function hugeOf(kind: Huge): string {
  if (kind === 'text') return `<p>${WORD.repeat(1_000)}</p>`.repeat(280);
  if (kind === 'nested') return '<div>word '.repeat(50_000) + '</div>'.repeat(50_000);
  return '<a href="https://links.test/">link</a> '.repeat(20_000);
}

const provider = new DarkThemeProvider();
const root = createRoot(document.getElementById('root')!);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Until the view has drawn all its slices. */
async function allDrawn(): Promise<void> {
  while (document.querySelector('.html-text[aria-busy]')) await nextFrame();
}

function show(html: string): void {
  flushSync(() =>
    root.render(
      <DarkThemeProviderScope provider={provider}>
        <HtmlTextView html={html} />
      </DarkThemeProviderScope>,
    ),
  );
}

// Leaving a huge text is one task of the browser's own (removing its nodes): not the drawing's.
window.__clearHtml = async () => {
  const start = performance.now();
  flushSync(() => root.render(null));
  const ms = performance.now() - start;
  await nextFrame();
  return ms;
};

window.__renderHuge = async (kind) => {
  const html = hugeOf(kind);
  flushSync(() => root.render(null));
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  show(html);
  void document.body.offsetHeight;
  await nextFrame();
  const firstMs = performance.now() - start;
  await allDrawn();
  const allMs = performance.now() - start;
  // Entries are delivered after their task.
  await nextFrame();
  observer.takeRecords().forEach((entry) => (longestTaskMs = Math.max(longestTaskMs, entry.duration)));
  observer.disconnect();
  const view = document.querySelector('.html-text')!;
  return { firstMs, allMs, longestTaskMs, textChars: view.textContent?.length ?? 0 };
};

window.__renderHtml = async (shape, levels) => {
  const html = textOf(shape, levels);
  flushSync(() => root.render(null));
  const start = performance.now();
  show(html);
  void document.body.offsetHeight;
  await nextFrame();
  await allDrawn();
  const ms = performance.now() - start;
  const view = document.querySelector('.html-text')!;
  return {
    ms,
    inputChars: html.length,
    textChars: view.textContent?.length ?? 0,
    elements: view.getElementsByTagName('*').length,
  };
};
