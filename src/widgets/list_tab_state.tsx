// What a tab of comics shows while it has none to show: the spinner, the failure with Retry, or
// the empty text. The texts are the service's lists' own.

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, listOutline } from 'ionicons/icons';
import { cssColor } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import './list_tab_state.css';

export const failedListTitle = 'Awkward...';
export const failedListText =
  'Something went wrong. Perhaps this list\n is no longer with us, or you got lost?';

function State({
  icon,
  title,
  text,
  onRetry,
}: {
  icon: string;
  title: string;
  text: string;
  /** A failed load offers to load again. */
  onRetry?: () => void;
}) {
  const theme = useThemeData();
  return (
    <div className="list-tab-state" role={onRetry ? 'alert' : undefined}>
      <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(theme.disabledColor) }} />
      <div style={textStyleCss(theme.textTheme.titleLarge)}>{title}</div>
      <div style={textStyleCss(theme.textTheme.bodyMedium)}>{text}</div>
      {onRetry && (
        <IonButton fill="clear" onClick={onRetry}>
          Retry
        </IonButton>
      )}
    </div>
  );
}

/** Loading wins over a failure, a failure over the empty text. */
export function ListTabState({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <div className="list-tab-state">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (failed) {
    return (
      <State icon={alertCircleOutline} title={failedListTitle} text={failedListText} onRetry={onRetry} />
    );
  }
  return <State icon={listOutline} title="No Results" text="Comics have not yet been added to this list" />;
}
