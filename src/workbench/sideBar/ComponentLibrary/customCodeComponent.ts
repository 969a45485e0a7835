// The library's way to a new custom component: "编辑组件源代码" gives its name and source to the custom-component service.
import { useService } from '../../../base/common/injector';
import { CustomComponentService } from '../../../editor/task-editor/CustomComponentService';
import type { ModalCustomCodeEditorProps } from '../../codeDialogs/ModalCustomCodeEditor';

export type CustomCodeStart = Omit<ModalCustomCodeEditorProps, 'onOk'>;

declare module '../../models/neighbours' {
  interface WorkbenchDialogs {
    /** "编辑组件源代码": adds a custom component of the entered name and source */
    ModalCustomCodeEditor(options?: CustomCodeStart): void;
  }
}

export function addCustomCodeComponent(start: CustomCodeStart = {}): void {
  // the dialog brings the code editor's library, which loads on first use
  void import('../../codeDialogs/ModalCustomCodeEditor').then(({ ModalCustomCodeEditor }) =>
    ModalCustomCodeEditor.show({
      ...start,
      onOk: (componentName, pythonCode) => useService(CustomComponentService).addComponent({ componentName, pythonCode }),
    }),
  );
}
