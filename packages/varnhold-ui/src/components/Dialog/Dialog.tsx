// The dialog frame: mask, centring wrap, animated box, header, body and footer.
import {
  isValidElement,
  useEffect,
  useRef,
  type AnimationEventHandler,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import { DIALOG_FRAME, useDialogFocus } from '../_util/dialogFocus';
import { useTopLayer } from '../_util/topLayer';
import { Button } from '../Button';
import { Icon } from '../Icon';
import { MemoChildren } from './MemoChildren';

/**
 * `In` or `Out` is appended before use, so this stands for the keyframes `vrDialogFadeIn` and
 * `vrDialogFadeOut`; a stylesheet has to supply both.
 */
export const defaultAnimationName = 'vrDialogFade';

const KEY_ENTER = 13;
const KEY_ESC = 27;

/** The content box that `dialogRender` receives. */
export type DialogContentElement = ReactElement<HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }>;

export interface DialogFrameProps {
  width?: CSSProperties['width'];
  /**
   * Height of the body, not of the whole box; it takes the place of a height in `bodyStyle`.
   */
  height?: CSSProperties['height'];
  className?: string;
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
  /**
   * Used only if it is a React element; a plain string gives the kit's cross instead.
   */
  closeIcon?: ReactNode;
  closable?: boolean;
  openAnimation?: boolean;
  animationDuration?: number;
  animationName?: string;
  maskAnimationName?: string;
  zIndex?: number;
  title?: ReactNode;
  /** null: no footer; a non-empty list: these elements; anything else: Cancel and OK. */
  footer?: ReactNode;
  footerStyle?: CSSProperties;
  footerClassName?: string;
  okText?: ReactNode;
  closeText?: ReactNode;
  confirmLoading?: boolean;
  /**
   * Lands on the animated box, which wraps the content box that `dialogRender` receives.
   */
  ref?: Ref<HTMLDivElement>;
  visible?: boolean;
  /**
   * Lets the content follow its props while hidden; otherwise a hidden dialog keeps what it last
   * showed.
   */
  forceRender?: boolean;
  dialogRender?: (content: DialogContentElement, close: () => void) => ReactNode;
  keyboard?: boolean;
  prefixCls?: string;
  onCloseDialog?: () => void;
  onOk?: () => void;
  /**
   * `animationend` bubbles, so animations inside the content arrive here too; compare `target`
   * with `currentTarget` to tell them apart.
   */
  onDialogAnimationEnd?: AnimationEventHandler<HTMLDivElement>;
  maskStyle?: CSSProperties;
  /**
   * Without the mask the wrap is still there, so `maskClosable` still closes on a click beside the
   * box.
   */
  mask?: boolean;
  /** a click on the mask beside the box closes the dialog */
  maskClosable?: boolean;
  children?: ReactNode;
}

