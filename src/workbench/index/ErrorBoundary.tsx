import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from '../widgets/toolkit';

export interface ErrorBoundaryProps {
  flag?: string;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** A render error below it is logged and replaced by a reload offer; the page keeps running. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static defaultProps = { flag: 'default' };
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    useService(LogService).error('boundary flag is', this.props.flag, 'ErrorBoundary', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <h2 className="error-boundary">
        不好意思，程序出错了。请
        <Button type="primary" onClick={() => location.reload()}>
          重新加载
        </Button>
      </h2>
    );
  }
}

export default ErrorBoundary;
