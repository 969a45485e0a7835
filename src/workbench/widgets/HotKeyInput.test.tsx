// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HotKeyInput, pressKey } from './HotKeyInput';

afterEach(cleanup);

/**
 * Spelled as event.key reports them; pressKey compares names exactly, case included.
 */
const MODIFIERS = ['Shift', 'Alt', 'Control'];

describe('pressKey', () => {
  // A repeated Control adds nothing, and a modifier pressed after a letter is ignored. A second
  // letter takes the first one's place: Control, r and then t hold Control, t.
  it.each([
    [[], 'Control', ['Control']],
    [['Control'], 'Control', ['Control']],
    [['Control', 'r'], 'Shift', ['Control', 'r']],
    [['Control', 'r'], 't', ['Control', 't']],
    [['Control', 'Shift'], 'r', ['Control', 'Shift', 'r']],
  ])('%j then %s holds %j', (held, key, next) => {
    expect(pressKey(held, key, MODIFIERS)).toEqual(next);
  });
});

describe('HotKeyInput', () => {
  const field = () => screen.getByRole<HTMLInputElement>('textbox');
  const down = (key: string) => fireEvent.keyDown(field(), { key });
  const up = (key: string) => fireEvent.keyUp(field(), { key });

  // Releasing t leaves Control and Shift held, so y follows them directly. The second argument
  // stays "ctrl+s" however often the text changes.
  it('records ctrl+shift+r, then ctrl+shift+t for another letter, reporting the first value', () => {
    const onChange = vi.fn();
    render(<HotKeyInput defaultValue="ctrl+s" onChange={onChange} />);
    expect(field().readOnly).toBe(true);
    down('Control');
    down('Shift');
    down('R');
    expect(field().value).toBe('ctrl+shift+r');
    expect(onChange).toHaveBeenLastCalledWith('ctrl+shift+r', 'ctrl+s');
    down('t');
    expect(field().value).toBe('ctrl+shift+t');
    up('t');
    down('y');
    expect(field().value).toBe('ctrl+shift+y');
  });

  // Blur empties the held list, so k is reported without Control. The value prop stays "f5"
  // because the parent here never updates it.
  it('leaving the field forgets the held keys; a controlled field shows its value', () => {
    const onChange = vi.fn();
    render(<HotKeyInput value="f5" onChange={onChange} />);
    down('Control');
    fireEvent.blur(field());
    down('k');
    expect(onChange).toHaveBeenLastCalledWith('k', 'f5');
    expect(field().value).toBe('f5');
  });
});
