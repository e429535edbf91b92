// What a card offers a keyboard and TalkBack: a transparent button over the whole card that opens
// it (a check box in bulk mode), and the long-press and double-tap actions as named buttons that
// show only while they have the focus. Pointer presses still reach the card's gestures.

import { cardOpenClass } from './card_gestures';
import type { Comic } from '../../model/comic_model';
import '../../common/hit_area.css';
import '../../common/screen_reader_only.css';
import './card_open.css';

/** The name a card goes by: its title, or a variant cover's issue with the cover's own name. */
export function cardName(comic: Comic): string {
  if (comic.parentId > 0 && comic.parentTitle !== '' && comic.variantName !== '')
    return `${comic.parentTitle} ${comic.variantName}`;
  return comic.title;
}

export interface CardOpenProps {
  name: string;
  /** In bulk mode: whether the comic is selected; the button is then a check box. */
  selected?: boolean;
}

export function CardOpen({ name, selected }: CardOpenProps) {
  const bulk = selected !== undefined;
  return (
    <button
      type="button"
      className={cardOpenClass}
      aria-label={name}
      role={bulk ? 'checkbox' : undefined}
      aria-checked={bulk ? selected : undefined}
    />
  );
}

export interface CardAction {
  label: string;
  run: () => void;
}

/** The card's other actions, drawn only while focused. */
export function CardActions({ actions }: { actions: readonly CardAction[] }) {
  if (actions.length === 0) return null;
  const buttons = actions.map((action) => (
    <button
      key={action.label}
      type="button"
      className={
        actions.length === 1
          ? 'card-action screen-reader-only card-action-alone'
          : 'card-action screen-reader-only'
      }
      // The label is drawn from the name (card_open.css): one text node fewer per card in a
      // list that keeps only a few hundred nodes.
      aria-label={action.label}
      data-label={action.label}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        action.run();
      }}
    />
  ));
  // A lone action takes the row's place itself (card_open.css): one node fewer on every card.
  return buttons.length === 1 ? buttons[0] : <span className="card-actions">{buttons}</span>;
}
