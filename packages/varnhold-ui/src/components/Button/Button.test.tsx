// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '.';
import { Icon } from '../Icon';

// Timers are put back here as well as the DOM, so a test that fails halfway through its fake clock
// doesn't leave later tests on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Button text', () => {
  // 取消 is exactly two CJK characters and gains a blank; 不保存 has three and OK has no CJK, so both
  // stay as they are. The last row turns the spacing off for a label that would otherwise match.
  it.each([
    ['取消', true, '取 消'],
    ['不保存', true, '不保存'],
    ['OK', true, 'OK'],
    ['取消', false, '取消'],
  ])('%s with auto space %s shows "%s"', (text, autoInsertSpaceInButton, shown) => {
    render(<Button autoInsertSpaceInButton={autoInsertSpaceInButton}>{text}</Button>);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  // The b element is a host element whose single child is a two-character string, so its text is
  // spaced in place. The number 3 is neither a string nor an element and comes back as it is,
  // without the span that plain strings get.
  it('spaces a native element holding two CJK characters and leaves components alone', () => {
    render(
      <Button>
        <b>确定</b>
        {3}
      </Button>,
    );
    expect(screen.getByRole('button').innerHTML).toBe('<b>确 定</b>3');
  });

  // The class order follows the argument order in Button: prefix, size, type, then the caller's
  // class.
  it('carries the prefix, size, type and caller classes and lays out as a block when asked', () => {
    render(
      <Button type="primary" size="small" className="mine" block style={{ width: '50%' }}>
        x
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(button.className).toBe('vr-button small primary mine');
    expect(button.style.display).toBe('block');
    // The caller's 50% wins over the 100% of the block layout because the caller's style is spread
    // last.
    expect(button.style.width).toBe('50%');
  });
});

describe('Button busy states', () => {
  it('a loading emphasised large button shows a 16 px white spinner and ignores clicks', () => {
    const onClick = vi.fn();
    render(
      <Button type="emphasize" size="large" loading onClick={onClick}>
        保存
      </Button>,
    );
    const button = screen.getByRole('button');
    const spinner = button.querySelector('.vr-button-loadingIcon .vr-spinner')!;
    expect(spinner.getAttribute('width')).toBe('16px');
    expect((spinner.querySelector('circle') as SVGElement).style.stroke).toBe('#fff');
    expect(button.classList.contains('vr-button-loading')).toBe(true);
    // The event is dispatched straight on the element, so this checks that the handler itself is
    // absent while busy, not just that the styles block the pointer.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // Any progress other than 0 opens the overlay, so -5 still shows the text, while the bar width
  // is raised to 0%.
  it.each([
    [40, '下载中', '40%'],
    [-5, '下载中', '0%'],
  ])('percent %d shows "%s" over a bar of %s', (percent, text, width) => {
    render(<Button percent={percent}>安装</Button>);
    const overlay = document.querySelector('.vr-button-processWrap')!;
    expect(overlay.textContent).toBe(text);
    expect((overlay.querySelector('.vr-button-processWrap-process') as HTMLElement).style.getPropertyValue('--process-percent')).toBe(width);
  });

  it('percent above 100 shows "已下载" and a full bar, then the plain button a second later', () => {
    // The fake clock must be in place before the render, since the one-second timer starts in an
    // effect of that render.
    vi.useFakeTimers();
    const { rerender } = render(<Button percent={150}>更新</Button>);
    const bar = () => document.querySelector<HTMLElement>('.vr-button-processWrap-process');
    // 150 is cut to 100, which selects the finished text and starts the hold.
    expect(document.querySelector('.vr-button-processWrap')!.textContent).toBe('已下载');
    expect(bar()!.style.getPropertyValue('--process-percent')).toBe('100%');
    act(() => {
      // 999 ms is one short of the hold, so the bar must still be there; the single millisecond
      // below completes it.
      vi.advanceTimersByTime(999);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBeNull();
    expect(screen.getByRole('button').className).not.toContain('vr-button-loading');
    // the same percent again does not bring it back, a new one does
    rerender(<Button percent={150}>更新</Button>);
    // The effect that copies percent runs when the value changes. Going from 150 to 150 leaves the
    // shown progress at 0, while 10 below is copied again.
    expect(bar()).toBeNull();
    rerender(<Button percent={10}>更新</Button>);
    expect(bar()!.style.getPropertyValue('--process-percent')).toBe('10%');
  });
});

describe('Button.Group', () => {
  // The keys matter: the group builds each item's id and the reported value from them.
  const group = (props: Parameters<typeof Button.Group>[0]) => (
    <Button.Group {...props}>
      <Button key="a">甲</Button>
      <Button key="b">乙</Button>
      <Button key="c">丙</Button>
    </Button.Group>
  );
  const marker = () => document.querySelector<HTMLElement>('.vr-button-group-active')!;
  // Keyed by the id of the group's wrapper elements, because those are what the group measures,
  // not the buttons inside.
  const widths: Record<string, number> = { 'vr-button-group-a': 50, 'vr-button-group-b': 70, 'vr-button-group-c': 30 };

  beforeEach(() => {
    // The test DOM does no layout, so sizes are supplied here. A plain function is needed for this
    // to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return widths[this.id] ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(26);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With b active the marker starts at 2 + 50 = 52. After the click on the third item it starts at
  // 2 + 50 + 70 = 122 and takes that item's width of 30.
  it('places the marker after the widths of the items before the active one', () => {
    const onChange = vi.fn();
    render(group({ defaultActiveKey: 'b', onChange }));
    expect(marker().style).toMatchObject({ left: '52px', width: '70px', height: '26px' });
    fireEvent.click(screen.getByText('丙'));
    expect(onChange).toHaveBeenCalledWith('c');
    expect(marker().style).toMatchObject({ left: '122px', width: '30px' });
  });

  // Without a default key a click reports the key but doesn't change the active item, so the
  // marker stays at 2px until the rerender passes b.
  it('with activeKey alone waits for the caller to pass the new key', () => {
    const onChange = vi.fn();
    const { rerender } = render(group({ activeKey: 'a', onChange }));
    const item = (key: string) => document.getElementById(`vr-button-group-${key}`)!;
    expect(item('a').className).toBe('vr-button-group-item vr-button-group-a');
    fireEvent.click(screen.getByText('乙'));
    expect(onChange).toHaveBeenCalledWith('b');
    expect(marker().style).toMatchObject({ left: '2px', width: '50px' });
    rerender(group({ activeKey: 'b', onChange }));
    expect(marker().style).toMatchObject({ left: '52px', width: '70px' });
    // No item has this key, so the marker returns to the start with no size.
    rerender(group({ activeKey: 'zz', onChange }));
    expect(marker().style).toMatchObject({ left: '2px', width: '0px', height: '0px' });
  });
});

describe('Icon', () => {
  it('renders a known icon in the fixed class and nothing for an unknown name', () => {
    const { container } = render(
      <>
        <Icon icon="close" className="x" title="关闭" />
        <Icon icon="no-such-icon" />
      </>,
    );
    // The pattern is anchored at the start, so the known icon must come first; the count below
    // then shows that the unknown name added no element.
    expect(container.innerHTML).toMatch(/^<i class="vr-icon x" title="关闭"><svg data-icon="close"/);
    expect(container.querySelectorAll('i')).toHaveLength(1);
  });
});
