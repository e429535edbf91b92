// The frame of the small bulk sheets (pull list, creator): the heading, the rows the sheet gives,
// and the Close button that turns into a spinner while the sheet is busy.

import type { ReactNode } from 'react';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import { SheetCloseButton } from './sheet_close_button';

export function BulkSheetFrame({
  className,
  testId,
  title,
  busy,
  busyLabel,
  onClose,
  children,
}: {
  className: string;
  testId: string;
  title: ReactNode;
  busy: boolean;
  /** What the spinner is named while busy. */
  busyLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useThemeData();
  return (
    <div
      className={className}
      data-testid={testId}
      aria-busy={busy}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div
        className="pull-list-add-title"
        role="heading"
        aria-level={2}
        style={textStyleCss(theme.textTheme.titleMedium)}
      >
        {title}
      </div>
      {children}
      <SheetCloseButton busy={busy} busyLabel={busyLabel} onClose={onClose} />
    </div>
  );
}
