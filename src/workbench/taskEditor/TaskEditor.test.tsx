// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import type { ComponentDefinition, ComponentModel } from '../../editor/task-editor/types';
import { BreakPointService } from '../../platform/debug/browser/BreakPointService';
import { EditorLayoutService } from '../../platform/editor/browser/EditorLayout';
import { ENGINE_COMPONENT_SERVICE } from '../../platform/plugin/common/engineComponents';
import { fake, FakeErrorManagerService } from '../models/testing';
import { EErrorType } from '../variables/validation/componentAttrError';
import type { ComponentAttrError, ErrorManagerNeighbour } from './neighbours';
import { builtins, renderEditor, taskOf, VIEW_HEIGHT, type EditorFixture } from './testing';

/**
 * Kept outside the tests so that afterEach can close the editor even when an expectation throws. A
 * test that closes its editor by hand sets this back to null.
 */
let current: EditorFixture | null = null;
function open(outline: string | null, ...definitions: ComponentDefinition[]): EditorFixture {
  current = renderEditor(outline, ...definitions);
  return current;
}
afterEach(() => {
  current?.close();
  current = null;
});

/**
 * commands(3) gives the outline "c0 c1 c2", and commands(2, 5) gives "c5 c6".
 */
const commands = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `c${from + index}`).join(' ');
/**
 * Reads the layout map at the moment of the call, so call it after the editor has settled.
 */
const layoutOf = (id: string) => useService(EditorLayoutService).$layoutMap.getValue().componentLayoutMap[id];
const maskIds = () => [...document.querySelectorAll('.component-mask')].map((mask) => mask.getAttribute('data-mask-id'));

describe('virtualised list', () => {
  it('draws only the components near the view, and follows the scroll', async () => {
    const f = open(commands(200));
    // 900 px divided by 44 px is about 20.5, hence 21 components.
    const first = f.itemIds();
    // 600 px of view and 300 px below it, about 44 px a component
    expect([first[0], first.length]).toEqual(['c0', 21]);
    await f.scrollTo(4000);
    const later = f.itemIds();
    expect(later.length).toBeLessThan(30);
    // 91 components of about 44 px come to roughly 4000 px, so c91 starts close to the new top of
    // the view.
    expect(later).toContain('c91');
    expect(later).not.toContain('c0');
    // The gutter must draw the same components as the list, in the same order.
    expect(maskIds()).toEqual(later);
    // each item sits where the layout puts it, the gutter cell 4 px lower
    const mask = document.querySelector<HTMLElement>('[data-mask-id="c91"]')!;
    expect(parseFloat(mask.style.top) - layoutOf('c91').offsetTop).toBeCloseTo(4);
  });

  it('a block whose start is above the view is drawn with the visible children of its area', async () => {
    const f = open(`b(${commands(60)}) d`);
    // At 2000 px the view starts near the 45th child, long past the start of b itself. The block
    // must still be drawn, since its visible children lie inside it, while c1 is far above and
    // must not be.
    await f.scrollTo(2000);
    const drawn = f.itemIds();
    expect(drawn[0]).toBe('b');
    expect(drawn).toContain('c45');
    expect(drawn).not.toContain('c1');
  });
});

describe('placeholder at the end of the task', () => {
  // The first two boxes are 16 px less than the view, and the short task also gives up 43.96 px
  // for each of its two components. Forty commands come to about 1760 px, well over the view, so
  // the third case gets a line of fixed height.
  it.each([
    ['an empty task shows the empty-task picture over the whole view', '', '.main-components-no-children', VIEW_HEIGHT - 16],
    ['a short task shows the smart input in a tall box below it', 'a b', '.main-components-not-scroll', VIEW_HEIGHT - 16 - 2 * 43.96],
    ['a task longer than the view ends with the placeholder line', commands(40), '.component-place-holder.line', 24],
  ])('%s', (_case, outline, selector, height) => {
    open(outline);
    const shown = document.querySelector<HTMLElement>(selector)!;
    expect(parseFloat(shown.style.height)).toBeCloseTo(height);
    // The hint belongs to the empty task alone; in the other cases the element is absent and the
    // fallback gives the empty text.
    expect(document.querySelector('.main-components-no-children')?.textContent ?? '').toBe(outline ? '' : '请从左侧组件区拖入或双击添加组件');
  });
});

