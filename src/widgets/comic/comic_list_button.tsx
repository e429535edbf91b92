// The pill button of the issue page's overview: PULL before the release and ADD after it, each
// REMOVE once the issue is on that list. Both open the add-to-list sheet; neither changes a flag.

import type { Comic } from '../../model/comic_model';
import { cssColor, type Argb } from '../../common/theme_colors';

const removeGradient: readonly [Argb, Argb] = [0xffcf0404, 0xff880000];

export function buttonColorPulled(comic: Comic): readonly [Argb, Argb] {
  return comic.pulled >= 1 ? removeGradient : [0xff216522, 0xff3c763d];
}

export function buttonColorCollected(comic: Comic): readonly [Argb, Argb] {
  return comic.collected >= 1 ? removeGradient : [0xffff7600, 0xfffb5301];
}

/** The label and colours: the pull button for an unreleased issue, the add button after. */
export function listButtonLook(comic: Comic): { label: string; colors: readonly [Argb, Argb] } {
  if (!comic.createReleaseBool()) {
    return { label: comic.pulled >= 1 ? 'REMOVE' : 'PULL', colors: buttonColorPulled(comic) };
  }
  return { label: comic.collected >= 1 ? 'REMOVE' : 'ADD', colors: buttonColorCollected(comic) };
}

export function ListButton({ comic, onTap }: { comic: Comic; onTap: () => void }) {
  const { label, colors } = listButtonLook(comic);
  return (
    <button
      type="button"
      className="comic-list-button"
      onClick={onTap}
      style={{
        // 92 by 34 at the usual text size; larger text widens it rather than breaking the word.
        minWidth: 92,
        minHeight: 34,
        padding: '0 12px',
        whiteSpace: 'nowrap',
        border: 'none',
        borderRadius: 30,
        color: '#fff',
        fontSize: '0.75rem',
        fontWeight: 600,
        letterSpacing: 1,
        background: `linear-gradient(to right, ${cssColor(colors[0])}, ${cssColor(colors[1])})`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
