// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helper } from './Helper';
import { Icon } from './Icon';

// Unmounts what a test rendered, so that no markup is left in the document for the next one.
afterEach(cleanup);

describe('Helper', () => {
  // Both Switch rows use this list: target "b" picks the second entry, while "z" equals neither
  // value and falls through to defaultNode "D".
  const cases = [
    { value: 'a', render: () => 'A' },
    { value: 'b', render: () => 'B' },
  ];
  // Each row gives an element and the exact HTML its container must hold, so a stray wrapper fails
  // the row. The If rows pass 1 and 0 because conditions go by truthiness, and a fragment leaves
  // no trace, so the false one gives an empty string.
  it.each<[string, ReactElement, string]>([
    [
      'List in a container',
      <Helper.List key="1" list={[1, 2]} itemRenderer={(n) => <i key={n}>{n}</i>} className="box" />,
      '<div class="box"><i>1</i><i>2</i></div>',
    ],
    ['List without one', <Helper.List key="2" list={[1]} withContainer={false} itemRenderer={(n) => <i key={n}>{n}</i>} />, '<i>1</i>'],
    ['If true', <Helper.If key="3" condition={1} renderer={() => 'yes'} />, 'yes'],
    ['If false', <Helper.If key="4" condition={0} renderer={() => 'yes'} />, ''],
    ['Ternary false', <Helper.Ternary key="5" condition={false} trueRenderer={() => 't'} falseRenderer={() => 'f'} />, 'f'],
    ['Is an element', <Helper.Is key="6" target={<b>el</b>} falseRenderer={() => 'none'} />, '<b>el</b>'],
    ['Is text', <Helper.Is key="7" target="text" falseRenderer={() => 'none'} />, 'none'],
    ['Switch match', <Helper.Switch key="8" target="b" cases={cases} defaultNode="D" />, 'B'],
    ['Switch default', <Helper.Switch key="9" target="z" cases={cases} defaultNode="D" />, 'D'],
  ])('%s', (_name, element, html) => {
    expect(render(element).container.innerHTML).toBe(html);
  });
});

describe('Icon', () => {
  // The full class string is compared, so order counts too. While disabled, IconGlyph hands the
  // kit no onClick at all, which is why the click reaches nothing.
  it('keeps the icon-font class names at the given size, and ignores clicks while disabled', () => {
    const onClick = vi.fn();
    const { container } = render(<Icon name="icon-guanbi" className="close" size={12} disabled onClick={onClick} />);
    const icon = container.querySelector('i')!;
    expect(icon.className).toBe('vr-icon iconfont close icon-guanbi disabled');
    expect(icon.style.fontSize).toBe('12px');
    icon.click();
    expect(onClick).not.toHaveBeenCalled();
  });
});
