// A dialog whose form is described as data: one row per field, checked by its rules.
import { Tooltip } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDebounce } from '../../base/browser/hooks/useDebounce';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Modal, wrapModal } from '../widgets';
import { Icon } from '../widgets/Icon';
import type { WrappedModalProps } from '../widgets/Modal';
import { initialValue, isRequired, ruleError, type FormRule } from './rules';
import './modalForm.css';
import { focusOnNoControl } from 'varnhold-ui/es/components/_util/dialogFocus';

export type { FormRule } from './rules';

/**
 * One row of the form. Rows have no name: a value is known by its position, in the list given to
 * onOk as in the one given to the rules.
 */
export interface FormFieldConfig {
  label: string;
  tips?: string;
  defaultValue?: unknown;
  rules?: FormRule[];
  /**
   * Called as a plain function during the form's own render, so it must not use hooks itself; a
   * component it returns may.
   */
  render: (value: unknown, setValue: (value: unknown) => void) => ReactNode;
}

export interface ModalFormProps {
  title?: string;
  configs?: FormFieldConfig[];
  /** a truthy answer closes the dialog */
  onOk?: (values: unknown[]) => unknown;
  /**
   * Runs before the dialog goes, for the cancel button and for Esc, and is also handed to Modal as
   * its onClose.
   */
  onCancel?: () => void;
  width?: number | string;
  height?: number | string;
  okText?: string;
  useEnter?: boolean;
  useEsc?: boolean;
  formBeforeRender?: () => ReactNode;
  formAfterRender?: () => ReactNode;
  formLayout?: { labelCol: number; wrapperCol: number };
}

const KEY_ENTER = 13;
const KEY_ESC = 27;
/**
 * With the leading setting below, the first key acts at once and repeats within this pause are
 * dropped, so a held Enter does not press OK again and again.
 */
const KEY_PAUSE_MS = 300;
const noop = () => undefined;
const DEFAULT_LAYOUT = { labelCol: 4, wrapperCol: 20 };
/**
 * Layout columns are parts of 24: the default label takes 4, about 16.7%, and the field 20, about
 * 83.3%.
 */
const share = (columns: number) => `${(columns / 24) * 100}%`;

/**
 * Holds the values of the open form. Each render works out the errors anew from the values, and OK
 * hands the values to onOk once no row fails.
 */
function ModalFormView({
  title = '',
  configs = [],
  onOk = noop,
  onCancel = noop,
  width = 560,
  height = 'auto',
  okText = '确认',
  useEnter = false,
  useEsc = false,
  formBeforeRender,
  formAfterRender,
  formLayout = DEFAULT_LAYOUT,
  destroy,
  existingModalList,
}: ModalFormProps & WrappedModalProps) {
  // Built from the configs of the first render only, like changed below. The number and order of
  // configs must stay the same while the dialog is open, or values end up in the wrong rows.
  const [values, setValues] = useState<unknown[]>(() => configs.map((config) => initialValue(config.defaultValue)));
  const [changed, setChanged] = useState(() => configs.map(() => false));
  const [okPresses, setOkPresses] = useState(0);
  const [running, setRunning] = useState(false);
  // A state change shows only in the next render, so a second OK before it would still see running
  // as false; the ref changes at once.
  const runningRef = useRef(false);
  // Lets an ok kept from an earlier render, such as one behind the debounced key handler, read the
  // newest values.
  const latest = useRef(values);
  latest.current = values;

  const setValue = (index: number) => (value: unknown) => {
    setValues((now) => now.map((old, position) => (position === index ? value : old)));
    // Once a row is marked the same array is returned, so further typing causes no extra state
    // change here.
    setChanged((now) => (now[index] ? now : now.map((old, position) => position === index || old)));
  };
  // A rule sees all values, so a change in one row can raise or clear the error of another.
  const errorOf = (index: number, all: unknown[]) => ruleError(configs[index].rules ?? [], all[index], all);

  const ok = async () => {
    // Counted before any check: a refused press must still make every row show its error.
    setOkPresses((count) => count + 1);
    const all = latest.current;
    if (runningRef.current || configs.some((_, index) => errorOf(index, all) !== null)) return;
    runningRef.current = true;
    setRunning(true);
    let close = false;
    try {
      // Awaiting takes a plain answer as well as a promise. If onOk throws or rejects, close stays
      // false and the dialog stays open with its values.
      close = Boolean(await onOk(all));
    } catch (error) {
      useService(LogService).tag('ModalForm').warn('onOk failed', error);
    } finally {
      runningRef.current = false;
    }
    // On closing, running stays true, so the button does not become ready again just before the
    // dialog goes.
    if (close) destroy();
    else setRunning(false);
  };
  const cancel = () => {
    // If onCancel throws, destroy is not reached and the dialog stays open.
    onCancel();
    destroy();
  };

  const onKey = useDebounce(
    (event: KeyboardEvent) => {
      // Every open form with keys has its own listener on the document. The one whose destroy
      // belongs to the last list entry is on top; with an empty list no form answers.
      const topMost = existingModalList[existingModalList.length - 1]?.destroy === destroy;
      if (!focusOnNoControl() || !topMost) return;
      if (event.keyCode === KEY_ENTER && useEnter) void ok();
      else if (event.keyCode === KEY_ESC && useEsc) cancel();
    },
    KEY_PAUSE_MS,
    { leading: true, trailing: false },
  );
  useEffect(() => {
    // With both keys off nothing is attached, so Esc does nothing in a form without useEsc.
    if (!useEnter && !useEsc) return;
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [useEnter, useEsc, onKey]);

  return (
    <Modal
      enable
      title={title}
      width={width}
      height={height}
      className="modal-form"
      destroy={destroy}
      onClose={onCancel}
      buttons={[
        <Button key="cancel" onClick={cancel}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" data-testid="modal-form-ok" loading={running} onClick={() => void ok()}>
          {okText}
        </Button>,
      ]}
    >
      {formBeforeRender?.()}
      {configs.map((config, index) => {
        // A row stays quiet until it has been changed or OK has been pressed once; from then on it
        // is checked at each render.
        const error = changed[index] || okPresses > 0 ? errorOf(index, values) : null;
        const rules = config.rules ?? [];
        return (
          <div key={index} className={classNames('modal-form-row', error !== null && 'has-error')} data-testid="modal-form-row">
            <div className="modal-form-label" style={{ flexBasis: share(formLayout.labelCol) }}>
              {isRequired(rules) && <span className="modal-form-required">*</span>}
              <span>{config.label}</span>
              {config.tips && (
                <Tooltip title={config.tips} placement="top">
                  <span className="modal-form-tips">
                    <Icon name="icon-tishi" size={12} />
                  </span>
                </Tooltip>
              )}
            </div>
            <div className="modal-form-field" style={{ flexBasis: share(formLayout.wrapperCol) }}>
              {config.render(values[index], setValue(index))}
              {error !== null && <div className="modal-form-error">{error}</div>}
            </div>
          </div>
        );
      })}
      {formAfterRender?.()}
    </Modal>
  );
}

/**
 * The wrapper provides show and hands the view its destroy and the list of open dialogs that the
 * key handler reads.
 */
export const ModalForm = wrapModal(ModalFormView, 'ModalForm');
export default ModalForm;
