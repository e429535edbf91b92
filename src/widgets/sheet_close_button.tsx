// The Close button at the foot of the bulk add sheets: a spinner, named for the work under way,
// while the sheet is busy.

import { IonSpinner } from '@ionic/react';
import { cssColor, withOpacity } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';

export function SheetCloseButton({
  busy,
  busyLabel,
  onClose,
}: {
  busy: boolean;
  busyLabel: string;
  onClose: () => void;
}) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="pull-list-add-close"
      disabled={busy}
      aria-label={busy ? busyLabel : undefined}
      style={{
        ...textStyleCss(theme.textTheme.labelLarge, { weight: 700 }),
        borderColor: cssColor(withOpacity(theme.disabledColor, 0.4)),
      }}
      onClick={onClose}
    >
      {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Close'}
    </button>
  );
}
