// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { bindState } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentModel } from '../../editor/task-editor/types';
import { BoriedPointService } from './BoriedPointService';
import { installUsageEvents } from './neighbours';
import { BP_OPERA_TYPE, type OperationType } from './toolBarState';

// Log lines are thrown away, so these tests leave nothing in a log file.
setFileLogSink(() => undefined);

/**
 * Pairs of event name and fields in the order they were sent; emptied before each test, so an
 * expectation sees the events of its own test only.
 */
let sent: [string, Record<string, unknown>][];
let service: BoriedPointService;
const model = (id: string, type: string, label: string): ComponentModel => ({ id, type, label });

/**
 * The time is bound as the number 1234, while the expected events hold the text '1234', because
 * the service turns it into a string.
 */
function state(operaType: OperationType, selectedComponentIds: string[] = []) {
  bindState({
    'tool-bar': { operaType, operaTime: 1234 },
    'editor-group': { currentProjectId: 'P1' },
    'task-editor': { currentTaskId: 'b2', selectedComponentIds },
  });
}

beforeEach(() => {
  sent = [];
  installUsageEvents((event, fields) => void sent.push([event, fields]));
  service = useService(BoriedPointService);
  // The stub holds the edge cases: an entry without an id that a project run must drop, a task
  // whose label is empty, and a bare object for any other id.
  service.flow = {
    getAllTaskModel: () => [{ id: 'a1', label: 'A' }, { id: 'b2', label: 'B' }, { label: 'no id' }],
    getItemModelById: (id: string) => (id === 'b2' ? { label: '' } : {}),
  } as unknown as BoriedPointService['flow'];
  const editor = useService(TaskEditorService);
  editor.$componentModelEntities.next({
    MAIN_COMPONENT: model('MAIN_COMPONENT', 'main', ''),
    x: model('x', 'Basic_print', '打印'),
    y: model('y', 'Delay', '延时'),
  });
  // The ranks run against the insertion order of the entities, x before y, so a task run that
  // ignored the sequence map would give '打印,延时' and fail.
  editor.$componentSequenceMap.next({ y: 1, x: 2 });
});

describe('run usage events', () => {
  it('lists every task block with an id for a project run', () => {
    state(BP_OPERA_TYPE.process);
    service.doRunTaskBP({ is_success: 1 });
    expect(sent).toEqual([['process_run', { start_time: '1234', is_success: 1, task_name: 'A,B', task_id: 'a1,b2', project_id: 'P1' }]]);
  });

  it('names a task run by its block, empty without a label, and its components in editor order', () => {
    state(BP_OPERA_TYPE.task);
    service.doRunTaskBP({ is_success: 0, err_msg: 'boom' });
    expect(sent).toEqual([
      [
        'task_run',
        {
          start_time: '1234',
          is_success: 0,
          err_msg: 'boom',
          task_id: 'b2',
          project_id: 'P1',
          task_name: '',
          component_name: '延时,打印',
          component_type: 'Delay,Basic_print',
        },
      ],
    ]);
  });

  // With nothing selected the order is that of the entity map, x then y, and not the sequence
  // order a task run uses. The root is left out by its type 'main'.
  it.each<[string, string[], string, string]>([
    ['the selected components', ['x'], '打印', 'Basic_print'],
    ['every component but the root when none is selected', [], '打印,延时', 'Basic_print,Delay'],
  ])('lists %s for a component run', (_case, selected, names, types) => {
    state(BP_OPERA_TYPE.component, selected);
    service.doRunTaskBP();
    expect(sent).toEqual([['component_run', { start_time: '1234', component_name: names, component_type: types, project_id: 'P1' }]]);
  });

  it('sends the sign-in as it is given', () => {
    service.doLoginBP({ login_type: 'account' });
    expect(sent).toEqual([['sign_in', { login_type: 'account' }]]);
  });
});
