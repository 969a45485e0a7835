import { describe, expect, it } from 'vitest';
import type { PackageRow } from '../../editor/task-editor/TaskComponentService';
import { createTaskInfo } from '../../platform/taskComponent/common/utils';
import { informationRecord, nameFree } from './componentInformation';

const rows: PackageRow[] = [
  { id: 'g1', name: '包一', dependencies: { c1: { id: 'c1', name: '登录' }, c2: { id: 'c2', name: '下载' } } },
  { id: 'g2', name: '包二', dependencies: {} },
];

describe('the name rule of the component information', () => {
  it.each([
    ['its own name in its own package', 'g1', 'g1', '登录', 'c1', true],
    ['a name another component of its package has', 'g1', 'g1', '下载', 'c1', false],
    ['a new component taking a taken name of the chosen package', '', 'g1', '登录', 'c9', false],
    ['a new component with no package chosen', '', '', '登录', 'c9', true],
    ['a name free in another chosen package', 'g1', 'g2', '下载', 'c1', true],
  ])('%s', (_case, current, chosen, name, id, free) => {
    expect(nameFree(rows, current, chosen, name, id)).toBe(free);
  });
});

describe('the record of the form', () => {
  it('merges the values over the component, keeping everything else', () => {
    const component = createTaskInfo('旧名');
    component.component.definition.args0 = [{ name: 'a' }];
    const merged = informationRecord(component, ['新名', '描述$0', '帮助', '1.2.3', 'g1', 'http://help']);
    expect(merged).toMatchObject({
      id: component.id,
      name: '新名',
      taskVersion: '1.2.3',
      component: { label: '新名', description: '帮助', descriptionLinkAddr: 'http://help', definition: { message0: '描述$0', args0: [{ name: 'a' }] } },
    });
    expect(component.name).toBe('旧名');
  });
});
