// The rounded pull or add button of a solicited issue: for an issue out already, ADD (orange) or
// REMOVE (red) by whether it is collected; otherwise PULL (green) or REMOVE by whether it is
// pulled. Either opens the add-to-list sheet.

import type { Comic } from '../../model/comic_model';
import { ownPointer } from '../cards/card_gestures';
import '../../common/hit_area.css';

const gradients = {
  add: 'linear-gradient(to right, #f36a26, #ff9b3d)',
  pull: 'linear-gradient(to right, #39a404, #6bd636)',
  remove: 'linear-gradient(to right, #b3261e, #ef4c3c)',
} as const;

export function solicitationButtonKind(comic: Comic): { label: string; kind: keyof typeof gradients } {
  if (comic.createReleaseBool()) {
    return comic.collected < 1 ? { label: 'ADD', kind: 'add' } : { label: 'REMOVE', kind: 'remove' };
  }
  return comic.pulled < 1 ? { label: 'PULL', kind: 'pull' } : { label: 'REMOVE', kind: 'remove' };
}

export function SolicitationButton({ comic, onTap }: { comic: Comic; onTap: () => void }) {
  const { label, kind } = solicitationButtonKind(comic);
  return (
    <button
      type="button"
      className={`solicitation-button solicitation-button-${kind} hit-extent`}
      style={{ background: gradients[kind] }}
      {...ownPointer}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
