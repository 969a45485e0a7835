// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from './Input';
import { SearchInput } from './SearchInput';

afterEach(cleanup);

/**
 * Queries again on each call and throws unless exactly one textbox is on the page.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * Sets the whole text in one change event; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('SearchInput', () => {
  // The first, empty search comes from the mount effect and the other two from the changes.
  it('without useEnterKey searches at mount and on every change', () => {
    const onSearch = vi.fn();
    render(<SearchInput onSearch={onSearch} />);
    type('变');
    type('变量');
    expect(onSearch.mock.calls).toEqual([[''], ['变'], ['变量']]);
    expect(field().placeholder).toBe('搜索');
  });

  // Typing "ab" reports nothing until Enter. The clear icon sets the text to '', which is searched
  // even in this mode; the icon then gives way to an empty span, while the magnifier stays.
  it('with useEnterKey searches on Enter and at once when the text is cleared', () => {
    const onSearch = vi.fn();
    render(<SearchInput onSearch={onSearch} useEnterKey />);
    type('ab');
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { keyCode: 13 });
    expect(onSearch.mock.calls).toEqual([['ab']]);
    fireEvent.click(document.querySelector('.icon-cha')!);
    expect(onSearch.mock.calls).toEqual([['ab'], ['']]);
    expect(field().value).toBe('');
    expect(document.querySelector('.icon-cha')).toBeNull();
    expect(document.querySelector('.icon-sousuo')).not.toBeNull();
  });
});

describe('Input', () => {
  it('is marked active while focused', () => {
    render(<Input className="mine" />);
    fireEvent.focus(field());
    expect(document.querySelector('.mine.active')).not.toBeNull();
    fireEvent.blur(field());
    expect(document.querySelector('.active')).toBeNull();
  });

  // With a default, typing updates the field's own state and the value prop is ignored. Without
  // one the value prop rules, so React puts "fixed" back after the change.
  it.each([
    ['a default keeps its own value', <Input key="own" defaultValue="a" value="ignored" />, 'ab'],
    ['without one it shows the value', <Input key="shown" value="fixed" onChange={() => {}} />, 'fixed'],
  ])('%s', (_name, element, shown) => {
    render(element);
    type('ab');
    expect(field().value).toBe(shown);
  });
});
