// The clear button of a search field: the round cross, named for screen readers. It keeps the
// field's focus while it is pressed, so the field is still focused (and the button still there)
// when the tap lands.

import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { MouseEvent } from 'react';

export interface SearchClearButtonProps {
  className: string;
  onClear: (event: MouseEvent<HTMLButtonElement>) => void;
  /** "Clear" unless the screen names it otherwise. */
  label?: string;
  /** The cross's colour; the text colour when none is given. */
  colour?: string;
}

export function SearchClearButton({ className, onClear, label = 'Clear', colour }: SearchClearButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClear}
    >
      <IonIcon
        aria-hidden="true"
        icon={closeCircle}
        style={colour === undefined ? undefined : { color: colour }}
      />
    </button>
  );
}
