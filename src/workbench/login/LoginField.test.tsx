// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginCheckbox, LoginField, LoginPasswordField } from './LoginField';

afterEach(cleanup);

function Box({ onChange }: { onChange(checked: boolean): void }) {
  const [checked, setChecked] = useState(false);
  return (
    <LoginCheckbox
      checked={checked}
      onChange={(next) => {
        setChecked(next);
        onChange(next);
      }}
    >
      记住密码
    </LoginCheckbox>
  );
}

describe('the login form’s plain controls', () => {
  it('submits on Enter once per press, not on a held key', () => {
    const submit = vi.fn();
    render(<LoginField data-testid="name" value="" onChange={() => undefined} onPressEnter={submit} />);
    const field = screen.getByTestId('name');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter', repeat: true });
    fireEvent.keyDown(field, { key: 'a' });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['click', (eye: HTMLElement) => fireEvent.click(eye)],
    ['Enter', (eye: HTMLElement) => fireEvent.keyDown(eye, { key: 'Enter' })],
    ['Space', (eye: HTMLElement) => fireEvent.keyDown(eye, { key: ' ' })],
  ])('shows and hides the password with the eye by %s, a button named for what it does', (_how, press) => {
    render(<LoginPasswordField data-testid="password" value="secret" onChange={() => undefined} />);
    const field = screen.getByTestId('password') as HTMLInputElement;
    expect(field.type).toBe('password');
    press(screen.getByRole('button', { name: '显示' }));
    expect(field.type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏' }).getAttribute('aria-pressed')).toBe('true');
    press(screen.getByRole('button', { name: '隐藏' }));
    expect(field.type).toBe('password');
  });

  it('is a check box named by its label, toggled by the label and by the box', () => {
    const changed = vi.fn();
    render(<Box onChange={changed} />);
    const box = screen.getByRole('checkbox', { name: '记住密码' }) as HTMLInputElement;
    fireEvent.click(screen.getByText('记住密码'));
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });
});