function renderFooter(prefixCls: string, props: DialogFrameProps, close: () => void): ReactNode {
  const { footer, footerStyle, footerClassName, closeText = '取消', okText = '确认', confirmLoading, onOk } = props;
  if (footer === null) return null;
  // Keeps only the React elements: a list of a string and a button gives the button. An empty list
  // gives null and so the default pair, but a list holding only strings becomes an empty array,
  // which `??` lets through as an empty footer.
  const own = Array.isArray(footer) && footer.length > 0 ? footer.filter((entry) => isValidElement(entry)) : null;
  return (
    <div className={classNames(`${prefixCls}-footer`, footerClassName)} style={footerStyle}>
      {own ?? (
        <>
          <Button style={{ marginRight: 8 }} onClick={close}>
            {closeText}
          </Button>
          <Button type="emphasize" loading={confirmLoading} onClick={onOk}>
            {okText}
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * Draws one frame from its props and keeps no open state: Esc, Enter, the cross, Cancel and mask
 * clicks only call back, and the owner answers by changing `visible`. Hiding keeps the elements
 * mounted, so the out animation can play.
 */
export function Dialog(props: DialogFrameProps) {
  const {
    width = 400,
    height,
    className,
    style,
    bodyStyle,
    closeIcon,
    closable = true,
    openAnimation = true,
    animationDuration = 200,
    animationName = defaultAnimationName,
    maskAnimationName = defaultAnimationName,
    zIndex,
    title,
    ref,
    visible = false,
    forceRender = false,
    dialogRender,
    keyboard = true,
    onCloseDialog,
    onOk,
    onDialogAnimationEnd,
    maskStyle,
    mask = true,
    maskClosable = false,
    children,
  } = props;
  const kitPrefix = usePrefixCls();
  // A given prefix is used whole; otherwise a kit prefix of `x` gives `x-dialog` and then
  // `x-dialog-mask`.
  const prefixCls = props.prefixCls ?? `${kitPrefix}-dialog`;
  // Takes no arguments, so a click event passed to it never reaches `onCloseDialog`.
  const close = () => onCloseDialog?.();
  const takesKey = useTopLayer(visible);
  const wrap = useRef<HTMLDivElement>(null);
  useDialogFocus(visible, wrap);

  useEffect(() => {
    if (!keyboard || !visible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.keyCode !== KEY_ESC && event.keyCode !== KEY_ENTER) return;
      // every visible dialog hears the key; only the top-most one acts on it
      if (!takesKey(event)) return;
      if (event.keyCode === KEY_ESC) onCloseDialog?.();
      else onOk?.();
    };
    // `DialogWrap` hands over a new close callback on each render, so the listener is swapped
    // then; without the cleanup, listeners with outdated callbacks would pile up.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [keyboard, visible, onCloseDialog, onOk, takesKey]);

  // The root's `visibility` transition holds the frame visible until `animationDuration` has
  // passed, 200 ms by default, so the out animation is seen; with `openAnimation` off there is no
  // such delay.
  const visibility = visible ? 'visible' : 'hidden';
  const phase = visible ? 'In' : 'Out';
  // Undefined leaves the stacking to the stylesheet; a number goes to mask and wrap alike.
  const layer = zIndex === undefined ? undefined : { zIndex };
  const content: DialogContentElement = (
    <div className={classNames(`${prefixCls}-content`, className)} style={style}>
      <div className={`${prefixCls}-header`}>
        <div className={`${prefixCls}-title`}>{title}</div>
        {closable && (
          <button type="button" aria-label="Close" className={`${prefixCls}-close`} onClick={close}>
            {isValidElement(closeIcon) ? closeIcon : <Icon icon="close" className={`${prefixCls}-close-x`} />}
          </button>
        )}
      </div>
      <div className={`${prefixCls}-body`} style={{ ...bodyStyle, height }}>
        {children}
      </div>
      {renderFooter(prefixCls, props, close)}
    </div>
  );

  return (
    <div
      className="vr-dialog-root"
      style={
        {
          '--vr-dialog-duration': `${animationDuration}ms`,
          visibility,
          transition: openAnimation ? `visibility ${animationDuration}ms` : undefined,
        } as CSSProperties
      }
    >
      {mask && (
        <div
          className={`${prefixCls}-mask`}
          style={{ visibility, animationName: openAnimation ? `${maskAnimationName}${phase}` : 'none', ...layer, ...maskStyle }}
        />
      )}
      <div
        ref={wrap}
        className="vr-dialog-wrap"
        style={layer}
        tabIndex={-1}
        {...DIALOG_FRAME}
        onClick={maskClosable ? (event) => event.target === event.currentTarget && close() : undefined}
      >
        <div
          ref={ref}
          className="vr-dialog"
          style={{ width, animationName: openAnimation ? `${animationName}${phase}` : 'none', animationFillMode: 'forwards' }}
          onAnimationEnd={onDialogAnimationEnd}
        >
          <MemoChildren shouldUpdate={visible || forceRender}>{dialogRender ? dialogRender(content, close) : content}</MemoChildren>
        </div>
      </div>
    </div>
  );
}

export default Dialog;
