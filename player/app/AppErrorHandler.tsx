import { Component, type ErrorInfo, type ReactNode } from 'react';

interface AppErrorHandlerProps {
  children?: ReactNode;
}

interface CaughtErrorInfo {
  componentStack?: string | null;
  componentStack2?: string;
  [key: string]: unknown;
}

interface AppErrorHandlerState {
  error: unknown;
  errorInfo: CaughtErrorInfo | null;
}

/**
 * The state as JSON indented by two spaces. A thrown value that JSON cannot
 * hold (a cycle, a BigInt) must not make the boundary itself fail, which would
 * leave an empty page: it is then shown by its text.
 */
function dumpState(state: AppErrorHandlerState): string {
  try {
    return JSON.stringify(state, null, 2);
  } catch {
    let error: string;
    try {
      error = String(state.error);
    } catch {
      error = Object.prototype.toString.call(state.error);
    }
    return JSON.stringify({ error, errorInfo: state.errorInfo }, null, 2);
  }
}

/** Top-level error boundary: once a view fails, the whole player is replaced by a dump of the failure. */
export class AppErrorHandler extends Component<AppErrorHandlerProps, AppErrorHandlerState> {
  override state: AppErrorHandlerState = { error: null, errorInfo: null };

  static getDerivedStateFromError(error: unknown): Partial<AppErrorHandlerState> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('AppErrorHandler ERROR FOUND: ', { error, errorInfo: info });
    const errorInfo: CaughtErrorInfo = { ...info };
    if (typeof info.componentStack === 'string' && info.componentStack) {
      errorInfo.componentStack2 = info.componentStack;
      console.error('componentStack', info.componentStack);
    }
    this.setState({ error, errorInfo });
  }

  override render(): ReactNode {
    if (this.state.error || this.state.errorInfo) {
      return (
        <div className="bv-app-error">
          <pre>{dumpState(this.state)}</pre>
        </div>
      );
    }
    return this.props.children ?? null;
  }
}

export default AppErrorHandler;
