// Every page renders inside this boundary: a page that throws while drawing shows its error state
// with Retry, and the rest of the app goes on.

import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { somethingWentWrong } from './failure_text';

interface State {
  failed: boolean;
}

export class PageBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to draw', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="ion-page app-page-error" data-testid="page-error">
        <p>{somethingWentWrong}</p>
        <IonButton fill="clear" onClick={() => this.setState({ failed: false })}>
          RETRY
        </IonButton>
      </div>
    );
  }
}
