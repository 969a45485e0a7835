// "调试": the address of the debug agent on a phone that the open phone project is sent to.
import { Input } from 'antd';
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { OPEN_URL_FAILED } from '../../platform/window/common/openUrl';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Icon } from '../widgets/Icon';
import { warning, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { addressProblem, PHONE_TUTORIAL_PATH } from './phoneAddress';
import './connectDialogs.css';

/**
 * The port is text like the address, since it is edited in an input and checked for how it is
 * written: "08080" is refused although its number would be in range.
 */
export interface PhoneAddress {
  ip: string;
  port: string;
}

/**
 * The inherited ip and port are starting values. They are copied into state when the dialog
 * mounts, and later edits reach the caller through onOk alone.
 */
export interface ModalMobileDebugProps extends PhoneAddress {
  /** the dialog stays open until the caller closes it */
  onOk(values: PhoneAddress, close: () => void): unknown;
}

/**
 * "as const" keeps the keys as the literals 'ip' and 'port', which lets them index PhoneAddress
 * and be passed to addressProblem as its kind.
 */
const FIELDS = [
  { key: 'ip', label: 'IP', placeholder: '0.0.0.0' },
  { key: 'port', label: '端口', placeholder: '8080' },
] as const;

/**
 * The page's full address is resolved first and then opened; a failure in either step ends in the
 * same warning.
 */
function openTutorial(): void {
  const opener = useService(OpenUrlService);
  opener
    .site('help', PHONE_TUTORIAL_PATH)
    .then((address) => opener.openUrlByDefault(address))
    .catch(() => warning({ width: 390, content: OPEN_URL_FAILED }));
}

function MobileDebug({ ip, port, onOk, destroy }: ModalMobileDebugProps & WrappedModalProps) {
  const [values, setValues] = useState<PhoneAddress>({ ip, port });
  const [problems, setProblems] = useState<Partial<Record<keyof PhoneAddress, string>>>({});
  // Checks one field, by default with its current text, and returns true when it passes. A pass
  // stores undefined for that key, which takes an earlier message away.
  const check = (key: keyof PhoneAddress, text = values[key]) => {
    const problem = addressProblem(key, text);
    // The updater form matters when both fields are checked in one click: each update builds on
    // the one before, so neither message is lost.
    setProblems((old) => ({ ...old, [key]: problem }));
    return problem === undefined;
  };
  const debug = () => {
    // map runs both checks before every looks at the results. Calling every directly on the checks
    // would stop at the first bad field, and with ip "1.1.1" and an empty port the port's message
    // would not appear.
    const passed = FIELDS.map(({ key }) => check(key)).every(Boolean);
    // The caller gets a copy of the values together with destroy, and decides when the dialog goes
    // away.
    if (passed) void onOk({ ...values }, destroy);
  };
  const buttons = [
    <Button key="cancel" onClick={destroy} data-testid="mobile-debug-cancel">
      取消
    </Button>,
    <Button key="debug" type="emphasize" onClick={debug} data-testid="mobile-debug-ok">
      调试
    </Button>,
  ];
  return (
    <Dialog visible title="调试" width={480} footer={buttons} onClose={destroy} onOk={debug}>
      <div className="mobile-debug" data-testid="modal-mobile-debug">
        <p className="mobile-debug-hint">
          <Icon name="icon-tishi" size={14} /> 请输入调试手机的信息，保持手机和电脑在同一局域网中（连接统一WIFI），查看
          <a onClick={openTutorial}>《手机连接教程》</a>
        </p>
        {FIELDS.map(({ key, label, placeholder }) => (
          <div key={key} className="mobile-debug-row">
            <label>
              <span className="mobile-debug-required">*</span>
              {label}
            </label>
            <Input
              placeholder={placeholder}
              value={values[key]}
              status={problems[key] ? 'error' : undefined}
              onChange={(event) => setValues((old) => ({ ...old, [key]: event.target.value }))}
              onBlur={() => check(key)}
              data-testid={`mobile-debug-${key}`}
            />
            {problems[key] && <div className="mobile-debug-problem">{problems[key]}</div>}
          </div>
        ))}
      </div>
    </Dialog>
  );
}

export const ModalMobileDebug = wrapModal(MobileDebug, 'ModalMobileDebug');
