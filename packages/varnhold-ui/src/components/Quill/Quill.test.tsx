// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import QuillEditor from 'quill';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quill, type QuillProps } from '.';

afterEach(cleanup);

/**
 * Quill finds the editor instance from its container element, so the tests can edit through the
 * API and need no handle from the component.
 */
const editorOf = () => QuillEditor.find(document.querySelector('.ql-container')!) as QuillEditor;
const root = () => document.querySelector<HTMLElement>('.ql-editor')!;

/**
 * Each rerender lays its props over those of the mount, not over those of the previous rerender,
 * and keeps the same onChange mock unless the props bring their own.
 */
function mount(props: QuillProps = {}) {
  const onChange = vi.fn();
  const draw = (next: QuillProps) => <Quill onChange={onChange} {...props} {...next} />;
  const view = render(draw({}));
  return { onChange, rerender: (next: QuillProps) => view.rerender(draw(next)) };
}

describe('Quill', () => {
  it('offers header levels 1 to 5, the character formats, quotation, both lists, link and image', () => {
    mount();
    // The entry for normal text, given as false in the tool bar, has no data-value and so reads as
    // ''.
    const headers = [...document.querySelectorAll<HTMLElement>('.ql-header .ql-picker-item')].map((item) => item.dataset.value ?? '');
    expect(headers).toEqual(['1', '2', '3', '4', '5', '']);
    const buttons = [...document.querySelectorAll('.ql-toolbar button')].map((button) => `${button.className} ${button.getAttribute('value') ?? ''}`.trim());
    expect(buttons).toEqual(['ql-bold', 'ql-italic', 'ql-underline', 'ql-strike', 'ql-blockquote', 'ql-list ordered', 'ql-list bullet', 'ql-link', 'ql-image']);
  });

  it('shows the markup it is given without reporting it, and reports the markup of each edit', () => {
    const { onChange } = mount({ value: '<h2>标题</h2><p>说 <strong>明</strong></p>' });
    expect(root().innerHTML).toBe('<h2>标题</h2><p>说 <strong>明</strong></p>');
    expect(onChange).not.toHaveBeenCalled();
    // Formats the two characters of the heading; the component's text-change listener then reports
    // the whole markup, not just the changed piece.
    act(() => void editorOf().formatText(0, 2, 'italic', true, 'user'));
    expect(onChange).toHaveBeenLastCalledWith('<h2><em>标题</em></h2><p>说 <strong>明</strong></p>');
    // Quill keeps a closing line break even when all is deleted, so the length is 1 and the markup
    // is reported as ''.
    act(() => void editorOf().deleteText(0, editorOf().getLength(), 'user'));
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('keeps the caret when its own markup comes back, and keeps it within the text for markup from outside', () => {
    const { onChange, rerender } = mount({ value: '<p>abcdef</p>' });
    const editor = editorOf();
    act(() => {
      editor.focus();
      editor.insertText(5, 'X', 'user');
      // Puts the caret just behind the X inserted at index 5.
      editor.setSelection(6, 0, 'silent');
    });
    // The paragraph's node is kept for comparison: loading contents again would build a new one,
    // so finding the same node shows that nothing was reloaded.
    const line = root().firstChild;
    const typed = onChange.mock.lastCall![0] as string;
    expect(typed).toBe('<p>abcdeXf</p>');
    rerender({ value: typed });
    expect(root().firstChild).toBe(line);
    expect(editor.getSelection()).toEqual({ index: 6, length: 0 });

    rerender({ value: '<p>xy</p>' });
    expect(root().innerHTML).toBe('<p>xy</p>');
    // "xy" and its line break have length 3, so the last caret position is 2 and the old index 6
    // is cut down to it.
    expect(editor.getSelection()).toEqual({ index: 2, length: 0 });
    // The one call is from the typed X; markup from outside is loaded silently.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('reports focus and blur of the whole editor, not of moves between its text and its tool bar', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    mount({ onFocus, onBlur });
    const bold = document.querySelector('.ql-bold')!;
    const outside = document.body.appendChild(document.createElement('button'));
    // Of the four events only the first and the last cross the border of the host element. The
    // middle two name a relatedTarget inside it, so they count as moves within the editor.
    fireEvent.focusIn(root(), { relatedTarget: outside });
    fireEvent.focusOut(root(), { relatedTarget: bold });
    fireEvent.focusIn(bold, { relatedTarget: root() });
    fireEvent.focusOut(bold, { relatedTarget: outside });
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    outside.remove();
  });

  it('makes one editor under StrictMode', () => {
    render(
      <StrictMode>
        <Quill value="<p>一</p>" />
      </StrictMode>,
    );
    // StrictMode runs the mount effect, its cleanup and the effect again; the cleanup empties the
    // host, or the first tool bar and text would stay beside the second.
    expect(document.querySelectorAll('.ql-toolbar')).toHaveLength(1);
    expect(document.querySelectorAll('.ql-editor')).toHaveLength(1);
    expect(root().innerHTML).toBe('<p>一</p>');
  });

  it('inserts a table of three rows of three cells from a tool bar that offers one', () => {
    // Naming 'table' in the tool bar also switches on quill's table module, which the button's
    // handler needs.
    const { onChange } = mount({ toolbar: [['bold', 'table']] });
    act(() => {
      // The table goes in at the selection; without focus there is none and the click would insert
      // nothing.
      editorOf().focus();
      fireEvent.click(document.querySelector('.ql-table')!);
    });
    // happy-dom does not merge the cells into rows, so the rows are read from the contents
    const rows = editorOf()
      .getContents()
      .ops.filter((op) => op.attributes?.table)
      .map((op) => op.insert);
    // Each cell is a line break carrying its row's id, and neighbours with equal attributes join
    // into one op, so three cells make one '\n\n\n'.
    expect(rows).toEqual(['\n\n\n', '\n\n\n', '\n\n\n']);
    expect(onChange).toHaveBeenCalled();
  });
});
