// The window both element editors live in: resizable from its opening size, kept on top, and the
// question both ask before an element of another type replaces the one opened.
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { Modal } from '../widgets';

interface EditorWindowProps {
  title: string;
  width: number;
  height: number;
  className: string;
  onCancel(): void;
  buttons: ReactNode[];
  children: ReactNode;
}

export function EditorWindow({ title, width, height, className, onCancel, buttons, children }: EditorWindowProps) {
  useEffect(() => {
    const own = useService(WindowService);
    void own
      .enableResize(true, [width, height])
      .then(() => own.toTop(true))
      .catch((error: unknown) => useService(LogService).tag('EditorWindow').warn('window set-up failed', error));
  }, [width, height]);
  return (
    <Modal
      enable
      showAsWindow
      useMin
      useMax
      title={title}
      width={width}
      height={height}
      className={`element-editor ${className}`}
      destroy={onCancel}
      buttons={buttons}
    >
      {children}
    </Modal>
  );
}

/** True once the user agrees that an element of another type replaces the opened one. */
export function confirmReplacement(): Promise<boolean> {
  return new Promise<boolean>((resolve) =>
    Modal.confirm({
      icon: 'icon-jingti',
      width: 480,
      content: '当前元素已变更，若替换可能存在风险，是否确认替换？',
      okText: '确认',
      cancelText: '取消',
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
      afterClose: () => resolve(false),
    }),
  );
}
