import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaughtError } from '../guarded_run';

/** What a route shows in place of a view that failed; `retry` draws the view again. */
export type RouteErrorBuilder = (error: unknown, retry: () => void) => ReactNode;

interface Props {
  fallback: RouteErrorBuilder;
  children?: ReactNode;
}

interface State {
  failure: { error: unknown } | undefined;
  attempt: number;
}

/**
 * Keeps a failure inside the view it happened in: an error thrown while the
 * children draw (a screen's code that did not load included) is reported to
 * the error guard once and the fallback is shown instead; retry draws the
 * children again from scratch.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaughtError(error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failure: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    // A new key on retry: the children start over, with no state left from the failure.
    return <RouteAttempt key={attempt}>{this.props.children}</RouteAttempt>;
  }
}

function RouteAttempt({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
