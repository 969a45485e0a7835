// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OneLineLabel } from './OneLineLabel';

afterEach(() => {
  cleanup();
  // The tooltip may be drawn in the body outside the rendered container, so the body is emptied
  // too; a leftover would break the check that none exists before the hover.
  document.body.innerHTML = '';
});

describe('a one-line label', () => {
  it('makes its tooltip on the first hover, and a click begun before it still reaches the label', async () => {
    const clicked = vi.fn();
    render(<OneLineLabel text="很长的流程块名称" className="name" onTextClick={clicked} />);
    expect(document.querySelector('.ant-tooltip')).toBeNull();
    const label = document.querySelector('.name')!;
    fireEvent.mouseEnter(label);
    await waitFor(() => expect(document.querySelector('.ant-tooltip')?.textContent).toBe('很长的流程块名称'));
    // the label itself stays: the element a click began on is still in the page
    expect(document.querySelector('.name')).toBe(label);
    // After the hover the text is on the page twice, so the selector picks the inner span. Its
    // click bubbles to the outer span, where the handler sits, and must count once.
    fireEvent.click(screen.getByText('很长的流程块名称', { selector: '.one-line-label-text' }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
