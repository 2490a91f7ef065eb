import { Component, type ErrorInfo, type ReactNode } from 'react';

import { captureError } from '@/analytics/crashReporting';
import { ErrorPanel } from '@/ui/ErrorPanel';
import type { Activity } from '@/config/types';

interface State {
  readonly error?: Error;
}

/**
 * Keeps a page that throws while rendering from blanking the app: the error goes to crash
 * reporting, tagged with the activity, and the page shows an error panel that can retry.
 */
export class PageErrorBoundary extends Component<
  { readonly activity: Activity; readonly children: ReactNode },
  State
> {
  state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    void info;
    captureError(error, this.props.activity.route);
  }

  render() {
    if (this.state.error) {
      return (
        <ErrorPanel
          title="Something went wrong"
          message={this.state.error.message}
          onRetry={() => this.setState({ error: undefined })}
        />
      );
    }
    return this.props.children;
  }
}
