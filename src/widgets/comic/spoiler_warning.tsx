// The warning box of the issue tabs and of a review that holds spoilers, in the warning colours.

import type { ReactNode } from 'react';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import '../community/activity_card.css';

export function SpoilerWarning({ children }: { children: ReactNode }) {
  const { dark } = useThemeData();
  const style = dark
    ? {
        color: cssColor(0xfffbc353),
        background: 'rgba(251, 195, 83, 0.12)',
        borderColor: 'rgba(251, 195, 83, 0.3)',
      }
    : { color: cssColor(0xff971917), background: cssColor(0xfff2dede), borderColor: cssColor(0xffeed3d7) };
  return (
    <div className="spoiler-warning" role="note" style={style}>
      {children}
    </div>
  );
}

/** The two lines the issue tabs show above their audience buttons. */
export function UnreadIssueWarning() {
  return (
    <SpoilerWarning>
      <div>You have not read this issue yet.</div>
      <div>Be mindful of unmarked spoilers.</div>
    </SpoilerWarning>
  );
}
