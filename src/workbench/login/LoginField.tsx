// The login form's fields, drawn with plain elements and login.css so that the form takes typing before the
// toolkit has built any style; they look and behave as the toolkit's large affixed inputs.
import EyeInvisibleOutlined from '@ant-design/icons-svg/es/asn/EyeInvisibleOutlined';
import EyeOutlined from '@ant-design/icons-svg/es/asn/EyeOutlined';
import type { IconDefinition } from '@ant-design/icons-svg/es/types';
import { useState, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface LoginFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix'> {
  ref?: Ref<HTMLInputElement>;
  prefix?: ReactNode;
  suffix?: ReactNode;
  onPressEnter?: () => void;
  'data-testid'?: string;
}

export function LoginField({ prefix, suffix, onPressEnter, onKeyDown, className, ...input }: LoginFieldProps) {
  const pressed = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.key === 'Enter' && !event.repeat) onPressEnter?.();
  };
  return (
    <span className={className ? `login-field ${className}` : 'login-field'}>
      {prefix && <span className="login-field-prefix">{prefix}</span>}
      <input className="login-field-input" type="text" {...input} onKeyDown={pressed} />
      {suffix && <span className="login-field-suffix">{suffix}</span>}
    </span>
  );
}

/** The paths of an outlined icon of the toolkit's set, drawn without the toolkit's icon component and its styles. */
function iconPaths({ icon }: IconDefinition): string[] {
  const root = typeof icon === 'function' ? icon('', '') : icon;
  return (root.children ?? []).map((child) => child.attrs.d).filter((d): d is string => Boolean(d));
}
const EYE = iconPaths(EyeOutlined);
const EYE_CLOSED = iconPaths(EyeInvisibleOutlined);

/** A password field with the eye that shows or hides what was typed (a button in the Tab order, as before). */
export function LoginPasswordField(props: Omit<LoginFieldProps, 'type' | 'suffix'>) {
  const [visible, setVisible] = useState(false);
  const toggle = () => setVisible((shown) => !shown);
  const eye = (
    <span
      role="button"
      tabIndex={0}
      className="login-field-eye"
      aria-disabled={false}
      aria-pressed={visible}
      aria-label={visible ? '隐藏' : '显示'}
      // the caret and the focus stay in the field
      onMouseDown={(event) => event.preventDefault()}
      onMouseUp={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        if (!event.repeat) toggle();
      }}
      onClick={toggle}
    >
      <span role="img" aria-label={visible ? 'eye' : 'eye-invisible'} className="login-field-eye-icon">
        <svg viewBox="64 64 896 896" focusable="false" width="1em" height="1em" fill="currentColor" aria-hidden="true">
          {(visible ? EYE : EYE_CLOSED).map((path) => (
            <path key={path} d={path} />
          ))}
        </svg>
      </span>
    </span>
  );
  return <LoginField {...props} type={visible ? 'text' : 'password'} suffix={eye} />;
}

export interface LoginCheckboxProps {
  checked: boolean;
  onChange(checked: boolean): void;
  children: ReactNode;
}

/** A check box with its label; the label's click and Space on the box toggle it. */
export function LoginCheckbox({ checked, onChange, children }: LoginCheckboxProps) {
  // the toolkit's short ring around the box on each click, gone once it has spread
  const [wave, setWave] = useState(0);
  return (
    <label className="login-check">
      <span className={checked ? 'login-check-box checked' : 'login-check-box'}>
        <input
          className="login-check-input"
          type="checkbox"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          onClick={() => setWave((count) => count + 1)}
        />
        {wave > 0 && <span key={wave} className="login-check-wave" onAnimationEnd={(event) => event.animationName === 'login-check-wave-ring' && setWave(0)} />}
      </span>
      <span className="login-check-label">{children}</span>
    </label>
  );
}
