// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttrInput } from './AttrInput';
import { MultiModeInput } from './MultiModeInput';
import { EMode } from './quoting';

afterEach(cleanup);

describe('the older attribute input', () => {
  // The text area is needed here: a single-line input drops line breaks by itself, so both rows
  // would pass "ab" whatever useLineBreak says.
  it.each([
    [false, 'a\nb', 'ab'],
    [true, 'a\nb', 'a\nb'],
  ])('with line breaks kept %s passes %j as %j, unquoted', (useLineBreak, typed, passed) => {
    const onChange = vi.fn();
    render(<AttrInput showMoreLine useLineBreak={useLineBreak} onChange={onChange} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith(passed);
  });

  // Zero is the case a plain truthiness test would show as an empty field. The recorded calls also
  // fix the order: dragging goes off on focus and comes back on blur.
  it('shows the number 0 and stops the list being dragged while the user types', () => {
    const setEnableDrag = vi.fn();
    render(<AttrInput showMoreLine value={0} setEnableDrag={setEnableDrag} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('0');
    fireEvent.focus(field);
    fireEvent.blur(field);
    expect(setEnableDrag.mock.calls).toEqual([[false], [true]]);
  });
});

describe('the input frame', () => {
  const buttons = [{ icon: 'icon-shezhi', tips: '设置' }];
  // The rows follow showButtons, which is "not disabled, or isEncryption". The button used is not
  // a variable one, so the text mode of the frame does not hide it.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('disabled %s, keeping buttons %s: side buttons shown %s', (disabled, isEncryption, shown) => {
    render(<MultiModeInput mode={EMode.TEXT} btns={buttons} disabled={disabled} isEncryption={isEncryption} />);
    expect(screen.queryByRole('button', { name: '设置' }) !== null).toBe(shown);
  });
});
