// Prompts shown in modal windows of their own: the save question while the main window is away, and the run-result toast.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Markup } from '../modal/markup';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { OWN_PLACEMENT_CLASS } from '../modal/fitWindow';
import { Icon } from '../widgets/Icon';
import { Modal } from '../widgets/Modal';
import { EnumBtnType } from './trayPrompt';
import { Picture } from '../home/Picture';
import './dialogs.css';

export const PRODUCT_ICON = './resources/browser/app/pellino1.svg';
export const TRAY_PROMPT_SIZE = { width: 420, height: 180 };
export const RUN_STATE_WIDTH = 300;
export const RUN_STATE_MS = 3000;
/** the toast's window is this much taller than its content, and this far from the right edge */
const RUN_STATE_FRAME = 40;
const RUN_STATE_RIGHT = 320;

function PromptTitle() {
  return (
    <span className="window-prompt-title">
      <Picture src={PRODUCT_ICON} height={14} />
      提示
    </span>
  );
}

const onWindow = (what: string, operation: (own: WindowService) => Promise<unknown>) =>
  void operation(useService(WindowService)).catch((error: unknown) => useService(LogService).tag('windowPrompts').warn(`${what} fail`, error));

/** "当前工程已被修改,是否保存？" with 取消, 不保存 and 保存; the close box answers "cancel". */
export function ModalCloserByTray({ onOk, destroy }: WindowDialogProps) {
  useEffect(() => onWindow('toTop', (own) => own.toTop(true)), []);
  const answer = (button: EnumBtnType) => () => onOk(button);
  return (
    <Modal
      showAsWindow
      enable
      width={TRAY_PROMPT_SIZE.width}
      height={TRAY_PROMPT_SIZE.height}
      title={<PromptTitle />}
      className="modal-closer-by-tray"
      destroy={destroy}
      onClose={answer(EnumBtnType.CANCEL)}
      buttonStyle={{ borderTop: 'none' }}
      buttons={[
        <Button key="cancel" onClick={answer(EnumBtnType.CANCEL)}>
          取消
        </Button>,
        <Button key="notSave" onClick={answer(EnumBtnType.NOT_SAVE)}>
          不保存
        </Button>,
        <Button key="save" type="emphasize" onClick={answer(EnumBtnType.SAVE)}>
          保存
        </Button>,
      ]}
    >
      <div className="confirm-modal-content">
        <Icon name="icon-jingti" size={22} className="warning" />
        <div className="confirm-modal-text">当前工程已被修改,是否保存？</div>
      </div>
    </Modal>
  );
}

interface WindowBounds {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** Gives the window exactly these bounds and keeps it from being resized. */
export async function fixWindowBounds(own: WindowService, { width, height, x, y }: WindowBounds): Promise<void> {
  // the bounds of the last size would hold the window at it
  await own.enableResize(true, [width, height]);
  await own.resize(width, height);
  await own.enableResize(false, [width, height]);
  await own.setPosition(x, y);
}

/** A window of this size in the middle of the primary display. */
export function centredBounds(width: number, height: number, [areaWidth, areaHeight]: readonly [number, number]): WindowBounds {
  return { width, height, x: Math.round((areaWidth - width) / 2), y: Math.round((areaHeight - height) / 2) };
}

/** Where the toast's window goes for a content of height h: bottom right of the work area. */
export function runStateBounds(contentHeight: number, [areaWidth, areaHeight]: readonly [number, number]) {
  return { width: RUN_STATE_WIDTH, height: contentHeight + RUN_STATE_FRAME, x: areaWidth - RUN_STATE_RIGHT, y: areaHeight - contentHeight - RUN_STATE_FRAME };
}

/** The run result at the bottom right of the screen for 3 s; it closes itself. */
export function ModalRunState({ state, content, destroy }: WindowDialogProps) {
  const shown = state === 'error' ? 'error' : 'success';
  const html = typeof content === 'string' ? content : '恭喜，成功执行完成。您真棒！';
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(destroy, RUN_STATE_MS);
    return () => clearTimeout(timer);
  }, [destroy]);

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    onWindow('fix', (own) => own.setMovable(false));
    let last = -1;
    const place = () => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      if (height === last) return;
      last = height;
      const { width, height: windowHeight, x, y } = runStateBounds(height, useService(WindowService).getScreenSize());
      onWindow('place', (own) => fixWindowBounds(own, { width, height: windowHeight, x, y }));
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  return (
    <Modal
      showAsWindow
      enable
      width={RUN_STATE_WIDTH}
      title={<PromptTitle />}
      className={`modal-run-state ${OWN_PLACEMENT_CLASS}`}
      showTitleActions={false}
      buttons={null}
      destroy={destroy}
    >
      <div ref={body} className="modal-run-state-body">
        <Picture src={`./resources/browser/app/tray_${shown}.png`} />
        <Markup source={html} kind="html" />
      </div>
    </Modal>
  );
}
