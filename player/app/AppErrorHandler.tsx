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
          <pre>{JSON.stringify(this.state, null, 2)}</pre>
        </div>
      );
    }
    return this.props.children ?? null;
  }
}

export default AppErrorHandler;
