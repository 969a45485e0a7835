// What closing the main window with its own button means: minimise to the tray or quit, remembered per user.
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { sleep } from '../../base/common/utils';
import { PRODUCT_NAMES } from '../../platform/environment/common/environment';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { CLOSE_WINDOW_KEY, type CloseChoice } from '../../platform/window/browser/TrayService';
import { Button } from 'varnhold-ui/es/components/Button';
import type { WorkbenchState } from '../models/workbenchState';
import { Checkbox, Icon, Modal, Radio, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import { useDesktopTray } from './useDesktopTray';
import './dialogs.css';

export const CLOSE_WINDOW = CLOSE_WINDOW_KEY;
export const MIN_WINDOW: CloseChoice = 'minWindow';
export const EXIT_APP: CloseChoice = 'exitApp';
/** the dialog goes before the caller acts */
export const CLOSE_DELAY_MS = 200;

/** Per user, so another account on the same machine is asked again. */
export function noReminderKey(userId: string): string {
  return `__modal_closer_${userId}__`;
}

interface CloserProps extends WrappedModalProps {
  choice: CloseChoice;
  reminderKey: string;
  onDone(confirmed: boolean): void;
}

const storage = () => useService(StorageService).appStorage;
/**
 * A failed write is logged and not passed on, so the dialog still closes and the caller goes on.
 */
const store = (key: string, value: unknown) =>
  storage()
    .set(key, value)
    .catch((error: unknown) => useService(LogService).tag('ModalCloser').error(`store ${key} fail:`, error));

/**
 * The checkbox writes its reminder flag as soon as it is changed, while the radio choice stays in
 * state until OK stores it.
 */
function CloserDialog({ choice: initial, reminderKey, onDone, destroy }: CloserProps) {
  const [choice, setChoice] = useState<CloseChoice>(initial);
  // Changes just the label of the first option; the stored value is minWindow with or without a
  // tray.
  const trayShown = useDesktopTray();
  const productName = PRODUCT_NAMES.productName;
  const finish = (confirmed: boolean) => {
    destroy();
    onDone(confirmed);
  };
  const confirm = async () => {
    // Awaited before `finish`, because the caller acts on the stored choice as soon as ModalCloser
    // resolves.
    await store(CLOSE_WINDOW, choice);
    finish(true);
  };
  return (
    <Modal
      enable
      width={500}
      title={`关闭${productName}`}
      className="modal-closer"
      destroy={destroy}
      onClose={() => finish(false)}
      buttons={[
        <div key="footer" className="modal-closer-footer">
          <Checkbox data-testid="modal-closer-no-reminder" onChange={(event) => void store(reminderKey, event.target.checked)}>
            不再提醒
          </Checkbox>
          <Button type="emphasize" data-testid="modal-closer-ok" onClick={() => void confirm()}>
            确定
          </Button>
        </div>,
      ]}
    >
      <div className="confirm-modal-content">
        <Icon name="icon-jingti" size={22} className="warning" />
        <div className="confirm-modal-text">
          <h4 className="modal-closer-heading">确认关闭{productName}</h4>
          <Radio.Group className="modal-closer-choices" value={choice} onChange={(event) => setChoice(event.target.value as CloseChoice)}>
            <Radio value={MIN_WINDOW}>{trayShown ? ' 缩小到托盘区' : ' 最小化窗口'}</Radio>
            <Radio value={EXIT_APP}>关闭{productName}</Radio>
          </Radio.Group>
        </div>
      </div>
    </Modal>
  );
}

const closer = wrapModal(CloserDialog, 'ModalCloser');

/**
 * Resolves true when the caller may act on the stored choice; rejects with false when the user
 * closed the dialog without confirming. It neither minimises nor quits itself.
 */
export async function ModalCloser(): Promise<true> {
  const userId = useService(ReduxService).getState<WorkbenchState>().account?.account.userId ?? '';
  const reminderKey = noReminderKey(userId);
  // Only a stored true skips the dialog. The choice stored earlier then stands, and the delay
  // below is skipped too.
  if ((await storage().get<unknown>(reminderKey, false)) === true) return true;
  // The preselected option. A stored value other than exitApp falls back to minWindow, so an
  // unknown one cannot leave the radio group without a selection.
  const choice = (await storage().get<CloseChoice>(CLOSE_WINDOW, MIN_WINDOW)) === EXIT_APP ? EXIT_APP : MIN_WINDOW;
  // onDone is the promise's own resolve, so closing the dialog arrives here as false and not as an
  // error.
  const confirmed = await new Promise<boolean>((resolve) => closer.show({ choice, reminderKey, onDone: resolve }));
  // Waited for after either answer, since the dialog has only just been told to go and the caller
  // may minimise or quit right away.
  await sleep(CLOSE_DELAY_MS);
  // The rejection carries the plain value false and not an Error, so a caller has to catch it and
  // finds no message or stack on it.
  if (!confirmed) throw false;
  return true;
}
