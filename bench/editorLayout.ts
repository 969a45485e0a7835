// Editor layout: the visual editor's positions of a task of 10,000 components, and one view's visible rows.
import { useService } from '../src/base/common/injector';
import { setFileLogSink } from '../src/base/common/logger';
import { block, bindState, setupRegistry } from '../src/editor/task-editor/testing';
import { TaskEditorService } from '../src/editor/task-editor/TaskEditorService';
import type { ComponentModel, ComponentModelEntities } from '../src/editor/task-editor/types';
import { EditorLayoutService } from '../src/platform/editor/browser/EditorLayout';
import { FOLD_STATE_ARG } from '../src/platform/editor/common/taskModel';
import { timedSync, type BenchResult } from './report';

const BUDGET_MS = 50;
const COMPONENTS = 10_000;
const ROW_HEIGHT = 43.96;
const RUNS = 7;
/** a view of 800 px with the 300 px the editor renders above and below it */
const VIEW = { top: 200_000 - 300, bottom: 200_000 + 800 + 300 };

const timed = (work: () => void): number => timedSync(work, RUNS);

/**
 * A task as users build them: groups of a command, an if joined to its else, and a loop of three
 * commands, ten components each; every tenth loop folded.
 */
function buildTask(editor: TaskEditorService): ComponentModelEntities {
  const entities: ComponentModelEntities = {};
  const make = (type: string, children: string[] = [], folded = false): string => {
    const model: ComponentModel = editor.createComponentModel(type);
    for (const key of Object.keys(model) as (keyof ComponentModel)[]) {
      const list = model[key];
      if (!Array.isArray(list)) continue;
      const body = list.findIndex((arg) => arg.type === 'input_statement');
      if (body !== -1) list[body] = { ...list[body], value: children };
      const fold = list.findIndex((arg) => arg.name === FOLD_STATE_ARG);
      if (fold !== -1) list[fold] = { ...list[fold], value: folded ? 1 : 0 };
    }
    entities[model.id] = model;
    return model.id;
  };
  const top: string[] = [];
  for (let group = 0; top.length < (COMPONENTS / 10) * 4; group++) {
    top.push(
      make('cmd'),
      make('logic_control_if', [make('cmd'), make('cmd')]),
      make('logic_control_else', [make('cmd')]),
      make('block', [make('cmd'), make('cmd'), make('cmd')], group % 10 === 0),
    );
  }
  const main = editor.createComponentModel('main');
  main.args0 = [{ ...main.args0![0], value: top }, ...main.args0!.slice(1)];
  entities[main.id] = main;
  return entities;
}

/** The plain limit: a bare loop writing as many fixed-height rows into an array. */
function bareRows(): number {
  return timed(() => {
    const rows: { id: number; offsetTop: number; height: number }[] = [];
    for (let index = 0; index < COMPONENTS; index++) rows.push({ id: index, offsetTop: index * ROW_HEIGHT, height: ROW_HEIGHT });
  });
}

export async function editorLayoutBench(): Promise<BenchResult> {
  // the page services have no main process here; their failing calls are not what is measured
  setFileLogSink(() => undefined);
  bindState({});
  setupRegistry(block('logic_control_if'), block('logic_control_else'));
  const editor = useService(TaskEditorService);
  const entities = buildTask(editor);
  editor.load({ componentModelEntities: entities });
  const task = editor.$componentModelEntities.getValue();
  if (Object.keys(task).length !== COMPONENTS + 1) throw new Error(`the bench task has ${Object.keys(task).length - 1} components`);
  const service = new EditorLayoutService();
  const ms = timed(() => {
    const { layout } = service.computeTaskLayout(task);
    if (!service.getVisibleComponentIds(VIEW.top, VIEW.bottom, layout).length) throw new Error('the bench view shows nothing');
  });
  service.dispose();
  return { name: `editor layout of ${COMPONENTS} components and one view`, ms, baselineMs: bareRows(), budgetMs: BUDGET_MS };
}
