/*
 * Tests how CompilerService turns the compiler's JSON reply into task data, and what it does when
 * that fails. Each test sets `reply`, which a fake compiler returns for whatever code it is given,
 * so the text 'code' has no meaning. The calls in the reply are matched with the components
 * registered in beforeEach, and the tests read the resulting models or the lines caught by a fake
 * console. Every failed conversion gives undefined, but only some are printed for the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { EnumComponentClass, type AnyComponentNode } from '../../platform/compiler/browser/types';
import { bindState, command, setupRegistry, valueArg } from '../task-editor/testing';
import type { TaskEditorData } from '../task-editor/types';
import { CompilerService, STUDIO_SERVER_LOG_TYPE } from './CompilerService';

/**
 * Registered under the console service's name, so that what CompilerService prints lands in
 * `lines`.
 */
@injectable('ConsoleLogService')
class FakeConsole extends Service {
  readonly lines: unknown[][] = [];
  printStudioLog(...args: unknown[]) {
    this.lines.push(args);
  }
}

/**
 * The arguments are listed as rows, count, path, while the call takes only path and assigns to the
 * other two. This lets a test see that values go to arguments by name and not by their place in
 * the call.
 */
const READ = command('read', [valueArg('rows'), valueArg('count'), valueArg('path')], {
  codeDesc: [{ func: 'Excel.Read', args: ['path'], assignTo: 'rows,count' }],
});
const LOG = command('log', [valueArg('text')], { codeDesc: [{ func: 'Log.Info', args: ['text'] }] });

let service: CompilerService;
let reply: () => Promise<string>;
const console = () => useService(FakeConsole);

beforeEach(() => {
  bindState({});
  // base_command_custom takes the calls that match no component; its second argument holds their
  // code.
  setupRegistry(READ, LOG, command('base_command_custom', [valueArg('describe'), valueArg('code')]));
  console().lines.length = 0;
  service = new CompilerService();
  // The arrow looks up `reply` at call time, so a test can set it after this hook has run.
  service.compiler = { parseCodeToComponentTree: () => reply() };
});

/**
 * The node list is encoded twice: `data` is itself a JSON string inside the JSON reply.
 */
const success = (nodes: AnyComponentNode[]) => JSON.stringify({ code: 0, message: '', data: JSON.stringify(nodes) });
const call = (func: string, paramValues: string[], assignTo = '', options: Record<string, string> = {}): AnyComponentNode => ({
  _class: EnumComponentClass.FuncComponent,
  func,
  paramValues,
  options,
  assignTo,
  lineno: 4,
});

/**
 * MAIN_COMPONENT's first argument lists the ids of the top-level components in order.
 */
function top(data: TaskEditorData | undefined) {
  const entities = data?.componentModelEntities ?? {};
  const ids = entities.MAIN_COMPONENT.args0?.[0].value as string[];
  return ids.map((id) => entities[id]);
}

describe('transCodeToTaskEditorData', () => {
  it('rebuilds the task from the node list', async () => {
    reply = async () => success([call('Excel.Read', ['"a.xlsx"'], 'r, n'), call('Log.Info', ["'hi'"])]);
    const [read, log] = top(await service.transCodeToTaskEditorData('code'));
    // The targets 'r, n' fill rows and count, and the call's only parameter fills path.
    expect([read.type, read.args0?.map((arg) => arg.value)]).toEqual(['read', ['r', 'n', '"a.xlsx"']]);
    expect([log.type, log.args0?.map((arg) => arg.value)]).toEqual(['log', ["'hi'"]]);
  });

  it('converts without the grammar that reads dialog forms when it cannot be loaded, and tries again next time', async () => {
    const loadFormResolver = vi.fn(() => Promise.reject(new Error('no wasm')));
    service.loadFormResolver = loadFormResolver;
    reply = async () => success([call('Log.Info', ["'hi'"])]);
    expect(top(await service.transCodeToTaskEditorData('code')).map((model) => model.type)).toEqual(['log']);
    await service.transCodeToTaskEditorData('code');
    // Two conversions make two attempts, so a failed load is not remembered.
    expect(loadFormResolver).toHaveBeenCalledTimes(2);
  });

  it('keeps a call that no component makes as code', async () => {
    reply = async () => success([call('foo', ['1', '2'], 'x'), call('bar', ['y'], '', { k: '3' })]);
    // The call is put together again as text: target, function, positional values, then options as
    // name=value.
    expect(top(await service.transCodeToTaskEditorData('code')).map((model) => [model.type, model.args0?.[1].value])).toEqual([
      ['base_command_custom', 'x = foo(1,2)'],
      ['base_command_custom', 'bar(y,k=3)'],
    ]);
  });

  it.each([
    [
      'an error at a line',
      { code: 1, message: 'invalid syntax\n', data: ['<unknown>', 3, 4, 'if a b:\n'] },
      '第3行代码出错：invalid syntax\n    if a b:\n        ^',
    ],
    ['a reply without code', { message: '出错了' }, '出错了'],
  ])('prints %s to the console and gives nothing', async (_case, result, text) => {
    reply = async () => JSON.stringify(result);
    expect(await service.transCodeToTaskEditorData('code')).toBeUndefined();
    expect(console().lines).toEqual([[STUDIO_SERVER_LOG_TYPE, 'error', { text }]]);
  });

  // Here the compile succeeds and the nodes do not fit the component: three targets against the
  // two of read, or an option that log lacks.
  it.each([
    [
      'more targets than the component returns',
      [call('Excel.Read', ['p'], 'a, b, c')],
      '第4行出错，返回值个数大于组件指定的返回个数，组件【read】的返回值个数应为2',
    ],
    ['an option the component does not have', [call('Log.Info', ['p'], '', { color: '"red"' })], '第4行出错，参数color不在组件log中'],
  ])('prints a model error (%s) and gives nothing', async (_case, nodes, text) => {
    reply = async () => success(nodes);
    expect(await service.transCodeToTaskEditorData('code')).toBeUndefined();
    expect(console().lines).toEqual([[STUDIO_SERVER_LOG_TYPE, 'error', { text }]]);
  });

  it.each([
    ['the compile fails', () => Promise.reject(new Error('Traceback …'))],
    ['the reply is not a result', async () => 'not json'],
  ])('only logs when %s', async (_case, failing) => {
    reply = failing;
    expect(await service.transCodeToTaskEditorData('code')).toBeUndefined();
    // Nothing reaches the user's console, unlike the errors above that carry a message about the
    // code.
    expect(console().lines).toEqual([]);
  });
});
