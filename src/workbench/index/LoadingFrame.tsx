import { Suspense, type ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { LazySpin } from '../widgets/lazyToolkit';
import './loadingFrame.css';

/** The toolkit's large spinner, drawn once the toolkit has loaded: the login screen draws before it. */
export function LargeSpin({ description }: { description?: string }) {
  return (
    <Suspense fallback={null}>
      <LazySpin size="large" description={description} />
    </Suspense>
  );
}

export interface LoadingFrameProps {
  loading: boolean;
  /** the spinner's text */
  description?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The window's content under a large spinner, as the toolkit's nested spinner draws it. The frame is
 * our own element and the toolkit's spinner is drawn only while loading: the window's first screen
 * then builds none of the toolkit's styles, and the content stays mounted whichever it shows.
 */
export function LoadingFrame({ loading, description, className, children }: LoadingFrameProps) {
  return (
    <div className={classNames('loading-frame', loading && 'loading-frame-spinning', className)} aria-live="polite" aria-busy={loading}>
      {loading && (
        <div className="loading-frame-spinner">
          <LargeSpin description={description} />
        </div>
      )}
      <div className="loading-frame-content">{children}</div>
    </div>
  );
}
