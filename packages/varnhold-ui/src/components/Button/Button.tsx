/*
 * Renders a native button that spaces two-character CJK labels and can show a spinner or a
 * progress overlay. The percent prop passes through a hook into local state, so a finished overlay
 * disappears by itself while the prop stays at 100. Loading or non-zero progress makes the button
 * busy, which drops the click handler. Children go through one renderer that decides on wrapping
 * and spacing.
 */
import { Children, Fragment, cloneElement, isValidElement, useEffect, useState, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import { Spin, type SpinSize } from '../Spin';

export type ButtonSize = SpinSize;

/**
 * The type prop is a class name for the look here, so the native attribute of that name is left
 * out of the inherited props.
 */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  type?: string;
  size?: ButtonSize;
  prefixCls?: string;
  block?: boolean;
  autoInsertSpaceInButton?: boolean;
  loading?: boolean;
  percent?: number;
  percentText?: ReactNode;
  fullPercentText?: ReactNode;
}

/**
 * Anchored at both ends: longer labels, or ones with blanks around them, don't match.
 */
const CJK_PAIR = /^[\u4e00-\u9fa5]{2}$/;
const FULL = 100;
const FULL_HOLD_MS = 1000;

function spaced(text: string): string {
  return CJK_PAIR.test(text) ? `${text[0]} ${text[1]}` : text;
}

/** Two CJK characters get a blank between them, as on the toolkit's buttons. */
function renderChild(child: ReactNode, insertSpace: boolean): ReactNode {
  if (child === null || child === undefined || typeof child === 'boolean') return null;
  if (typeof child === 'string') return <span>{insertSpace ? spaced(child) : child}</span>;
  if (!isValidElement<{ children?: ReactNode }>(child)) return child;
  // A fragment is wrapped whole; text inside it isn't spaced.
  if (child.type === Fragment) return <span>{child}</span>;
  const own = child.props.children;
  // Host elements have a string type. Components don't, so their children are left for them to
  // interpret.
  if (insertSpace && typeof child.type === 'string' && typeof own === 'string' && CJK_PAIR.test(own)) {
    return cloneElement(child, undefined, spaced(own));
  }
  return child;
}

/** The shown progress: follows `percent` (at most 100) and falls back to 0 a second after reaching 100. */
function useShownProgress(percent: number): number {
  const [shown, setShown] = useState(0);
  // There is no lower limit here: -5 is stored as it is and raised to 0 when the bar width is
  // written.
  useEffect(() => setShown(Math.min(percent, FULL)), [percent]);
  // Keyed on the shown value, not on percent: a change from 150 to 120 during the hold keeps it at
  // 100 and the timer runs on.
  useEffect(() => {
    if (shown !== FULL) return;
    const timer = setTimeout(() => setShown(0), FULL_HOLD_MS);
    // Stops a pending reset from wiping newer progress, for example when percent drops to 10
    // during the hold, and from firing after unmount.
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}

export function Button({
  type = '',
  size = 'normal',
  prefixCls: ownPrefix,
  className,
  style,
  block = false,
  autoInsertSpaceInButton = true,
  loading = false,
  percent = 0,
  percentText = '下载中',
  fullPercentText = '已下载',
  children,
  onClick,
  ...rest
}: ButtonProps) {
  const prefixCls = `${usePrefixCls(ownPrefix)}-button`;
  const progress = useShownProgress(percent);
  const busy = loading || progress !== 0;
  const layout: CSSProperties = block ? { display: 'block', width: '100%' } : { display: 'inline-block', width: 'auto' };
  return (
    <button
      type="button"
      {...rest}
      className={classNames(prefixCls, size, type, className, busy && 'vr-button-loading')}
      style={{ ...layout, ...style }}
      // the look already ignores the pointer while busy; keyboard and synthetic clicks are ignored too
      onClick={busy ? undefined : onClick}
    >
      {loading && (
        <span className={`${prefixCls}-loadingIcon`}>
          <Spin size={size} circleStyle={type === 'emphasize' ? { stroke: '#fff' } : undefined} />
        </span>
      )}
      {Children.map(children, (child) => renderChild(child, autoInsertSpaceInButton))}
      {progress !== 0 && (
        <span className={`${prefixCls}-processWrap`}>
          <span className={`${prefixCls}-processWrap-process`} style={{ '--process-percent': `${Math.max(progress, 0)}%` } as CSSProperties} />
          <span className={`${prefixCls}-processWrap-text`}>{progress < FULL ? percentText : fullPercentText}</span>
        </span>
      )}
    </button>
  );
}
Button.displayName = 'Button';
