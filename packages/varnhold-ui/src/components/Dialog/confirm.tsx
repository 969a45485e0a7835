// Dialogs opened by a call: each mounts its own root and hands back its close function.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from '../Button';
import { Icon } from '../Icon';
import { classNames } from '../_util/classNames';
import { getUUId } from '../_util/helpers';
import type { DialogFrameProps } from './Dialog';
import { DialogDrag } from './DialogDrag';
import { DialogHelper } from './DialogHelper';
import { DialogWrap } from './DialogWrap';

export type ConfirmType = 'info' | 'warning' | 'error' | 'success';
export type CloseDialog = () => void;

export interface ConfirmOptions extends Omit<DialogFrameProps, 'onOk' | 'onCloseDialog' | 'visible' | 'children' | 'ref'> {
  type?: ConfirmType;
  draggable?: boolean;
  icon?: ReactElement;
  content?: ReactNode;
  /** Decides itself whether to close; without it OK closes. */
  onOk?: (close: CloseDialog) => void;
  /** Decides itself whether to close; without it a close request closes. */
  onClose?: (close: CloseDialog) => void;
}

export interface StatusOptions extends ConfirmOptions {
  onAfterClose?: () => void;
}

const STATUS_COLOURS: Record<ConfirmType, string> = { warning: '#ff8500', success: '#06c662', error: '#ff6151', info: '#ff8910' };
const STATUS_FOOTER_STYLE: CSSProperties = { borderTop: 'none', padding: '10px 40px 30px' };

/**
 * Close functions of the open confirms in opening order, so that `destroyAll` can work from the
 * end.
 */
const openConfirms: CloseDialog[] = [];

/**
 * Gives the bare content without type or icon; a given icon takes the place of the type's own.
 */
function statusBody(type: ConfirmType | undefined, icon: ReactElement | undefined, content: ReactNode): ReactNode {
  if (!type && !icon) return content;
  return (
    <div className="vr-confirm-status-body">
      {icon ?? (type && <Icon icon={type} className={classNames('vr-confirm-status-body-icon', type)} style={{ fontSize: 20, color: STATUS_COLOURS[type] }} />)}
      <div className="vr-confirm-status-body-msg">{content}</div>
    </div>
  );
}

/**
 * Mounts a dialog in its own container under the body and returns its close function. Closing
 * takes the id off the open queue and renders once more with `visible` false; the end of the out
 * animation then leads through `onAfterClose` to `remove`. With `openAnimation` off, `remove` runs
 * at once.
 */
function confirmDialog(options: ConfirmOptions): CloseDialog {
  const { type, openAnimation = true, draggable = false, icon, content, onOk, onClose, mask = true, title = '提示', ...frame } = options;
  const id = getUUId();
  const container = document.createElement('div');
  container.id = `vr-confirm-${id}`;
  const root = createRoot(container);
  const Chosen = draggable ? DialogDrag : DialogWrap;
  let removed = false;

  const remove = () => {
    // The root is unmounted once, though both `finish` and `onAfterClose` lead here.
    if (removed) return;
    removed = true;
    root.unmount();
    container.remove();
    // The index is -1 if `destroyAll` has already popped the entry.
    const index = openConfirms.indexOf(close);
    if (index !== -1) openConfirms.splice(index, 1);
  };
  // The options stay those of the call; only `visible` differs between renders.
  const render = (visible: boolean) =>
    root.render(
      <Chosen
        {...frame}
        visible={visible}
        imperative
        getContainer={() => container}
        mask={mask}
        title={title}
        openAnimation={openAnimation}
        onOk={() => (onOk ? onOk(close) : close())}
        onClose={() => (onClose ? onClose(close) : close())}
        onAfterClose={remove}
      >
        {statusBody(type, icon, content)}
      </Chosen>,
    );
  const finish = () => {
    if (openAnimation) render(false);
    else remove();
  };
  // A second call finds its id gone from the queue and does nothing, as does a call while a later
  // dialog is open.
  function close() {
    DialogHelper.beforeClose(id, finish);
  }

  render(true);
  document.body.appendChild(container);
  // Registered here because `imperative` keeps `DialogWrap` out of the queue; without it
  // `beforeClose` would ignore every close.
  DialogHelper.afterOpen(id);
  openConfirms.push(close);
  return close;
}

function statusDialog(type: ConfirmType) {
  return ({ footer, okText, onAfterClose, ...options }: StatusOptions): CloseDialog => {
    // Assigned below: `closeThenAfter` goes into the options before `confirmDialog` has returned,
    // and reads this variable only when it is called.
    let close: CloseDialog = () => {};
    const closeThenAfter = () => {
      close();
      onAfterClose?.();
    };
    // `type`, `footerStyle` and `onClose` follow the spread, so they win over the caller's. A
    // `footer` of null also gets the single button here, unlike in the plain confirm.
    close = confirmDialog({
      ...options,
      type,
      okText,
      footer: footer ?? [
        <Button key="I know" type="emphasize" onClick={closeThenAfter}>
          {okText ?? '知道了'}
        </Button>,
      ],
      footerStyle: STATUS_FOOTER_STYLE,
      onClose: closeThenAfter,
    });
    return close;
  };
}

export const info = statusDialog('info');
export const warning = statusDialog('warning');
export const error = statusDialog('error');
export const success = statusDialog('success');

/** Closes the open confirm dialogs from the last; one that is not top-most stays open. */
export function destroyAll(): void {
  // Popped before it is called, so a close that is ignored cannot keep the loop running.
  while (openConfirms.length > 0) openConfirms.pop()!();
}

export const confirm = Object.assign(confirmDialog, { info, warning, error, success, destroyAll });
export default confirm;
