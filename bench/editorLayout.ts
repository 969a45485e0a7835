// Editor layout: the visual editor's positions of a task of 10,000 components, and one view's visible rows.
import { useService } from '../src/base/common/injector';
import { setFileLogSink } from '../src/base/common/logger';
import { block, bindState, setupRegistry } from '../src/editor/task-editor/testing';
import { TaskEditorService } from '../src/editor/task-editor/TaskEditorService';
import type { ComponentModel, ComponentModelEntities } from '../src/editor/task-editor/types';
import { EditorLayoutService } from '../src/platform/editor/browser/EditorLayout';
import { FOLD_STATE_ARG, STATEMENT_ARG_TYPE } from '../src/platform/editor/common/taskModel';
import { newComponentModel } from './componentModels';
import { median, timedSync, type BenchResult } from './report';

/** the real layout joins ifs to their elses and asks each type's definition: some room over the bare walk */
const BUDGET_RATIO = 3;
const COMPONENTS = 10_000;
const ROW_HEIGHT = 43.96;
const RUNS = 7;
const ROUNDS = 3;
/** a view of 800 px with the 300 px the editor renders above and below it */
const VIEW = { top: 200_000 - 300, bottom: 200_000 + 800 + 300 };

/**
 * A task as users build them: groups of a command, an if joined to its else, and a loop of three
 * commands, ten components each; every tenth loop folded.
 */
function buildTask(editor: TaskEditorService): ComponentModelEntities {
  const entities: ComponentModelEntities = {};
  const make = (type: string, children: string[] = [], folded = false): string => {
    const model = newComponentModel(editor, entities, type);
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

/**
 * The plain limit of the same work: the task's tree walked in order from its root, each component given a
 * fixed-height row below the one before, the children of folded ones left out, and the rows of the view
 * found by a binary search.
 */
function bareLayout(task: ComponentModelEntities): () => void {
  const root = Object.values(task).find((model) => model.type === 'main')!.id;
  return () => {
    const rows: { id: string; offsetTop: number; height: number }[] = [];
    const place = (id: string) => {
      rows.push({ id, offsetTop: rows.length * ROW_HEIGHT, height: ROW_HEIGHT });
      const model = task[id];
      const lists = Object.values(model).filter(Array.isArray) as { type?: string; name?: string; value?: unknown }[][];
      if (lists.some((list) => list.some((arg) => arg.name === FOLD_STATE_ARG && arg.value === 1))) return;
      for (const list of lists)
        for (const arg of list) if (arg.type === STATEMENT_ARG_TYPE && Array.isArray(arg.value)) for (const child of arg.value as string[]) place(child);
    };
    place(root);
    let low = 0;
    for (let high = rows.length; low < high;) {
      const middle = (low + high) >> 1;
      if (rows[middle].offsetTop + rows[middle].height < VIEW.top) low = middle + 1;
      else high = middle;
    }
    const visible: string[] = [];
    for (let index = low; index < rows.length && rows[index].offsetTop < VIEW.bottom; index++) visible.push(rows[index].id);
    if (rows.length < COMPONENTS / 2 || !visible.length) throw new Error('the bare layout walked too few rows');
  };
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
  const layOut = () => {
    const { layout } = service.computeTaskLayout(task);
    if (!service.getVisibleComponentIds(VIEW.top, VIEW.bottom, layout).length) throw new Error('the bench view shows nothing');
  };
  const bare = bareLayout(task);
  // in rounds, so that what the machine does meanwhile (the bench before still closing its Chromium) falls on both;
  // each round's untimed first run takes the garbage the other left
  const layoutMs: number[] = [];
  const bareMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    layoutMs.push(timedSync(layOut, RUNS));
    bareMs.push(timedSync(bare, RUNS));
  }
  service.dispose();
  const [ms, baselineMs] = [median(layoutMs), median(bareMs)];
  return {
    name: `editor layout of ${COMPONENTS} components and one view (baseline: the tree walked into fixed-height rows and the view searched)`,
    ms,
    baselineMs,
    budgetMs: BUDGET_RATIO * baselineMs,
  };
}
