// A small popover menu of choices: each entry is a menu item that is checked or not (one of a set,
// or a switch of its own), so a screen reader says which choice holds. Arrow keys move between
// the entries; a tap or Enter chooses and closes the menu.

import { IonIcon, IonPopover, IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, type KeyboardEvent } from 'react';
import './choice_menu.css';

export interface MenuChoice {
  key: string;
  label: string;
  /** "menuitemradio": one of a set; "menuitemcheckbox": a switch of its own. */
  role: 'menuitemradio' | 'menuitemcheckbox';
  checked: boolean;
  /** Whether a checked entry also shows a check mark. */
  marked?: boolean;
  onChoose: () => void;
}

export interface ChoiceMenuProps {
  name: string;
  /** The event that opened the menu, which places it; null while it is closed. */
  opener: Event | null;
  onClose: () => void;
  choices: readonly MenuChoice[];
  testId?: string;
}

export function ChoiceMenu({ name, opener, onClose, choices, testId }: ChoiceMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const entries = () => [...(menu.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? [])];
  const onKeyDown = (e: KeyboardEvent) => {
    const all = entries();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    let next: number | undefined;
    if (e.key in step) next = (at + step[e.key]! + all.length) % all.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = all.length - 1;
    if (next === undefined) return;
    e.preventDefault();
    all[next]?.focus();
  };
  const focusChoice = () => {
    const all = entries();
    (all.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? all[0])?.focus();
  };
  return (
    <IonPopover
      isOpen={opener !== null}
      event={opener ?? undefined}
      onDidPresent={focusChoice}
      onDidDismiss={onClose}
      // The popover holds focus while it is open: it is a dialog, named as its menu.
      htmlAttributes={{ role: 'dialog', 'aria-label': name }}
    >
      <div
        ref={menu}
        role="menu"
        aria-label={name}
        className="choice-menu"
        data-testid={testId}
        onKeyDown={onKeyDown}
      >
        {choices.map((choice) => (
          <button
            key={choice.key}
            type="button"
            role={choice.role}
            aria-checked={choice.checked}
            className="choice-menu-entry ion-activatable"
            onClick={choice.onChoose}
          >
            <span className="choice-menu-label">{choice.label}</span>
            {choice.marked && choice.checked && <IonIcon icon={checkmark} aria-hidden="true" />}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
