// Each list row draws inside this boundary: a card that throws leaves an empty card of its own,
// not a blank list.

import { Component, type ErrorInfo, type ReactNode } from 'react';

export class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A list row failed to draw', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <div className="row-failed" data-testid="row-failed" /> : this.props.children;
  }
}