describe('gutter', () => {
  it('a click on a cell sets and clears the breakpoint; a trigger condition takes none', () => {
    open('a fileTriggers:f', ...builtins('fileTriggers'));
    const breakPoints = useService(BreakPointService);
    // The void drops the boolean that fireEvent.click returns, so the callback gives act nothing.
    const clickMask = (id: string) => act(() => void fireEvent.click(document.querySelector(`[data-mask-id="${id}"]`)!));
    clickMask('a');
    clickMask('f');
    // Both cells were clicked, but the trigger condition f left no entry.
    expect(breakPoints.$taskVisualBreakPoint.getValue()).toEqual([{ taskId: 'T1', componentId: 'a' }]);
    expect(document.querySelectorAll('.component-mask-breakpoint')).toHaveLength(1);
    clickMask('a');
    expect(breakPoints.$taskVisualBreakPoint.getValue()).toEqual([]);
  });

  it("lists a component's attribute errors in the warning icon's tip", async () => {
    const error = (name: string, label: string, message: string): ComponentAttrError => ({
      name,
      label,
      message,
      value: '',
      errorType: EErrorType.compAttrValue,
      componentId: 'b',
      componentName: 'cmd',
    });
    const errors = [error('text', '内容', '必填'), error('path', '路径', '变量<span class="clickStyle">p</span>未定义')];
    // The mapped type makes the neighbour's members writable and optional, which TypeScript
    // requires for the assignment below and for the delete in the finally block.
    const manager = fake(FakeErrorManagerService) as FakeErrorManagerService & { -readonly [K in keyof ErrorManagerNeighbour]?: ErrorManagerNeighbour[K] };
    // Set before the editor opens, so the errors are there when it renders. The finally block
    // removes the map even after a failed expectation, so it does not stay on the fake for later
    // tests.
    manager.$componentErrorMap = new BehaviorSubject(new Map([['b', errors]]));
    try {
      const f = open('a b');
      expect(document.querySelectorAll('.component-mask-error')).toHaveLength(1);
      act(() => void fireEvent.mouseEnter(document.querySelector('[data-mask-id="b"] .component-mask-error')!));
      await f.settle(1000);
      const rows = [...document.querySelectorAll('.editor-gutter-error')].map((row) => row.textContent);
      // The second message carries markup. Its text reads plain "p", so the span was rendered as
      // an element; escaped markup would show up in textContent as tags.
      expect(rows).toEqual(['1. 属性"内容": 必填', '2. 属性"路径": 变量p未定义']);
    } finally {
      delete manager.$componentErrorMap;
    }
  });
});

describe('jumping to a component', () => {
  it('unfolds the blocks around it, selects it and scrolls it into view after the layout settles', async () => {
    // The target c lies two blocks deep, in x inside b, behind thirty commands. Both blocks are
    // folded first, so the jump has to open the whole chain and not just the direct parent.
    const f = open(`${commands(30)} b(x(c))`);
    useService(EditorLayoutService).enableComponentFold('b', true);
    useService(EditorLayoutService).enableComponentFold('x', true);
    await f.settle();
    act(() => f.editor.$jumpToComponent.next({ taskId: 'T1', componentId: 'c' }));
    await f.settle(1000);
    expect(useService(EditorLayoutService).$foldState.getValue()).toMatchObject({ b: false, x: false });
    expect(f.selected()).toEqual(['c']);
    // The jump leaves 150 px above the component instead of putting it at the very top.
    expect(f.scroller.scrollTop).toBeCloseTo(layoutOf('c').offsetTop - 150);
    // A handled request is reset to null, which shows that it was consumed.
    expect(f.editor.$jumpToComponent.getValue()).toBeNull();
  });

  it('ignores a jump meant for another task', async () => {
    const f = open(commands(30));
    const request = { taskId: 'T2', componentId: 'c25' };
    act(() => f.editor.$jumpToComponent.next(request));
    await f.settle(1000);
    // Nothing is selected or scrolled, and the request stays in the subject instead of being
    // cleared by the wrong task's editor.
    expect([f.selected(), f.scroller.scrollTop, f.editor.$jumpToComponent.getValue()]).toEqual([[], 0, request]);
  });

  it('back in the visual mode, the first selected component is scrolled to', async () => {
    const f = open(commands(60));
    await f.dispatch('task-editor/setSelectedComponentIds', ['c50']);
    // Component c50 starts at about 50 × 44 = 2200 px, far below a view of 600 px, so the final
    // check cannot pass without a scroll.
    await f.dispatch('editor-group/changeMode', { mode: 'code' });
    await f.dispatch('editor-group/changeMode', { mode: 'visual' });
    await f.settle(1000);
    expect(f.scroller.scrollTop).toBeCloseTo(layoutOf('c50').offsetTop - 150);
  });
});

