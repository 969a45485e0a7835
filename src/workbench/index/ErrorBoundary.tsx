import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { loadToolkit } from '../widgets/lazyToolkit';

const reload = () => location.reload();
const PlainReloadButton = ({ children }: { children: ReactNode }) => (
  <button type="button" onClick={reload}>
    {children}
  </button>
);
// the toolkit loads only once something has failed; when even that fails the offer is a plain button
const ReloadButton = lazy(() =>
  loadToolkit().then(
    ({ Button }) => ({
      default: ({ children }: { children: ReactNode }) => (
        <Button type="primary" onClick={reload}>
          {children}
        </Button>
      ),
    }),
    () => ({ default: PlainReloadButton }),
  ),
);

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
        <Suspense fallback={null}>
          <ReloadButton>重新加载</ReloadButton>
        </Suspense>
      </h2>
    );
  }
}

export default ErrorBoundary;
