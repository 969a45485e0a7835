// "添加键值对": one pair from two inputs, or a batch typed as a=1;b=2, added to the list of pairs.
import { useState } from 'react';
import { VariableInput, type NewAttrInputProps } from '../attrPanel/attrInput/NewAttrInput';
import { mergePairs } from '../attrPanel/attrItems/KeyValue';
import type { KeyValuePair } from '../attrPanel/dialogs';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Radio } from '../widgets/toolkit';
import { WithWindowStore } from '../widgets/WithWindowStore';
import { batchPairs, EMPTY_LITERAL, singlePair } from './keyValuePairs';
import './attrDialogs.css';

export const BATCH_PLACEHOLDER = '输入键值对,键值对以英文分号分隔，键值以等号分隔示例：a=132;b=456';
const VARIABLE_TABS = ['global', 'central', 'local'] as const;

export interface ModalAddKeyValueProps extends Omit<NewAttrInputProps, 'value' | 'onChange'> {
  value?: KeyValuePair[];
  onOk(pairs: KeyValuePair[]): void;
  showAsWindow?: boolean;
}

function AddKeyValueDialog({
  value = [],
  onOk,
  destroy,
  existingModalList: _open,
  showAsWindow: _window,
  ...inputProps
}: ModalAddKeyValueProps & WrappedModalProps) {
  const [mode, setMode] = useState<'1' | '2'>('1');
  const [key, setKey] = useState(EMPTY_LITERAL);
  const [pairValue, setPairValue] = useState(EMPTY_LITERAL);
  const [batch, setBatch] = useState('');
  const [list, setList] = useState(value);
  // a new form key empties the attribute inputs, which keep what is typed in them
  const [formKey, setFormKey] = useState(0);

  const empty = () => {
    setKey(EMPTY_LITERAL);
    setPairValue(EMPTY_LITERAL);
    setBatch('');
    setFormKey((current) => current + 1);
  };
  /** true when the pairs were added */
  const accept = (): boolean => {
    const result = mode === '1' ? singlePair(key, pairValue) : batchPairs(batch);
    if ('error' in result) {
      Message.warn(result.error);
      return false;
    }
    const merged = mergePairs([...list, ...result.pairs]);
    setList(merged);
    onOk(merged);
    return true;
  };
  const field = (label: string, text: string, set: (text: string) => void) => (
    <div className="cvn-key-value-field">
      <div className="cvn-key-value-label">{label}</div>
      <VariableInput {...inputProps} key={formKey} value={text} onChange={set} onChangeDelay={0} tabs={[...VARIABLE_TABS]} />
    </div>
  );

  return (
    <Dialog visible title="添加键值对" width={400} footer={null} onClose={destroy} onOk={() => accept() && destroy()}>
      <div className="cvn-add-key-value" data-testid="modal-add-key-value">
        <Radio.Group
          value={mode}
          onChange={(event) => {
            setMode(event.target.value as '1' | '2');
            empty();
          }}
        >
          <Radio value="1">添加单个键值对</Radio>
          <Radio value="2">批量添加</Radio>
        </Radio.Group>
        {mode === '1' ? (
          <>
            {field('键名', key, setKey)}
            {field('键值', pairValue, setPairValue)}
          </>
        ) : (
          <Input.TextArea
            className="cvn-key-value-batch"
            autoSize={{ minRows: 6, maxRows: 8 }}
            placeholder={BATCH_PLACEHOLDER}
            value={batch}
            onChange={(event) => setBatch(event.target.value)}
          />
        )}
        <div className="cvn-add-key-value-buttons">
          <Button onClick={destroy}>取消</Button>
          <Button onClick={() => accept() && empty()}>继续添加</Button>
          <Button type="emphasize" onClick={() => accept() && destroy()}>
            确定
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

function ModalAddKeyValueInWindow(props: ModalAddKeyValueProps & WrappedModalProps) {
  return (
    <WithWindowStore>
      <AddKeyValueDialog {...props} />
    </WithWindowStore>
  );
}

export const ModalAddKeyValue = wrapModal(ModalAddKeyValueInWindow, 'ModalAddKeyValue');
