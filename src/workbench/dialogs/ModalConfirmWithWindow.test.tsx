// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { replaceService } from '../home/testing';
import { ModalConfirmWithWindow, renderNodes, type RenderedNode } from './ModalConfirmWithWindow';

afterEach(cleanup);

const tree = (nodes: RenderedNode[]) => render(<div data-testid="tree">{renderNodes(nodes)}</div>).getByTestId('tree');

function fakeWindow() {
  const calls: string[] = [];
  const record = (name: string) => vi.fn(async (...args: unknown[]) => void calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`));
  replaceService(WindowService, {
    getScreenSize: () => [1920, 1080],
    enableResize: record('enableResize'),
    resize: record('resize'),
    setPosition: record('setPosition'),
    toTop: record('toTop'),
    show: record('show'),
    putInCenter: record('putInCenter'),
  } as unknown as WindowService);
  return calls;
}

describe('the element tree of the confirm window', () => {
  it.each<[string, RenderedNode[], string]>([
    [
      'text and nested elements',
      ['安装', { tagName: 'p', children: ['请先', { tagName: 'span', props: { className: 'x' }, children: '关闭浏览器' }] }],
      '安装<p>请先<span class="x">关闭浏览器</span></p>',
    ],
    [
      'a tag it does not know as its text only',
      [
        { tagName: 'script', children: 'alert(1)' },
        { tagName: 'iframe', props: { href: 'http://x' } as never },
      ],
      'alert(1)',
    ],
    [
      'attributes other than style, href and class left out',
      [{ tagName: 'div', props: { dangerouslySetInnerHTML: { __html: '<b>x</b>' }, id: 'y' } as never, children: 'ok' }],
      '<div>ok</div>',
    ],
  ])('renders %s', (_case, nodes, html) => {
    expect(tree(nodes).innerHTML).toBe(html);
  });

  it('opens a link in the system browser, not in the page, and gives a text contact node the QR code', async () => {
    const opened: string[] = [];
    replaceService(OpenUrlService, { openUrlByDefault: async (address: string) => opened.push(address) > 0 });
    const shown = tree([
      { tagName: 'a', props: { href: 'https://help.example/java' }, children: '查看帮助' },
      { tagName: 'span', props: { className: 'contactOperations' }, children: '联系运营人员' },
      { tagName: 'span', props: { className: 'contactOperations' }, children: ['不带提示'] },
    ]);
    fireEvent.click(screen.getByText('查看帮助'));
    expect(opened).toEqual(['https://help.example/java']);
    fireEvent.mouseEnter(screen.getByText('联系运营人员'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(document.body.textContent).toContain('微信/企业微信扫码');
    expect(shown.querySelectorAll('span.contactOperations')).toHaveLength(2);
  });
});

describe('the confirm window', () => {
  it('says "提示" without a title, takes 520 by 420 in the middle of the screen on top, and answers the button\'s action or "cancel"', async () => {
    const calls = fakeWindow();
    const onOk = vi.fn();
    render(
      <ModalConfirmWithWindow
        showAsWindow
        onOk={onOk}
        onCancel={vi.fn()}
        destroy={vi.fn()}
        icon="warning"
        elementRenderer={['请安装插件']}
        buttons={[{ text: '去安装', action: 'install', buttonProps: { type: 'emphasize' } }]}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(calls).toEqual(expect.arrayContaining(['resize(520,420)', 'setPosition(700,330)', 'toTop(true)']));
    expect(document.querySelector('.icon-tishi')).not.toBeNull();
    fireEvent.click(screen.getByText('去安装'));
    fireEvent.click(document.querySelector('.modal-title-actions .icon-guanbi')!);
    await act(async () => undefined);
    expect(onOk.mock.calls).toEqual([['install'], ['cancel']]);
  });
});
