// The login form's fields, drawn with plain elements and login.css so that the form takes typing before the
// toolkit has built any style; they look and behave as the toolkit's large affixed inputs.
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

const EYE =
  'M942.2 486.2C847.4 286.5 704.1 186 512 186c-192.2 0-335.4 100.5-430.2 300.3a60.3 60.3 0 000 51.5C176.6 737.5 319.9 838 512 838c192.2 0 335.4-100.5 430.2-300.3 7.7-16.2 7.7-35 0-51.5zM512 766c-161.3 0-279.4-81.8-362.7-254C232.6 339.8 350.7 258 512 258c161.3 0 279.4 81.8 362.7 254C791.5 684.2 673.4 766 512 766zm-4-430c-97.2 0-176 78.8-176 176s78.8 176 176 176 176-78.8 176-176-78.8-176-176-176zm0 288c-61.9 0-112-50.1-112-112s50.1-112 112-112 112 50.1 112 112-50.1 112-112 112z';
const EYE_CLOSED = [
  'M942.2 486.2Q889.47 375.11 816.7 305l-50.88 50.88C807.31 395.53 843.45 447.4 874.7 512 791.5 684.2 673.4 766 512 766q-72.67 0-133.87-22.38L323 798.75Q408 838 512 838q288.3 0 430.2-300.3a60.29 60.29 0 000-51.5zm-63.57-320.64L836 122.88a8 8 0 00-11.32 0L715.31 232.2Q624.86 186 512 186q-288.3 0-430.2 300.3a60.3 60.3 0 000 51.5q56.69 119.4 136.5 191.41L112.48 835a8 8 0 000 11.31L155.17 889a8 8 0 0011.31 0l712.15-712.12a8 8 0 000-11.32zM149.3 512C232.6 339.8 350.7 258 512 258c54.54 0 104.13 9.36 149.12 28.39l-70.3 70.3a176 176 0 00-238.13 238.13l-83.42 83.42C223.1 637.49 183.3 582.28 149.3 512zm246.7 0a112.11 112.11 0 01146.2-106.69L401.31 546.2A112 112 0 01396 512z',
  'M508 624c-3.46 0-6.87-.16-10.25-.47l-52.82 52.82a176.09 176.09 0 00227.42-227.42l-52.82 52.82c.31 3.38.47 6.79.47 10.25a111.94 111.94 0 01-112 112z',
];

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
          {(visible ? [EYE] : EYE_CLOSED).map((path) => (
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
