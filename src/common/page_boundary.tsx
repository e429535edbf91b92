// Every page renders inside this boundary: a page that throws while drawing shows its error state
// with Retry, and the rest of the app goes on. A page a navigator pushed also gets a back arrow
// that leaves it, so a page that keeps failing is no dead end.

import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { somethingWentWrong } from './failure_text';

interface Props {
  children: ReactNode;
  /** Leaves the failed page; none for a navigator's first page, which cannot be left. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to draw', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="ion-page app-page-error" data-testid="page-error">
        {onBack && (
          <IonHeader className="ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton aria-label="Back" onClick={onBack}>
                  <IonIcon slot="icon-only" icon={arrowBack} />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
        )}
        <div className="app-page-error-body">
          <p>{somethingWentWrong}</p>
          <IonButton fill="clear" onClick={() => this.setState({ failed: false })}>
            RETRY
          </IonButton>
        </div>
      </div>
    );
  }
}
