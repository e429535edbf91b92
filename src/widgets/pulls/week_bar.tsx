// The bar under a week's title: the week's label, then previous week, pick a week, next week.

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { textStyleCss, useThemeData } from '../../common/view_styles';

/**
 * The caller owns the week: the label arrives ready to draw and the callbacks only report taps, so
 * another week shows once the caller passes a new label.
 */
export interface WeekBarProps {
  label: string;
  onPrev: () => void;
  onPick: () => void;
  onNext: () => void;
}

/**
 * Each callback goes straight to its button, with no check here for a first or last week. The
 * icons are hidden from assistive technology, so the aria-label is what names each button.
 */
export function WeekBar({ label, onPrev, onPick, onNext }: WeekBarProps) {
  const theme = useThemeData();
  return (
    <div className="releases-week-bar">
      <span
        className="releases-week-label"
        data-testid="period-label"
        style={textStyleCss(theme.textTheme.titleSmall)}
      >
        {label}
      </span>
      <IonButton fill="clear" aria-label="Previous week" onClick={onPrev}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
      </IonButton>
      <IonButton fill="clear" aria-label="Select week" onClick={onPick}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={calendarOutline} />
      </IonButton>
      <IonButton fill="clear" aria-label="Next week" onClick={onNext}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}
