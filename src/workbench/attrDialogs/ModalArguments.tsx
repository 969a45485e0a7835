// "参数配置": a list of arguments, each edited with the attribute widget of its display type.
import { useState, type ReactNode } from 'react';
import type { ComponentArg } from '../../editor/task-editor/types';
import { widgetFor } from '../attrPanel/attrItemMap';
import { EMPTY_MODEL, type WidgetProps } from '../attrPanel/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { transform } from './argumentsText';
import { WithWindowStore } from '../widgets/WithWindowStore';
import './attrDialogs.css';

export interface ModalArgumentsProps {
  title?: string;
  argsList: readonly ComponentArg[];
  /** each gives an extra footer button, made from the current list's text */
  btns?: readonly ((text: string) => ReactNode)[];
  onOk?(list: ComponentArg[], text: string): void;
  onCancel?(): void;
  /** passed on to each argument's widget */
  widgetProps?: Partial<WidgetProps>;
}

const noop = () => undefined;

function ArgumentsDialog({ title = '参数配置', argsList, btns = [], onOk, onCancel, destroy, widgetProps }: ModalArgumentsProps & WrappedModalProps) {
  const [list, setList] = useState<ComponentArg[]>(() => structuredClone([...argsList]));
  const text = transform(list);
  const set = (index: number, value: unknown) => setList((current) => current.map((arg, at) => (at === index ? { ...arg, value } : arg)));
  const cancel = () => {
    onCancel?.();
    destroy();
  };
  const confirm = () => {
    onOk?.(list, text);
    destroy();
  };

  return (
    <Dialog
      visible
      title={title}
      width={454}
      onClose={cancel}
      onOk={confirm}
      footer={[
        ...btns.map((button, index) => <span key={`extra-${index}`}>{button(text)}</span>),
        <Button key="cancel" onClick={cancel}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" onClick={confirm}>
          确定
        </Button>,
      ]}
    >
      <div className="cvn-arguments" data-testid="modal-arguments">
        {list.map((arg, index) => {
          const Widget = widgetFor(arg.displayType);
          const props: WidgetProps = {
            argsList: [],
            position: { componentId: '', argParentIndex: 0, argIndex: index },
            updateArg: noop,
            updateArgUltra: noop,
            componentModel: EMPTY_MODEL,
            ...widgetProps,
            arg,
            onChange: (value: unknown) => set(index, value),
          };
          return (
            <div key={arg.name} className="cvn-arguments-row">
              <div className="cvn-arguments-label">{arg.label}</div>
              <Widget {...props} />
            </div>
          );
        })}
      </div>
    </Dialog>
  );
}

function ModalArgumentsInWindow(props: ModalArgumentsProps & WrappedModalProps) {
  return (
    <WithWindowStore>
      <ArgumentsDialog {...props} />
    </WithWindowStore>
  );
}

export const ModalArguments = wrapModal(ModalArgumentsInWindow, 'ModalArguments');
