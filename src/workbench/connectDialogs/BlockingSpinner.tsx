// A spinner over the whole page that the user cannot close; only its opener hides it.
import { Spin } from 'varnhold-ui/es/components/Spin';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import './connectDialogs.css';

function BlockingSpinner({ content }: { content: string } & WrappedModalProps) {
  return (
    <div className="blocking-spinner" role="alert" aria-busy="true" data-testid="blocking-spinner">
      <div className="blocking-spinner-box">
        <Spin />
        <span className="blocking-spinner-text">{content}</span>
      </div>
    </div>
  );
}

const spinner = wrapModal(BlockingSpinner, 'BlockingSpinner');

export function showBlockingSpinner(content: string): () => void {
  return spinner.show({ content });
}
