// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog, DialogHelper, MemoChildren, confirm } from '.';

/**
 * Keys are sent to the document rather than to a dialog, so which dialog reacts depends on the
 * stacking alone. The void drops the boolean that fireEvent returns, so the act callback returns
 * nothing.
 */
const press = (keyCode: number) => act(() => void fireEvent.keyDown(document, { keyCode }));
const ESC = 27;
const ENTER = 13;
/**
 * A closed dialog can stay in the document, so only roots with an inline visibility of visible
 * count as open. The result is in document order.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.vr-dialog-root')].filter((root) => root.style.visibility === 'visible');
const titles = () => dialogs().map((root) => root.querySelector('.vr-dialog-title')!.textContent);
/**
 * No CSS animation runs in the test DOM, so the end event is fired by hand on each dialog box;
 * closing steps that wait for it would otherwise not finish.
 */
const endAnimations = () => act(() => document.querySelectorAll('.vr-dialog').forEach((box) => void fireEvent.animationEnd(box)));

// Confirms live outside the tree that cleanup unmounts, so they are closed first. The animation
// events then let the closing ones finish before the rest is unmounted.
afterEach(() => {
  act(() => confirm.destroyAll());
  endAnimations();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two dialogs open from the start, the second above the first. Closing changes only the entry of
 * that name, while confirming just reports the name and leaves the dialog open.
 */
function Stack({ onOk }: { onOk: (name: string) => void }) {
  const [open, setOpen] = useState<Record<string, boolean>>({ 下层: true, 上层: true });
  return (
    <>
      {Object.keys(open).map((name) => (
        <Dialog key={name} title={name} visible={open[name]} onClose={() => setOpen((now) => ({ ...now, [name]: false }))} onOk={() => onOk(name)}>
          {name}内容
        </Dialog>
      ))}
    </>
  );
}

describe('stacked dialogs and keys', () => {
  // The list shrinks by one for each key press, from the end, which shows that a press isn't
  // passed on to the dialog below.
  it('one Esc closes only the later dialog; a second Esc the other', () => {
    render(<Stack onOk={() => {}} />);
    expect(titles()).toEqual(['下层', '上层']);
    press(ESC);
    expect(titles()).toEqual(['下层']);
    press(ESC);
    expect(titles()).toEqual([]);
  });

  it('Enter confirms only the top-most dialog', () => {
    const onOk = vi.fn();
    render(<Stack onOk={onOk} />);
    press(ENTER);
    expect(onOk.mock.calls).toEqual([['上层']]);
  });

  // The confirm is opened after the two component dialogs and so lies above them; Enter must reach
  // it and neither of the others.
  it('a confirm over a component dialog takes the keys first', () => {
    const onOk = vi.fn();
    render(<Stack onOk={onOk} />);
    const confirmOk = vi.fn();
    act(() => void confirm({ title: '确认框', content: '继续吗？', onOk: confirmOk }));
    press(ENTER);
    expect(confirmOk).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  // The close handler in Stack would hide the dialog if it were called, so unchanged titles show
  // that the click was ignored.
  it('the close button of a dialog under another one does nothing', () => {
    render(<Stack onOk={() => {}} />);
    const lower = dialogs()[0];
    fireEvent.click(lower.querySelector('.vr-dialog-close')!);
    expect(titles()).toEqual(['下层', '上层']);
  });
});

describe('frame', () => {
  // Null removes the footer. An empty list and a single element outside a list both give the two
  // default buttons; a list holding an element replaces them.
  it.each([
    ['null', null, []],
    ['an empty list', [], ['取 消', '确 认']],
    ['one element without a list', <button key="x">自定义</button>, ['取 消', '确 认']],
    ['a list', [<button key="x">自定义</button>, 'not an element'], ['自定义']],
  ])('footer %s', (_name, footer, buttons) => {
    render(
      <Dialog visible footer={footer} title="t">
        body
      </Dialog>,
    );
    const footerElement = document.querySelector('.vr-dialog-footer');
    // A missing footer is read as no buttons, so the null row can be compared like the others.
    expect(footerElement === null ? [] : [...footerElement.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });

  // The second text arrives together with visible set to false and isn't shown, so the body keeps
  // the first. The third arrives while still hidden but with forceRender, and gets through.
  it('keeps the content as it was while hidden unless forceRender is set', () => {
    const view = (visible: boolean, text: string, forceRender = false) => (
      <Dialog visible={visible} forceRender={forceRender} title="t">
        {text}
      </Dialog>
    );
    const { rerender } = render(view(true, '第一'));
    rerender(view(false, '第二'));
    expect(document.querySelector('.vr-dialog-body')!.textContent).toBe('第一');
    rerender(view(false, '第三', true));
    expect(document.querySelector('.vr-dialog-body')!.textContent).toBe('第三');
  });

  // The b render is skipped and its text is never seen: the content goes from a straight to c.
  it('MemoChildren re-renders only while shouldUpdate is true', () => {
    const { rerender, container } = render(<MemoChildren shouldUpdate>a</MemoChildren>);
    rerender(<MemoChildren shouldUpdate={false}>b</MemoChildren>);
    expect(container.textContent).toBe('a');
    rerender(<MemoChildren shouldUpdate>c</MemoChildren>);
    expect(container.textContent).toBe('c');
  });

  it('calls onAfterClose after the out animation and unmounts with destroyOnClose', () => {
    const onAfterClose = vi.fn();
    const view = (visible: boolean) => (
      <Dialog visible={visible} destroyOnClose onAfterClose={onAfterClose} title="t">
        body
      </Dialog>
    );
    const { rerender } = render(view(true));
    rerender(view(false));
    // The box must still be present here, playing its out animation; the callback and the removal
    // both wait for the end event fired below.
    const box = document.querySelector<HTMLElement>('.vr-dialog')!;
    expect(box.style.animationName).toBe('vrDialogFadeOut');
    expect(onAfterClose).not.toHaveBeenCalled();
    endAnimations();
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.vr-dialog')).toBeNull();
  });
});

describe('confirm', () => {
  // onClose receives a function and the mock doesn't call it, so the confirm stays open. The title
  // is the default one, as none was passed.
  it('a confirm whose onClose does not close stays open on Esc', () => {
    const onClose = vi.fn();
    act(() => void confirm({ content: '内容', onClose }));
    press(ESC);
    expect(onClose).toHaveBeenCalledWith(expect.any(Function));
    expect(titles()).toEqual(['提示']);
  });

  // The function returned by confirm closes it. With the animation off, the container is gone
  // without any end event.
  it('without openAnimation a confirm is removed at once; with it after its out animation', () => {
    let close = () => {};
    act(() => void (close = confirm({ content: 'a', openAnimation: false })));
    const box = document.querySelector<HTMLElement>('.vr-dialog')!;
    expect(box.style.animationName).toBe('none');
    act(() => close());
    expect(document.querySelector('[id^="vr-confirm-"]')).toBeNull();

    act(() => void (close = confirm({ content: 'b' })));
    act(() => close());
    // With the default animation the container outlives the close call and goes away only after
    // the end event.
    expect(document.querySelector('[id^="vr-confirm-"]')).not.toBeNull();
    expect(document.querySelector<HTMLElement>('.vr-dialog')!.style.animationName).toBe('vrDialogFadeOut');
    endAnimations();
    expect(document.querySelector('[id^="vr-confirm-"]')).toBeNull();
  });

  // The stack is 一 with 二 above it, so the closer of 一 has no effect. With a component dialog on
  // top of both, destroyAll can't close either confirm.
  it('closing a confirm that is not top-most does nothing; destroyAll leaves those under a component dialog', () => {
    let first = () => {};
    act(() => void (first = confirm({ title: '一', content: '', openAnimation: false })));
    act(() => void confirm({ title: '二', content: '', openAnimation: false }));
    act(() => first());
    expect(titles()).toEqual(['一', '二']);

    render(
      <Dialog visible title="组件">
        x
      </Dialog>,
    );
    act(() => confirm.destroyAll());
    expect(titles()).toEqual(['一', '二', '组件']);
    // This unmounts only the component dialog; the two confirms remain and 二 is top-most again.
    cleanup();
    // the list was emptied, so the confirms stay until closed otherwise
    act(() => confirm.destroyAll());
    expect(titles()).toEqual(['一', '二']);
    // Each press closes the confirm on top, first 二 and then 一. It also clears them away for the
    // next test, since destroyAll no longer reaches them.
    press(ESC);
    press(ESC);
    expect(titles()).toEqual([]);
  });

  it('a status body shows the type icon beside the text', () => {
    act(() => void confirm({ type: 'warning', content: '<b>not html</b>' }));
    const body = document.querySelector('.vr-confirm-status-body')!;
    expect(body.querySelector('.vr-confirm-status-body-icon.warning')).not.toBeNull();
    // The tags come back as literal characters, so string content is shown as text and not parsed.
    expect(body.querySelector('.vr-confirm-status-body-msg')!.textContent).toBe('<b>not html</b>');
  });

  // The same mock serves both halves: the button click brings it to 1, and closing the second
  // confirm through its returned function must leave it at 1.
  it.each(['info', 'warning', 'error', 'success'] as const)('%s: "知道了" calls onAfterClose once, the returned function never', (type) => {
    const onAfterClose = vi.fn();
    // The animation is off so that closing finishes within the click, with no end event needed.
    act(() => void confirm[type]({ content: '完成', onAfterClose, openAnimation: false }));
    fireEvent.click(screen.getByText('知道了'));
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([]);

    let close = () => {};
    act(() => void (close = confirm[type]({ content: '完成', onAfterClose, openAnimation: false })));
    act(() => close());
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([]);
  });
});

describe('open queue', () => {
  // The queue is driven directly with two ids and no dialog rendered. A scroll offset of 120
  // becomes a top of -120px, which keeps the page visually in place while the body is fixed.
  it('fixes the page while dialogs are open and returns to the scroll offset of the first opening', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(120);
    DialogHelper.afterOpen(901);
    DialogHelper.afterOpen(902);
    expect(document.body.style.position).toBe('fixed');
    expect(document.body.style.top).toBe('-120px');
    const closed = vi.fn();
    // 901 lies under 902, so its callback isn't run yet. Once 902 has closed, the same call goes
    // through, giving two callbacks in all and a released page.
    DialogHelper.beforeClose(901, closed);
    expect(closed).not.toHaveBeenCalled();
    DialogHelper.beforeClose(902, closed);
    DialogHelper.beforeClose(901, closed);
    expect(closed).toHaveBeenCalledTimes(2);
    expect(document.body.style.position).toBe('');
    expect(scrollTo).toHaveBeenCalledWith(0, 120);
  });
});

describe('draggable dialog', () => {
  const box = () => document.querySelector<HTMLElement>('.vr-dialog-content')!;
  // The pointer has to enter the title before the press for a drag to start. Moves and the release
  // go to the document, as the pointer may leave the box.
  const drag = (to: { clientX: number; clientY: number }) => {
    fireEvent.mouseEnter(document.querySelector('.vr-dialog-drag-title')!);
    fireEvent.mouseDown(box(), { clientX: 500, clientY: 300 });
    fireEvent.mouseMove(document, to);
    fireEvent.mouseUp(document);
  };

  // The box is 400 by 200 in a window of 1000 by 600, which leaves 600 by 400 free and so allows
  // 300 and 200 in either direction from the centre.
  it('stops at half the free space, follows window resizes and reopens centred', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600);
    const view = (visible: boolean) => (
      <Dialog.DialogDrag visible={visible} title="拖动">
        x
      </Dialog.DialogDrag>
    );
    const { rerender } = render(view(true));
    // The pointer travels 4500 right and 4700 down, and the offset is held at the limits.
    drag({ clientX: 5000, clientY: 5000 });
    expect(box().style.transform).toBe('translate(300px, 200px)');

    // At a width of 800 the free space is 400, so the horizontal limit drops to 200. The resize
    // event has to be sent by hand because the mocked getter doesn't raise one.
    width.mockReturnValue(800);
    act(() => void window.dispatchEvent(new Event('resize')));
    // The vertical position equals the press point, so the earlier offset of 200 is kept while the
    // horizontal one runs to the new left limit.
    drag({ clientX: -5000, clientY: 300 });
    expect(box().style.transform).toBe('translate(-200px, 200px)');

    // Hiding and showing again drops the offset left by the two drags.
    rerender(view(false));
    rerender(view(true));
    expect(box().style.transform).toBe('translate(0px, 0px)');
  });

  it('does not move while the pointer is not over the title', () => {
    render(
      <Dialog.DialogDrag visible title="拖动">
        x
      </Dialog.DialogDrag>,
    );
    // The press comes without the pointer having entered the title, so the move of 50 by 50 is
    // ignored.
    fireEvent.mouseDown(box(), { clientX: 0, clientY: 0 });
    fireEvent.mouseMove(document, { clientX: 50, clientY: 50 });
    expect(box().style.transform).toBe('translate(0px, 0px)');
  });
});
