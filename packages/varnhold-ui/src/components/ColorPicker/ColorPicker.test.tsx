// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker } from '.';

afterEach(cleanup);

describe('ColorPicker', () => {
  // The style prop goes to the full layer rather than the trigger, which the z-index check shows.
  it('opens its layer from the trigger, reports a picked colour and closes; a click outside only closes', () => {
    const onChange = vi.fn();
    render(
      <ColorPicker onChange={onChange} style={{ zIndex: 9999 }}>
        <button>选色</button>
      </ColorPicker>,
    );
    fireEvent.click(screen.getByText('选色'));
    const layer = document.querySelector<HTMLElement>('.vr-colorPickWrap')!;
    expect(layer.style.zIndex).toBe('9999');
    // Each swatch carries its colour as title, so it can be found by it.
    fireEvent.click(screen.getByTitle('#1e6fff'));
    expect(onChange).toHaveBeenCalledWith('#1e6fff');
    expect(document.querySelector('.vr-colorPickWrap')).toBeNull();

    fireEvent.click(screen.getByText('选色'));
    // Clicking the layer element itself counts as outside, because the panel is a child of it. The
    // call count stays at 1 from the earlier pick.
    fireEvent.click(document.querySelector('.vr-colorPickWrap')!);
    expect(document.querySelector('.vr-colorPickWrap')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
