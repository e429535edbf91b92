// One row of an action sheet: an icon and a label under a thin line; dimmed and without the ripple
// while it cannot be used.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cssColor, withOpacity } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';

export interface SheetOptionProps {
  icon: string;
  text: string;
  onTap: () => void;
  disabled: boolean;
  /** The icon's colour; the body text's by default. */
  colour?: string;
}

export function SheetOption({ icon, text, onTap, disabled, colour }: SheetOptionProps) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="pull-list-add-option series-add-option ion-activatable"
      aria-disabled={disabled}
      style={{ borderTopColor: cssColor(withOpacity(theme.disabledColor, 0.2)) }}
      onClick={onTap}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ color: colour ?? cssColor(theme.textTheme.bodyMedium.color), fontSize: 22 }}
      />
      <span style={textStyleCss(theme.textTheme.bodyLarge)}>{text}</span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
