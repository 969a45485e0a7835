// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePublishKeys } from './usePublishKeys';

/**
 * Two kinds of field are rendered because the hook matches by selector: the textarea by its tag,
 * the div by its editable attribute or class.
 */
function Keys({ submit, close }: { submit(): void; close(): void }) {
  usePublishKeys(submit, close);
  return (
    <div>
      <textarea data-testid="field" />
      <div className="ql-editor" contentEditable data-testid="editor" />
    </div>
  );
}

// Unmounting removes the hook's listener from the document; a Keys left mounted would still react
// to the next test's key events.
afterEach(cleanup);

describe('the publish dialogs\u2019 keys', () => {
  it('submit on Enter and close on Escape only while no field has the focus', () => {
    const submit = vi.fn();
    const close = vi.fn();
    const view = render(<Keys submit={submit} close={close} />);
    fireEvent.keyDown(document.body, { key: 'Enter' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect([submit.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    // The events bubble from the focused field to the document listener, so the count staying at
    // one shows that focus alone blocks Enter.
    for (const id of ['field', 'editor']) {
      const field = view.getByTestId(id);
      field.focus();
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('leave the keys to a dialog opened over it', () => {
    // One spy serves both callbacks of the lower dialog, so either call would count.
    const under = vi.fn();
    const over = vi.fn();
    render(
      <>
        <Keys submit={under} close={under} />
        <Keys submit={over} close={over} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);
  });
});
