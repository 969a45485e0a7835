// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Checkbox, EnumPlacement } from '.';

afterEach(cleanup);

const box = () => screen.getByRole('checkbox');
/**
 * The check icon is rendered only while the box is checked, so its presence stands for the state.
 */
const isChecked = () => box().querySelector('.vr-checkbox-rect-check') !== null;

describe('Checkbox', () => {
  // The clicks land on the label and then on the box; both bubble to the root, which holds the
  // handler.
  it('uncontrolled: flips itself on a click of the label and reports the new value', () => {
    const onChange = vi.fn();
    render(<Checkbox onChange={onChange}>记住我</Checkbox>);
    fireEvent.click(screen.getByText('记住我'));
    expect(isChecked()).toBe(true);
    fireEvent.click(box().querySelector('.vr-checkbox-rect')!);
    expect(isChecked()).toBe(false);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  // The local state is not flipped while checked is passed, yet the caller still gets the value it
  // would become: true is reported as false.
  it('controlled: stays as it is but still reports the flipped value', () => {
    const onChange = vi.fn();
    render(<Checkbox checked onChange={onChange} />);
    fireEvent.click(box());
    expect(isChecked()).toBe(true);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('disabled: ignores clicks', () => {
    const onChange = vi.fn();
    render(<Checkbox disabled onChange={onChange} />);
    fireEvent.click(box());
    expect(onChange).not.toHaveBeenCalled();
    expect(box().querySelector('.vr-checkbox-rect')!.className).toContain('disabled');
  });

  // Top and left put the label before the box, right and bottom after it; top and bottom stack the
  // two in a column.
  it.each([
    [EnumPlacement.top, 'label', 'column'],
    [EnumPlacement.left, 'label', 'row'],
    [EnumPlacement.right, 'box', 'row'],
    [EnumPlacement.bottom, 'box', 'column'],
  ])('placement %s puts the %s first, as a %s', (placement, first, direction) => {
    render(<Checkbox placement={placement}>x</Checkbox>);
    // The box class contains rect and the label class doesn't, which tells which one was rendered
    // first.
    expect(box().firstElementChild!.className.includes('rect') ? 'box' : 'label').toBe(first);
    expect(box().style.flexDirection).toBe(direction);
  });
});
