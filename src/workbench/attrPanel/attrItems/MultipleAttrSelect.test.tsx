// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withWidgetStore } from '../testing';
import { LogInputWidget } from './MultipleAttrSelect';

const bed = withWidgetStore();
beforeEach(() => {
  // Installed before each mount, so the timer that delays a write is a fake one and settle can
  // move it forward.
  vi.useFakeTimers();
});

const mount = (value: unknown) => bed.mount(LogInputWidget, { displayType: 'logInput', value });
const runs = () => Array.from(document.querySelectorAll<HTMLInputElement>('.cvn-hybrid-run'));
/**
 * Read from the attribute, since a chip's text content may also include what its close button
 * renders.
 */
const chips = () => Array.from(document.querySelectorAll('.cvn-hybrid-chip')).map((chip) => chip.getAttribute('data-chip'));
const modeButton = () => document.querySelector('.cvn-mode-prefix') as HTMLElement;
/**
 * The advance runs inside act, so state changes caused by a delayed write are applied before the
 * next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTime(200));

describe('the log text input', () => {
  it('shows an f-string as runs and chips, with a run to type on after the last chip', () => {
    mount("f'Hello {name}, you are {age}'");
    expect(chips()).toEqual(['name', 'age']);
    // The value ends with a chip, so the third, empty run comes from making the segments editable
    // and not from the stored text.
    expect(runs().map((run) => run.value)).toEqual(['Hello ', ', you are ', '']);
  });

  it.each([
    ['"plain"', '"plain"'],
    ['len(x)', 'len(x)'],
    ['""', ''],
  ])('opens %s in expression mode', (value, shown) => {
    // None of these values is an f-string, so each opens as an expression. The stored empty
    // literal is the special case: it is shown as a blank field, not as two quotes.
    mount(value);
    expect(modeButton().getAttribute('data-mode')).toBe('expression');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(shown);
  });

  it('writes typed text as an escaped f-string after the delay, the last change winning', async () => {
    const { onChange } = mount("f'{name}'");
    // The value starts with a chip and no run is drawn before it, so the first run is the one
    // after the chip, and the typed text lands behind {name}.
    const run = runs()[0];
    fireEvent.focus(run);
    fireEvent.change(run, { target: { value: ' said "it\'s {ok}"' } });
    fireEvent.change(run, { target: { value: " said 'it's {ok}' C:\\x" } });
    expect(onChange).not.toHaveBeenCalled();
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    // Quotes and backslashes gain a backslash and braces are doubled, so a typed {ok} stays text
    // and is not taken for a variable.
    expect(onChange).toHaveBeenLastCalledWith("f'{name} said \\'it\\'s {{ok}}\\' C:\\\\x'");
  });

  it('removes a chip at once and joins the runs around it', () => {
    const { onChange } = mount("f'a{x}b'");
    fireEvent.click(screen.getByRole('button', { name: '删除变量' }));
    // Expected without settle, because removing a chip bypasses the delay.
    expect(onChange).toHaveBeenCalledWith("f'ab'");
    expect(runs().map((run) => run.value)).toEqual(['ab']);
  });

  it('stores "" once every segment is cleared', async () => {
    const { onChange } = mount("f'a{x}'");
    fireEvent.click(screen.getByRole('button', { name: '删除变量' }));
    fireEvent.change(runs()[0], { target: { value: '' } });
    await settle();
    expect(onChange).toHaveBeenLastCalledWith('""');
  });

  it('backspace in the empty run after a chip takes the chip away', async () => {
    const { onChange } = mount("f'a{x}'");
    fireEvent.keyDown(runs()[1], { key: 'Backspace' });
    // The chip disappears from the screen at once, while the write still waits for the delay.
    expect(chips()).toEqual([]);
    await settle();
    expect(onChange).toHaveBeenLastCalledWith("f'a'");
  });

  it('switches modes, writing the value in the new form', async () => {
    const { onChange } = mount("f'n={n}'");
    fireEvent.click(modeButton());
    await settle();
    // No expression has been entered yet, so switching writes an empty string; the segments are
    // kept aside.
    expect(onChange).toHaveBeenLastCalledWith('');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'str(n)' } });
    await settle();
    expect(onChange).toHaveBeenLastCalledWith('str(n)');
    fireEvent.click(modeButton());
    await settle();
    // Switching back restores the kept segments; str(n) is not converted into text.
    expect(onChange).toHaveBeenLastCalledWith("f'n={n}'");
  });

  it('keeps a stored value that it cannot read as it is until the user edits it', async () => {
    const { onChange } = mount("f'it's {x}'");
    // The unescaped quote makes the literal malformed, yet its content is still shown as runs.
    // Showing it must not write anything, so the stored value survives until a real edit.
    expect(runs().map((run) => run.value)).toEqual(["it's ", '']);
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  });
});
