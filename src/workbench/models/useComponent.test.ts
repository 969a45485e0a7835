// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { command, loadFixture, setupRegistry, valueArg } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnumComponentArgType } from '../../editor/task-editor/types';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { spyOnPageServices, startStore, type TestStore } from './testing';
import { COMPONENT_INTRO_MODAL_ID, getAttributeList, handleClickLinkToCompDesc, useComponent } from './useComponent';

/**
 * Started anew before each test and disposed after it, so a selection or an inserted component
 * does not carry over to the next test.
 */
let running: TestStore;

beforeEach(() => {
  spyOnPageServices();
  // `pick` has three arguments of three kinds; the last test relies on `how` being of a kind that
  // the attribute list leaves out.
  setupRegistry(
    command('pick', [
      valueArg('target'),
      { name: 'result', type: EnumComponentArgType.assign_variable },
      { name: 'how', type: EnumComponentArgType.field_value },
    ]),
  );
  running = startStore();
  loadFixture(useService(TaskEditorService));
});

afterEach(() => {
  // The store is disposed while the spies are still in place; only then do the real methods come
  // back.
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('useComponent', () => {
  it('creates a component after the selection', async () => {
    // The selected `a` stands first in the main list. `createComponentAfterTarget` adds 1 to the
    // target's index, so the new component lands at index 1, between `a` and `b`.
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    const model = await useComponent().createComponent('pick');
    const main = useService(TaskEditorService).getComponentModelById('MAIN_COMPONENT')!;
    expect(main.args0![0].value).toEqual(['a', (model as { id: string }).id, 'b', 'd']);
  });

  it.each([
    ['a component by its type', 'pick', 'pick'],
    ['any self-built component as one kind', 'TASK_COMPONENT_x1@1.0', 'Task_Component'],
  ])('opens the help page of %s', async (_case, type, sent) => {
    const open = vi.spyOn(OpenUrlService.prototype, 'openUrlByDefault').mockResolvedValue(true);
    const site = vi.spyOn(OpenUrlService.prototype, 'site').mockResolvedValue('http://learning.test');
    await useComponent().jumpToHelpDesc(type);
    expect(site).toHaveBeenCalledWith('learning');
    expect(open).toHaveBeenCalledWith(`http://learning.test/document?componentType=${encodeURIComponent(sent)}`);
  });

  it.each([
    ['posts the type to the open introduction', true],
    ['opens the introduction with every definition', false],
  ])('%s', async (_case, open) => {
    // The handler looks only at whether the answer is truthy, so `false` is turned into
    // `undefined` to stand for a window that is not open.
    vi.spyOn(ModalService.prototype, 'focusWindowByModalId').mockResolvedValue(open || undefined);
    const post = vi.spyOn(ModalService.prototype, 'postMessage').mockReturnValue(undefined);
    const show = vi.spyOn(ModalService.prototype, 'showModal').mockResolvedValue(undefined);
    // The first call only builds the click handler; the second runs it, and awaiting it lets the
    // focus check finish before the expectations.
    await handleClickLinkToCompDesc('pick')();
    if (open) {
      expect(post).toHaveBeenCalledWith({ modalId: COMPONENT_INTRO_MODAL_ID, message: { type: 'pick' } });
      expect(show).not.toHaveBeenCalled();
    } else {
      const [name, options] = show.mock.calls[0];
      expect(name).toBe('ModalComponentIntro');
      expect(options).toMatchObject({ type: 'pick', modalId: COMPONENT_INTRO_MODAL_ID });
      // Checks only that `pick` is among the definitions, so others in the registry do not break
      // the test.
      expect((options!.componentList as { key: string }[]).map(({ key }) => key)).toContain('pick');
    }
  });

  it('lists the value and variable arguments of each numbered list', () => {
    const definition = useService(ComponentService).getComponent('pick')!.definition;
    // The first number is that of the list, 0 for `args0`, and the second is the place within it.
    // `how` would be at 0, 2 and is missing because of its type.
    expect(getAttributeList('args', definition).map(({ arg, argParentIndex, argIndex }) => [arg.name, argParentIndex, argIndex])).toEqual([
      ['target', 0, 0],
      ['result', 0, 1],
    ]);
  });
});
