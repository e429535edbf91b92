// What a screen shows in place of a list whose load failed: the general text and Retry, which
// loads again. Never a spinner for ever, never an empty result.

import { IonButton } from '@ionic/react';
import { failureText } from './failure_text';

export function LoadFailure({ error, onRetry }: { error?: unknown; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert" data-testid="load-failure">
      <p>{failureText(error)}</p>
      <IonButton fill="clear" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
