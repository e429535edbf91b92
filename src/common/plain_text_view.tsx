// A plain service text drawn as the page's own text. A long one is drawn in slices, one more per
// task, each a block the browser skips while it is off screen: laid out whole, a megabyte of
// text held the main thread for the better part of a second.

import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { cutPoint } from './html_nesting';

/** About 5 ms of layout each, unslowed. */
export const PLAIN_SLICE_CHARS = 16_000;

/** The text cut into slices of about `size` characters, between words where it can; all of it kept. */
export function plainTextSlices(text: string, size = PLAIN_SLICE_CHARS): string[] {
  const slices: string[] = [];
  let rest = text;
  while (rest.length > size) {
    const cut = cutPoint(rest, size);
    slices.push(rest.substring(0, cut));
    rest = rest.substring(cut);
  }
  if (rest !== '' || slices.length === 0) slices.push(rest);
  return slices;
}

/** Far more characters than a line, or the few lines of a header, show on the widest screen. */
export const LINE_TEXT_CHARS = 1_000;

/**
 * A text shown in one line or a few clipped lines (a header's name, a line of facts): a huge one
 * is cut between words, with "…", as the clip would cut it; laid out whole, it cost a second.
 */
export function lineText(text: string, max = LINE_TEXT_CHARS): string {
  if (text.length <= max) return text;
  return text.substring(0, cutPoint(text, max)).trimEnd() + '…';
}

const sliceStyle: CSSProperties = {
  display: 'block',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1000px',
};

/**
 * The text in a `<p>` (or the element named) with the class and style given; a long one in
 * slices, busy until all are there.
 */
export function PlainTextView({
  text,
  as: Block = 'p',
  className,
  style,
}: {
  text: string;
  as?: 'p' | 'dd' | 'div' | 'span';
  className?: string;
  style?: CSSProperties;
}) {
  const slices = useMemo(() => plainTextSlices(text), [text]);
  const [progress, setProgress] = useState({ slices, shown: 1 });
  const shown = progress.slices === slices ? progress.shown : 1;
  const busy = shown < slices.length;
  useEffect(() => {
    if (!busy) return;
    const next = setTimeout(() => setProgress({ slices, shown: shown + 1 }));
    return () => clearTimeout(next);
  }, [slices, shown, busy]);
  return (
    <Block className={className} style={style} aria-busy={busy || undefined}>
      {slices.length === 1
        ? text
        : slices.slice(0, shown).map((slice, index) => (
            <span key={index} style={sliceStyle}>
              {slice}
            </span>
          ))}
    </Block>
  );
}
