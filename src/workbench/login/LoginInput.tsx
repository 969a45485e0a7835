// The login forms' text input: large, a password input when asked for one.
import { Input, type InputProps, type InputRef } from 'antd';
import type { Ref } from 'react';

export interface LoginInputProps extends InputProps {
  ref?: Ref<InputRef>;
}

export function LoginInput({ type, size = 'large', ...rest }: LoginInputProps) {
  return type === 'password' ? <Input.Password size={size} {...rest} /> : <Input size={size} type={type} {...rest} />;
}
