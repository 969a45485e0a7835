// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import { AdvancedAttrInput, FIXED_MODE_WARNING, NewAttrInput, type NewAttrInputProps } from './NewAttrInput';
import { EMode } from './quoting';
import { advance } from '../../../base/browser/testing';

// Vitest hoists this call above the imports, so the input under test gets the replaced warn as
// well. The rest of the module stays real.
vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, warn: vi.fn() } };
});
// the variable list gives a fixed pick when its button is pressed
vi.mock('../../variables/VariableList', () => ({
  PopoverVariable: ({ onChange, children }: { onChange?: (text: string) => void; children: (open: () => void) => ReactNode }) => (
    <>{children(() => onChange?.('picked_var'))}</>
  ),
}));

/**
 * Looked up on each call instead of being kept, since zooming shows the text area in another place
 * of the page. The query throws when there are two text boxes, so each use also checks that there
 * is one.
 */
const area = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(area(), { target: { value: text } });
const modeButton = () => document.querySelector('.cvn-mode-prefix') as HTMLElement;

function mount(props: Partial<NewAttrInputProps> = {}) {
  const onChange = vi.fn();
  const view = render(<NewAttrInput value="" onChange={onChange} {...props} />);
  // Later props win: those of the rerender replace those of the mount, which replace the empty
  // value. The same spy stays in place, so its calls add up over rerenders.
  return { onChange, rerender: (next: Partial<NewAttrInputProps>) => view.rerender(<NewAttrInput value="" onChange={onChange} {...props} {...next} />) };
}

// The fake clock has to be in place before the input mounts, or its delay would run in real time.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock still owns the timers of the test. The mocks are
// cleared last because Message.warn is shared by the whole module and would carry its calls into
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the attribute input', () => {
  // The second keystroke comes at 150 ms and restarts the delay. The first one alone would have
  // been written at 200 ms, yet nothing has been by 349 ms; the single write comes at 350 ms. In
  // the stored form the inner quotes are escaped and the line break becomes the escape pair \r\n.
  it('stores two typed lines once, 200 ms after the last keystroke, as the escaped literal', async () => {
    const { onChange } = mount({ value: '""' });
    type('say "hi"');
    await advance(150);
    type('say "hi"\nok');
    await advance(199);
    expect(onChange).not.toHaveBeenCalled();
    await advance(1);
    expect(onChange.mock.calls).toEqual([[String.raw`"say \"hi\"\r\nok"`]]);
  });

  it('shows a stored literal as its text in text mode', () => {
    mount({ value: String.raw`"say \"hi\"\r\nok"` });
    expect(area().value).toBe('say "hi"\nok');
    expect(modeButton().dataset.mode).toBe(EMode.TEXT);
  });

  // The kind of quote is not remembered: both kinds open as text, and an edit writes double
  // quotes.
  it('writes a single-quoted value back with double quotes after an edit', async () => {
    const { onChange } = mount({ value: "'abc'" });
    expect(area().value).toBe('abc');
    type('abcd');
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith('"abcd"');
  });

  // The last row contains quotes but does not begin with one, so it counts as an expression and
  // not as a text literal.
  it.each([['123'], ['True'], ['None'], ['my_var'], ['a + b'], ['f"x{y}"']])('shows %s in expression mode as it stands', (value) => {
    mount({ value });
    expect(area().value).toBe(value);
    expect(modeButton().dataset.mode).toBe(EMode.EXPRESSION);
  });

  // An empty text is still a literal, two double quotes, while an empty expression is stored as
  // nothing at all.
  it.each([
    ['text', '"abc"', '""'],
    ['expression', 'my_var', ''],
  ])('clearing a %s input stores %j', async (_mode, value, stored) => {
    const { onChange } = mount({ value });
    type('');
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith(stored);
  });

  // The expression side starts empty, so the first switch stores an empty string. Going back
  // stores "hello" again, untouched by the "x + 1" typed in between.
  it('keeps each mode its own content: switching writes the content of the new mode', async () => {
    const { onChange } = mount({ value: '"hello"' });
    fireEvent.click(modeButton());
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith('');
    type('x + 1');
    await advance(200);
    fireEvent.click(modeButton());
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith('"hello"');
    expect(area().value).toBe('hello');
  });

  // The clock is not advanced here, so a write that waited for the typing delay would fail this
  // test.
  it('writes a picked variable at once, replacing the expression', () => {
    const { onChange } = mount({ value: 'old' });
    fireEvent.click(screen.getByRole('button', { name: '选择变量' }));
    expect(onChange).toHaveBeenCalledWith('picked_var');
    expect(area().value).toBe('picked_var');
  });

  it('shows no variable button in text mode', () => {
    mount({ value: '"x"' });
    expect(screen.queryByRole('button', { name: '选择变量' })).toBeNull();
  });

  // The same value would open as the text abc in a plain input. Here the quotes stay visible
  // because the argument holds the input in expression mode, and a click on the mode icon gives
  // the warning instead of a switch.
  it('opens an assigned argument in expression mode and refuses to switch', () => {
    const onChange = vi.fn();
    render(<AdvancedAttrInput value={'"abc"'} onChange={onChange} arg={{ name: 'out', type: 'assign_variable', isExport: 2 }} />);
    expect(modeButton().dataset.mode).toBe(EMode.EXPRESSION);
    expect(area().value).toBe('"abc"');
    fireEvent.click(modeButton());
    expect(Message.warn).toHaveBeenCalledWith(FIXED_MODE_WARNING);
    expect(modeButton().dataset.mode).toBe(EMode.EXPRESSION);
  });

  it('masks a password-type input, one star per character', () => {
    mount({ value: '"secret"', type: 'password' });
    expect(area().value).toBe('******');
  });

  // On leaving, the field shows the value that came in through the props, not the draft "ab". No
  // time is advanced, so the typing delay plays no part in it.
  it('ignores values that arrive while the user types, and takes the stored one on leaving', async () => {
    const { rerender } = mount({ value: '"a"' });
    fireEvent.focus(area());
    type('ab');
    rerender({ value: '"zzz"' });
    expect(area().value).toBe('ab');
    fireEvent.blur(area());
    expect(area().value).toBe('zzz');
  });

  // The clock stands still, so the write comes from the unmounting itself. The text goes out
  // without quotes because an empty value, unlike a pair of quotes, opens in expression mode.
  it('writes a pending text when it goes away before the delay', () => {
    const onChange = vi.fn();
    const view = render(<NewAttrInput value="" onChange={onChange} />);
    type('late');
    view.unmount();
    expect(onChange).toHaveBeenCalledWith('late');
  });

  // The box must be in the page under the id that the zoom looks for before the button is pressed.
  // Comparing with area() also shows that the text area has moved there and has no second copy.
  // After shrinking and enlarging again there is still one layer, with the text kept.
  it('enlarges a zoomable text input over the attribute box, and reuses its layer', () => {
    const box = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'attr-box' }));
    mount({ value: '"long"', arg: { name: 'a', type: 'input_value', zoom: true } });
    fireEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(box.querySelector('.cvn-zoom-layer textarea')).toBe(area());
    fireEvent.click(screen.getByRole('button', { name: '缩小' }));
    expect(box.querySelector('textarea')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(box.querySelectorAll('.cvn-zoom-layer')).toHaveLength(1);
    expect(area().value).toBe('long');
    // Appended by hand, the box is not among the containers that cleanup removes.
    box.remove();
  });
});
