import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from './debugLog';

export interface FailureBoundaryProps {
  children: ReactNode;
  /** A new key (the next location, say) gives the children another try. */
  resetKey: string;
  /** What stands in for the children after a failure; `retry` draws them again. */
  fallback(retry: () => void): ReactNode;
  /** Runs when the user retries, before the children are drawn again. */
  onRetry?(): void;
}

interface FailureState {
  failed: boolean;
  key: string;
}

/**
 * Catches what fails below it while drawing, a module that could not be loaded included, so
 * that one failing part does not blank the whole page.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureState> {
  state: FailureState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromProps(props: FailureBoundaryProps, state: FailureState): FailureState | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<FailureState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog.log('页面加载失败', String(error), info.componentStack ?? '');
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
