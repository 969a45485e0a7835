/*
 * Puts a short message dialog in place of one that throws while rendering, so the user can still
 * close it. The error sets the failed state, which switches render from the children to
 * DialogProblem with the same destroy, and is then logged with the dialog's type. Nothing sets the
 * state back.
 */
import { Component, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Modal } from '../widgets/Modal';

/** A short dialog in place of one that cannot be shown; closing it ends the window as "close". */
export function DialogProblem({ text, destroy }: { text: string; destroy: () => void }) {
  return (
    <Modal
      enable
      showAsWindow
      title="提示"
      width={400}
      destroy={destroy}
      buttons={[
        <Button key="close" type="emphasize" onClick={destroy}>
          关闭
        </Button>,
      ]}
      className="vr-modal-problem"
    >
      {text}
    </Modal>
  );
}

interface BoundaryProps {
  modalType: string;
  destroy: () => void;
  children: ReactNode;
}

export class DialogBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * React calls this after the replacement is on the page; a thrown value that is no Error is
   * logged as its string form.
   */
  override componentDidCatch(error: unknown): void {
    useService(LogService)
      .tag('modal')
      .error(`dialog ${this.props.modalType} failed`, error instanceof Error ? error.message : String(error));
  }

  override render(): ReactNode {
    if (this.state.failed) return <DialogProblem text={`对话框 ${this.props.modalType} 显示失败`} destroy={this.props.destroy} />;
    return this.props.children;
  }
}
