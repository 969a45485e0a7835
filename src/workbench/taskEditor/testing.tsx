// Fixtures of the task editor's view tests: a real store and task model, the editor rendered into a
// view of a fixed height, and time under the test's control.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { useService } from '../../base/common/injector';
import baseComponents from '../../editor/task-editor/base-components';
import { walkArgLists } from '../../editor/task-editor/ComponentHandlerService';
import { isStatementArg } from '../../editor/task-editor/definitionGroups';
import { MemoryFiles, setupRegistry } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentDefinition, ComponentModel, ComponentModelEntities } from '../../editor/task-editor/types';
import { startStore, type TestStore } from '../models/testing';
import { TaskEditor } from './TaskEditor';

export const VIEW_HEIGHT = 600;

/** Built-in definitions by type. */
export const builtins = (...types: string[]): ComponentDefinition[] =>
  types.map((type) => {
    const definition = baseComponents.find((candidate) => candidate.type === type);
    if (!definition) throw new Error(`no built-in ${type}`);
    return definition;
  });

/** Splits at blanks (or "|") outside parentheses. */
function split(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of `${text}${separator}`) {
    if (char === separator && depth === 0) {
      parts.push(current.trim());
      current = '';
      continue;
    }
    if (char === '(') depth++;
    if (char === ')') depth--;
    current += char;
  }
  return parts;
}

/**
 * The task of an outline such as "a b(c d) t:x(e | f)": each word an id, "type:id" for another type
 * than "cmd" (or "block" with children), the children of each statement area in parentheses.
 */
export function taskOf(editor: TaskEditorService, outline: string): ComponentModelEntities {
  const entities: ComponentModelEntities = {};
  const make = (word: string): string => {
    const open = word.indexOf('(');
    const head = open === -1 ? word : word.slice(0, open);
    const [type, id] = head.includes(':') ? head.split(':') : [open === -1 ? 'cmd' : 'block', head];
    const model: ComponentModel = { ...editor.createComponentModel(type), id };
    if (open !== -1) {
      const areas = split(word.slice(open + 1, -1), '|');
      let area = 0;
      walkArgLists(model, 'args', (list) => {
        if (isStatementArg(list[0])) list[0] = { ...list[0], value: (areas[area++] ?? '').split(' ').filter(Boolean).map(make) };
      });
    }
    entities[id] = model;
    return id;
  };
  const main = editor.createComponentModel('main');
  entities.MAIN_COMPONENT = { ...main, args0: [{ ...main.args0![0], value: split(outline, ' ').filter(Boolean).map(make) }] };
  return entities;
}

export interface EditorFixture {
  running: TestStore;
  editor: TaskEditorService;
  scroller: HTMLElement;
  /** dispatches and lets the effects it starts run */
  dispatch(type: string, payload?: unknown): Promise<void>;
  /** lets the layout (20 ms), the visible set (60 ms), the debounces and what they start follow */
  settle(ms?: number): Promise<void>;
  item(id: string): HTMLElement;
  /** the drawn components, the root left out */
  itemIds(): string[];
  selected(): string[];
  scrollTo(top: number): Promise<void>;
  /** ends the test: pending timers run first, so that no debounce is left waiting on a fake clock */
  close(): void;
}

/** A null outline leaves the editor without a task. */
export function renderEditor(outline: string | null, ...definitions: ComponentDefinition[]): EditorFixture {
  vi.useFakeTimers();
  setupRegistry(...definitions);
  const editor = useService(TaskEditorService);
  editor.files = new MemoryFiles();
  const running = startStore();
  running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
  running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'T1' });
  if (outline === null) editor.clearData();
  else editor.load({ componentModelEntities: taskOf(editor, outline) });
  render(
    <Provider store={running.store.reduxStore}>
      <TaskEditor />
    </Provider>,
  );
  const scroller = document.querySelector<HTMLElement>('.task-editor-scroller')!;
  // the page has no layout engine: the view's height is given
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEW_HEIGHT });
  const pass = (ms = 400) => act(() => void vi.advanceTimersByTime(ms));
  const settle = (ms = 400) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const scroll = (top: number) => {
    scroller.scrollTop = top;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
  pass();
  scroll(0);
  pass();
  return {
    running,
    editor,
    scroller,
    dispatch: (type, payload) =>
      act(async () => {
        await running.store.dispatch({ type, payload });
      }),
    settle,
    item: (id) => document.querySelector<HTMLElement>(`.task-component-item[data-component-id="${id}"]`)!,
    itemIds: () =>
      [...document.querySelectorAll('.task-component-item')]
        .map((element) => element.getAttribute('data-component-id')!)
        .filter((id) => id !== 'MAIN_COMPONENT'),
    selected: () => running.store.getState()['task-editor'].selectedComponentIds,
    scrollTo: async (top) => {
      scroll(top);
      await settle();
    },
    close: () => {
      pass(1000);
      cleanup();
      running.store.dispose();
      vi.useRealTimers();
    },
  };
}
