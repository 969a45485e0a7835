import type { CSSProperties } from 'react';
import { openInBrowser, RESET_PASSWORD_URL } from './userCentre';

export interface ForgetPwdProps {
  text?: string;
  className?: string;
  style?: CSSProperties;
}

export function ForgetPwd({ text = '密码找回', className, style }: ForgetPwdProps) {
  return (
    <a className={className ?? 'login-link'} style={style} onClick={() => openInBrowser(RESET_PASSWORD_URL)}>
      {text}
    </a>
  );
}
