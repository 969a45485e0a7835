// The widget layer's dialog: over a mask in the page, or as the whole content of a modal window.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useService } from '../../../base/common/injector';
import eventBus, { VH_EVENT } from '../../../base/event/event-bus';
// the drag index also attaches the drag services that report dialog drops
import { MODAL_DRAG_ID } from '../../../base/event/drag';
import { LogService } from '../../../platform/log/browser/LogService';
import { WindowService } from '../../../platform/window/browser/WindowService';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { DIALOG_FRAME, useDialogFocus } from 'varnhold-ui/es/components/_util/dialogFocus';
import { useTopLayer } from 'varnhold-ui/es/components/_util/topLayer';
import { useDebounce } from '../../../base/browser/hooks';
import { Icon } from '../Icon';
import { LocaleProvider } from '../LocaleProvider';

export interface ModalProps {
  /**
   * Has the owner remove the dialog. Modal does not hide itself, so with neither this nor a change
   * of enable it stays on screen after OK.
   */
  destroy?: () => void;
  title?: ReactNode;
  className?: string;
  showAsWindow?: boolean;
  okText?: ReactNode;
  cancelText?: ReactNode;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  maxWidth?: CSSProperties['maxWidth'];
  maxHeight?: CSSProperties['maxHeight'];
  left?: CSSProperties['left'];
  top?: CSSProperties['top'];
  onOk?: () => unknown;
  useEnter?: boolean;
  /** true: Esc cancels; false: Esc does nothing; by default Esc works as the close box */
  useEsc?: boolean;
  onCancel?: () => unknown;
  enable?: boolean;
  afterClose?: () => void;
  /**
   * Run by the close box in the title, and by Esc when useEsc is not given.
   */
  onClose?: () => unknown;
  /** An empty list: Cancel and OK; a non-empty list: these; null: no footer. */
  buttons?: ReactNode[] | null;
  disabled?: boolean;
  extraControlsRenderer?: () => ReactNode;
  showTitleActions?: boolean;
  useMax?: boolean;
  useMin?: boolean;
  okLoading?: boolean;
  drag?: boolean;
  onToggleMax?: (maximised: boolean) => void;
  bodyStyle?: CSSProperties;
  buttonStyle?: CSSProperties;
  children?: ReactNode;
}

export const MASK_CLASS = 'vr-modal-mask';
const KEY_ENTER = 13;
const KEY_ESC = 27;
const noop = () => {};
/**
 * Looks the service up at each use, not while the module loads.
 */
const log = () => useService(LogService).tag('Modal');

/** Operations on the dialog's own window; a failure is logged, the dialog stays usable. */
function onWindow(operation: (own: WindowService) => Promise<void>): void {
  // Only a rejected promise is caught here, so the operation must report failure that way.
  operation(useService(WindowService)).catch((error: unknown) => log().warn('window operation failed', error instanceof Error ? error.message : String(error)));
}
const noRender = (): ReactNode => null;

interface Place {
  left: number;
  top: number;
}

// the drag service reports only where a dialog was dropped; the dialog that started the drag takes it
let placeDragged: ((place: Place) => void) | null = null;
/**
 * One subscription serves all dialogs and stays for the life of the page; the flag stops a second
 * drag from adding another.
 */
let followingDrops = false;
function followModalDrops(): void {
  if (followingDrops) return;
  followingDrops = true;
  eventBus.on(VH_EVENT.DRAG_MODAL_DROP, (place) => {
    // The receiver is cleared after one drop, so a further drop without a new drag start moves
    // nothing.
    placeDragged?.(place);
    placeDragged = null;
  });
}

