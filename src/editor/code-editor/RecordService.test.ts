import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { TaskEditorHost } from '../task-editor/host/TaskEditorHost';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import { bindState, command, loadFixture, outline, setupRegistry, valueArg } from '../task-editor/testing';
import { RECORD_FAIL_MESSAGE, RecordService } from './RecordService';

let editor: TaskEditorService;
let reply: unknown;
const showMessage = vi.fn();
const service = () => useService(RecordService);

beforeEach(() => {
  vi.restoreAllMocks();
  bindState({});
  setupRegistry(command('click', [valueArg('target')], { definition: { message0: '$0', args0: [valueArg('target')], options0: [valueArg('delay')] } }));
  editor = useService(TaskEditorService);
  loadFixture(editor);
  useService(TaskEditorHost).bind({ showMessage });
  showMessage.mockReset();
  service().operator = () => ({ screenRecording: async () => reply as { data?: unknown } });
});

const recorded = (...steps: unknown[]) => ({ data: JSON.stringify(steps) });
const valuesOf = (id: string) => {
  const model = editor.getComponentModelById(id);
  return [model?.args0?.[0]?.value, model?.options0?.[0]?.value];
};

describe('startRecord', () => {
  it('appends the recorded steps to the task as one history step', async () => {
    const states = vi.spyOn(editor, 'recordCurrentEditValue');
    reply = recorded(
      {
        type: 'click',
        args: [
          { name: 'target', defaultValue: '"ok"' },
          { name: 'delay', defaultValue: '200' },
        ],
      },
      { type: 'cmd', args: [{ name: 'text', defaultValue: '"typed"' }] },
    );
    await service().startRecord();
    const entities = editor.export().componentModelEntities ?? {};
    const top = (entities.MAIN_COMPONENT.args0?.[0].value as string[]).slice(3);
    expect(outline(entities).split(' ').slice(0, 3)).toEqual(['a', 'b(c)', 'd']);
    expect(top.map(valuesOf)).toEqual([
      ['"ok"', '200'],
      ['"typed"', undefined],
    ]);
    expect(states).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('adds nothing for an empty recording, and still records one history step', async () => {
    const states = vi.spyOn(editor, 'recordCurrentEditValue');
    reply = recorded();
    await service().startRecord();
    expect(outline(editor.export().componentModelEntities ?? {})).toBe('a b(c) d');
    expect(states).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed operation', undefined],
    ['unreadable data', { data: 'not json' }],
    ['an unknown argument name', recorded({ type: 'click', args: [{ name: 'nope', defaultValue: '1' }] })],
  ])('tells the user about %s', async (_case, failing) => {
    reply = failing;
    await service().startRecord();
    expect(showMessage).toHaveBeenCalledWith('error', RECORD_FAIL_MESSAGE);
  });
});

describe('conversionComponentModelEntities', () => {
  it('turns the steps of a resolved process recording into components at the end of the task, in order', () => {
    service().conversionComponentModelEntities(
      JSON.stringify([
        { type: 'cmd', args: [{ name: 'text', defaultValue: '"first"' }] },
        { type: 'click', args: [{ name: 'target', defaultValue: '"second"' }] },
      ]),
    );
    const entities = editor.export().componentModelEntities ?? {};
    const top = (entities.MAIN_COMPONENT.args0?.[0].value as string[]).slice(3);
    expect(top.map((id) => valuesOf(id)[0])).toEqual(['"first"', '"second"']);
  });

  it.each([[undefined], ['not json'], ['{"type":"cmd"}']])('fails on %j, leaving the task as it was', (message) => {
    expect(() => service().conversionComponentModelEntities(message)).toThrow();
    expect(outline(editor.export().componentModelEntities ?? {})).toBe('a b(c) d');
  });
});
