// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindStore, workbenchState, type RecordingStore } from '../home/testing';
import { EmptyComp } from './EmptyComp';
import { installNewComponent } from './createType';

let store: RecordingStore;
beforeEach(() => {
  store = bindStore(workbenchState());
});
afterEach(cleanup);

const openMenu = async () => {
  fireEvent.mouseEnter(screen.getByTestId('empty-create').closest('.vr-popover-trigger')!);
  await act(async () => {});
};
const labels = () => [...document.querySelectorAll('.create-type-label')].map((label) => label.textContent);

describe('EmptyComp', () => {
  it('without a kind shows its texts and no menu', () => {
    render(<EmptyComp desc="暂无下载记录" subDesc="下载所需要的流程" />);
    expect(screen.getByText('暂无下载记录')).toBeTruthy();
    expect(screen.getByText('下载所需要的流程')).toBeTruthy();
    expect(screen.queryByTestId('empty-create')).toBeNull();
    expect(document.querySelector('.vr-empty-picture')!.getAttribute('draggable')).toBe('false');
  });

  it.each([
    ['application', ['电脑流程(常规)', '后台流程', '手机流程']],
    ['component', ['电脑端组件', '手机端组件(即将推出)']],
    ['all', ['电脑流程(常规)', '后台流程', '手机流程', '电脑端组件', '手机端组件(即将推出)']],
  ])('with the kind %s offers its "创建" menu', async (type, shown) => {
    render(<EmptyComp type={type} desc="您还没创建过流程，立马去" />);
    await openMenu();
    expect(labels()).toEqual(shown);
  });

  it('creates a project of the chosen kind and ignores the coming phone component', async () => {
    const start = vi.fn();
    installNewComponent(start);
    render(<EmptyComp type="all" />);
    await openMenu();
    fireEvent.click(screen.getByTestId('create-application-background'));
    fireEvent.click(screen.getByTestId('create-application-mobile'));
    fireEvent.click(screen.getByTestId('create-component-computer'));
    fireEvent.click(screen.getByTestId('create-component-mobile'));
    expect(store.dispatched).toEqual([
      { type: 'tool-bar/createNewProject', payload: { item: expect.objectContaining({ key: 'background', label: '后台流程' }) } },
      { type: 'tool-bar/createNewProject', payload: { item: expect.objectContaining({ key: 'mobile', label: '手机流程' }) } },
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('create-component-mobile').className).toContain('disabled');
  });

  it('shows the items it is given instead of the built ones, and no menu when asked', async () => {
    const { unmount } = render(<EmptyComp type="application" customShowData={[{ label: '自定义' }]} />);
    await openMenu();
    expect(screen.getByText('自定义')).toBeTruthy();
    unmount();
    render(<EmptyComp type="application" showCreate={false} desc="空" />);
    expect(screen.queryByTestId('empty-create')).toBeNull();
  });
});
