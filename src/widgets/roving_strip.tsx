// A sideways strip of cards as one keyboard stop: Tab enters the card last visited and leaves the
// strip after it; the arrow keys move between the cards. A long strip otherwise holds dozens of
// stops before whatever follows it.

import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

const focusable = 'button, a[href], input, select, textarea, [tabindex]';

export function RovingStrip({
  className,
  style,
  children,
}: {
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState(0);
  const cards = () => [...(strip.current?.children ?? [])] as HTMLElement[];
  const cardOf = (target: EventTarget) => cards().findIndex((card) => card.contains(target as Node));
  // Each drawing may bring new controls: only the current card's take Tab. A control held back is
  // marked, so one that never took Tab is left as it is.
  useLayoutEffect(() => {
    const all = cards();
    const current = Math.min(at, all.length - 1);
    all.forEach((card, i) => {
      for (const control of card.querySelectorAll<HTMLElement>(focusable)) {
        if (i === current && control.dataset.rovingHeld !== undefined) {
          control.tabIndex = 0;
          delete control.dataset.rovingHeld;
        } else if (i !== current && control.tabIndex >= 0) {
          control.tabIndex = -1;
          control.dataset.rovingHeld = '';
        }
      }
    });
  });
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    const from = cardOf(e.target);
    if (step === 0 || from < 0) return;
    const next = cards()[from + step];
    if (next === undefined) return;
    e.preventDefault();
    setAt(from + step);
    next.querySelector<HTMLElement>('[data-roving-held]')?.focus();
    next.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  return (
    <div
      ref={strip}
      className={className}
      style={style}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        const card = cardOf(e.target);
        if (card >= 0 && card !== at) setAt(card);
      }}
    >
      {children}
    </div>
  );
}