describe('a new child out of view', () => {
  // Index 45 lies near 1980 px, out of the view, and index 2 near 88 px, inside it.
  it.each([
    ['below the view is scrolled to the top of the view', 45, true],
    ['inside the view leaves the view where it is', 2, false],
  ])('inserted %s', async (_case, index, scrolls) => {
    const f = open(commands(60));
    // The dispatch returns the inserted model, whose id is needed to look up its place in the
    // layout.
    const model = (await f.running.store.dispatch({
      type: 'task-editor/insertComponentByType',
      payload: { type: 'cmd', targetPosition: { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index } },
    })) as ComponentModel;
    await f.settle(100);
    // After 100 ms nothing has moved in either case: the scroll comes with a delay, and the second
    // wait gives it time to happen.
    expect(f.scroller.scrollTop).toBe(0);
    await f.settle(500);
    // Here the new child goes to the exact top of the view, without the 150 px that a jump leaves.
    expect(f.scroller.scrollTop).toBeCloseTo(scrolls ? layoutOf(model.id).offsetTop : 0);
  });
});

describe('undo and redo', () => {
  it('each state replaces the task and clears the selection', async () => {
    const f = open('a b');
    await f.dispatch('task-editor/setSelectedComponentIds', ['a']);
    await f.dispatch('task-editor/deleteCurrent');
    await f.settle();
    expect(f.itemIds()).toEqual(['b']);
    // Selects b before the undo, so that the empty selection checked afterwards is the work of the
    // undo and was not empty already.
    await f.dispatch('task-editor/setSelectedComponentIds', ['b']);
    await f.dispatch('tool-bar/undo');
    await f.settle();
    expect([f.itemIds(), f.selected()]).toEqual([['a', 'b'], []]);
    await f.dispatch('tool-bar/redo');
    await f.settle();
    expect(f.itemIds()).toEqual(['b']);
  });

  it('the history goes with the editor', async () => {
    const f = open('a b');
    await f.dispatch('task-editor/setSelectedComponentIds', ['a']);
    await f.dispatch('task-editor/deleteCurrent');
    f.close();
    // The editor is already closed, so afterEach must not close it a second time.
    current = null;
    // The test still holds the editor object and calls undo after closing; the deleted component
    // must not come back.
    f.editor.undoAndRedo.undo();
    expect(Object.keys(f.editor.$componentModelEntities.getValue())).not.toContain('a');
  });
});

describe('the editor around the task', () => {
  it('covers the editor with a spinner until the task first shows, and never again', async () => {
    // No outline means that no task is loaded yet, which is the state the spinner covers.
    const f = open(null);
    const spinning = () => document.querySelector('.task-editor-spin') !== null;
    expect(spinning()).toBe(true);
    act(() => f.editor.load({ componentModelEntities: taskOf(f.editor, 'a') }));
    await f.settle();
    expect([spinning(), f.itemIds()]).toEqual([false, ['a']]);
    // Clearing the data empties the list again, yet the spinner must stay away: it depends on the
    // first showing, not on the list being empty.
    act(() => f.editor.clearData());
    await f.settle();
    expect([spinning(), f.itemIds()]).toEqual([false, []]);
  });

  it('new engine definitions renew the models and draw the tree afresh', async () => {
    // The subject is created outside the class so that the test can push a new value into the
    // service's stream.
    const engine = { $rerenderComponentMenu: new BehaviorSubject(0) };
    injectable(ENGINE_COMPONENT_SERVICE)(
      class {
        $rerenderComponentMenu = engine.$rerenderComponentMenu;
      },
    );
    const f = open('a');
    // The spy still calls the real method, so the models are renewed as usual while the calls are
    // counted.
    const renew = vi.spyOn(f.editor, 'renewComponentModelEntities');
    const before = f.item('a');
    act(() => engine.$rerenderComponentMenu.next(1));
    await f.settle();
    expect(renew).toHaveBeenCalledTimes(1);
    // Compares the DOM elements by identity: the item must be a new element, not the old one
    // updated in place.
    expect(f.item('a')).not.toBe(before);
  });
});
