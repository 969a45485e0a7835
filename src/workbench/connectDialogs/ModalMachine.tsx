// "连接Helmrook": the identity under which this machine's robot logs in at a console; saving starts the robot login.
import { Input } from 'antd';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { HelmrookService } from '../../platform/helmrook/browser/HelmrookService';
import { MACHINE_HELMROOK_SERVER, MACHINE_NAME, MACHINE_USER_KEY, MACHINE_USER_NAME } from '../../platform/helmrook/common/helmrook';
import { LogService } from '../../platform/log/browser/LogService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import './connectDialogs.css';

/**
 * Each row's key serves as the storage key, the field name in Values, the React key and part of
 * the test id. A row added here is loaded, drawn and saved by the code below, and the Values type
 * then demands a matching entry in EMPTY.
 */
const ROWS = [
  { key: MACHINE_NAME, label: '机器名称' },
  { key: MACHINE_USER_NAME, label: '用户名' },
  { key: MACHINE_USER_KEY, label: '员工秘钥' },
  { key: MACHINE_HELMROOK_SERVER, label: '中枢地址' },
] as const;
type Values = Record<(typeof ROWS)[number]['key'], string>;
const EMPTY: Values = { MACHINE_NAME: '', MACHINE_USER_NAME: '', MACHINE_USER_KEY: '', MACHINE_HELMROOK_SERVER: '' };

function Machine({ destroy }: WrappedModalProps) {
  const storage = useService(StorageService).appStorage;
  const [values, setValues] = useState<Values>(EMPTY);
  // The four settings are read in parallel and put into the form in one update. If a single read
  // rejects, Promise.all rejects as a whole: no field is filled and the failure goes to the log.
  useEffect(() => {
    // A missing setting falls back to an empty string, and String() turns a stored value of
    // another type, such as a number, into text the inputs can show.
    void Promise.all(ROWS.map(async ({ key }) => [key, String(await storage.get<string>(key, ''))] as const))
      .then((entries) => setValues((old) => ({ ...old, ...Object.fromEntries(entries) })))
      .catch((error: unknown) => useService(LogService).tag('ModalMachine').error('read settings fail', error));
  }, [storage]);
  const ok = async () => {
    try {
      // The save is awaited first, so a write that fails jumps to the catch and the robot login is
      // not started.
      await storage.setMoreData({ ...values });
      useService(HelmrookService).startFetchTokenPeriod();
    } catch (error) {
      useService(LogService)
        .tag('ModalMachine')
        .error('save settings fail', error instanceof Error ? error.message : String(error));
    } finally {
      // The dialog closes after a failure as well; the user sees no message, and the log entry is
      // the trace that remains.
      destroy();
    }
  };
  const buttons = [
    <Button key="cancel" onClick={destroy} data-testid="machine-cancel">
      取消
    </Button>,
    <Button key="ok" type="emphasize" onClick={() => void ok()} data-testid="machine-ok">
      确认
    </Button>,
  ];
  return (
    <Dialog visible title="连接Helmrook" width={480} footer={buttons} onClose={destroy}>
      <div className="connect-form" data-testid="modal-machine">
        {ROWS.map(({ key, label }) => {
          // Both choices are components that exist outside this function, so the type stays the
          // same from render to render and the input keeps its focus while typing.
          const Field = key === MACHINE_USER_KEY ? Input.Password : Input;
          return (
            <div key={key} className="connect-row">
              <label>{label}：</label>
              <Field value={values[key]} onChange={(event) => setValues((old) => ({ ...old, [key]: event.target.value }))} data-testid={`machine-${key}`} />
            </div>
          );
        })}
      </div>
    </Dialog>
  );
}

export const ModalMachine = wrapModal(Machine, 'ModalMachine');