export function Modal({
  destroy = noop,
  title = '对话框',
  className = '',
  showAsWindow = false,
  okText = '确认',
  cancelText = '取消',
  width = 560,
  height = 'auto',
  maxWidth = 'none',
  maxHeight = 'none',
  left = '50%',
  top = '50%',
  onOk = noop,
  useEnter = false,
  useEsc,
  onCancel = noop,
  enable = false,
  afterClose = noop,
  onClose = noop,
  buttons = [],
  disabled = false,
  extraControlsRenderer = noRender,
  showTitleActions = true,
  useMax = false,
  useMin = false,
  okLoading = false,
  drag = false,
  onToggleMax = noop,
  bodyStyle,
  buttonStyle,
  children,
}: ModalProps) {
  const [maximised, setMaximised] = useState(false);
  // Held in state, not in a ref, because setting it must trigger the render that fills the portal.
  const [mask, setMask] = useState<HTMLDivElement | null>(null);
  // Stays null until a first drop; from then on it overrides left and top.
  const [dropped, setDropped] = useState<Place | null>(null);
  const takesKey = useTopLayer(enable);
  const own = useRef<HTMLDivElement>(null);
  // In the page the box exists only once the mask does, so the focus waits for it; as a window the
  // box is there from the first enabled render.
  useDialogFocus(enable && (showAsWindow || mask !== null), own);

  // Enabling takes two renders: the first returns null, then this effect appends the mask and
  // stores it, and the second draws into it. As a layout effect it does so before the browser
  // paints. The cleanup runs on hiding, on unmounting and on a switch to window mode.
  useLayoutEffect(() => {
    if (!enable || showAsWindow) return;
    const element = document.createElement('div');
    element.className = MASK_CLASS;
    document.body.appendChild(element);
    setMask(element);
    return () => {
      element.remove();
      setMask(null);
    };
  }, [enable, showAsWindow]);

  useEffect(() => {
    if (!showAsWindow) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The window is shown first and centred after; if show fails, centring is skipped and the
    // failure logged.
    onWindow(async (own) => {
      await own.show();
      await own.putInCenter();
    });
  }, [showAsWindow]);

  // reports the flag's changes (and false at mount), not a new callback
  const reportMaximised = useEffectEvent(() => {
    onToggleMax(maximised);
  });
  useEffect(() => reportMaximised(), [maximised]);

  // The shared way out for OK, Cancel, the close box and the keys: handler, then afterClose, then
  // destroy. Awaiting inside the try covers synchronous throws and rejected promises alike. The
  // handler's result is ignored, so returning false still closes; only a failure keeps the dialog
  // open.
  const closeBy = async (handler: () => unknown) => {
    try {
      await handler();
    } catch (error) {
      // a refusing handler keeps the dialog open
      log().warn('dialog handler failed', error instanceof Error ? error.message : String(error));
      return;
    }
    afterClose();
    destroy();
  };

  const onKey = useDebounce((event: KeyboardEvent) => {
    const { keyCode } = event;
    if ((keyCode === KEY_ENTER && useEnter) || (keyCode === KEY_ESC && useEsc !== false)) {
      // Asked only once the key is known to concern this dialog, so other keys never reach the
      // top-layer check.
      if (!takesKey(event)) return;
      // Enter runs onOk. Esc runs onCancel when useEsc is true and onClose when it is undefined;
      // false was already ruled out above.
      void closeBy(keyCode === KEY_ENTER ? onOk : useEsc ? onCancel : onClose);
    }
  });
  // Fixed at the first render: a dialog mounted with useEsc false and without useEnter never
  // listens, even if those props change later.
  const listensToKeys = useRef(useEnter || useEsc !== false).current;
  useEffect(() => {
    if (!listensToKeys || !enable) return;
    // the kit's dialogs take the same key down: one press closes only the top-most of all
    document.body.addEventListener('keydown', onKey);
    // Must name the same function that was added; since onKey is a dependency, a new handler
    // replaces the old one instead of joining it.
    return () => document.body.removeEventListener('keydown', onKey);
  }, [listensToKeys, enable, onKey]);

  // Stands after the last hook because React needs the same hooks in each render. It also covers
  // the render before the mask exists.
  if (!enable || (!showAsWindow && !mask)) return null;

  // Flips the flag without waiting for the window, so the box changes its size even if the window
  // operation fails.
  const toggleMax = () => {
    onWindow((own) => (maximised ? own.unmaximize() : own.maximize()));
    setMaximised(!maximised);
  };
  const size: CSSProperties = maximised ? { width: '100%', height: '100%', maxWidth, maxHeight } : { width, height, maxWidth, maxHeight };
  // A window or maximised dialog gets no position. Otherwise a drop at 300, 200 replaces the
  // default 50%, 50%, and since the drop is kept while maximised, restoring brings the box back
  // there.
  const place: CSSProperties = showAsWindow || maximised ? {} : { left: dropped?.left ?? left, top: dropped?.top ?? top };
  const footer =
    buttons === null ? null : (
      <div className="modal-footer" style={buttonStyle}>
        {buttons.length > 0 ? (
          buttons
        ) : (
          <>
            <Button onClick={() => void closeBy(onCancel)}>{cancelText}</Button>
            <Button type="emphasize" disabled={disabled} loading={okLoading} onClick={() => void closeBy(onOk)}>
              {okText}
            </Button>
          </>
        )}
      </div>
    );
  // Subscribes at the first drag and names this dialog's setter as the receiver, replacing one
  // left over from a drag that ended without a drop.
  const startDrag = () => {
    followModalDrops();
    placeDragged = setDropped;
  };
  const dragProps = drag ? { draggable: true, 'data-drag-id': MODAL_DRAG_ID, 'data-drag-mode': 'move', onDragStart: startDrag } : {};

  const box = (
    <LocaleProvider>
      <div
        ref={own}
        tabIndex={-1}
        {...DIALOG_FRAME}
        className={classNames('vr-modal', showAsWindow ? 'as-window' : 'in-page', maximised && 'maximised', className)}
        style={{ ...size, ...place }}
        {...dragProps}
      >
        <div className="modal-title">
          <div className="modal-title-text">{title}</div>
          {showTitleActions && (
            <div className="modal-title-actions">
              {useMin && <Icon name="icon-suoxiao" size={12} onClick={() => onWindow((own) => own.minimize())} />}
              {useMax && <Icon name={maximised ? 'icon-huanyuan' : 'icon-fangda'} size={12} onClick={toggleMax} />}
              {extraControlsRenderer()}
              <Icon name="icon-guanbi" size={12} onClick={() => void closeBy(onClose)} />
            </div>
          )}
        </div>
        <div className="modal-body" style={bodyStyle}>
          {children}
        </div>
        {footer}
      </div>
    </LocaleProvider>
  );
  // In page mode the early return above has already ruled out a null mask.
  return showAsWindow ? box : createPortal(box, mask!);
}

export default Modal;
