/*
 * Checks the repository of sub-processes on its own, without a handler or files. Loading must key
 * the records by id, and the edits must each publish one new object while the earlier one stays as
 * it was. That matters because readers receive the published object itself and may still hold it.
 */
import { describe, expect, it } from 'vitest';
import type { TaskRecord } from '../common/types';
import { TaskManageService } from './TaskManageService';

const task = (id: string, name: string): TaskRecord => ({ id, name, type: 'child' });

describe('TaskManageService', () => {
  it('keys loaded tasks by id, the later of two with the same id winning, and lists them in key order', () => {
    const service = new TaskManageService();
    // The repeated id keeps its first position but takes the later value, which is why "子流程(2)" is
    // listed before "子流程(1)".
    service.loadAllTaskData([task('aaaaa', '子流程'), task('bbbbb', '子流程(1)'), task('aaaaa', '子流程(2)')]);
    expect(service.getTaskData()).toEqual({ aaaaa: task('aaaaa', '子流程(2)'), bbbbb: task('bbbbb', '子流程(1)') });
    expect(service.saveTaskByRepository().map((t) => t.name)).toEqual(['子流程(2)', '子流程(1)']);
  });

  // Each row gives the title, the change, the ids left in order and the name that "bbbbb" has
  // afterwards.
  it.each([
    [
      'inserting merges, the new members winning',
      (s: TaskManageService) => s.insertTaskData({ bbbbb: task('bbbbb', '新'), ccccc: task('ccccc', '三') }),
      ['aaaaa', 'bbbbb', 'ccccc'],
      '新',
    ],
    ['updating sets one task', (s: TaskManageService) => s.updateTaskData('bbbbb', task('bbbbb', '改')), ['aaaaa', 'bbbbb'], '改'],
    ['removing drops one task', (s: TaskManageService) => s.removeTaskData('aaaaa'), ['bbbbb'], '二'],
    ['removing an unknown id publishes the unchanged record', (s: TaskManageService) => s.removeTaskData('zzzzz'), ['aaaaa', 'bbbbb'], '二'],
  ])('%s and publishes a new record', (_case, change, ids, nameOfB) => {
    const service = new TaskManageService();
    service.loadAllTaskData([task('aaaaa', '一'), task('bbbbb', '二')]);
    const before = service.getTaskData();
    const published: unknown[] = [];
    service.$taskDataRepository.subscribe((record) => published.push(record));
    change(service);
    // Subscribing delivers the current record at once, so two entries mean that the change
    // published exactly once.
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(before);
    expect(Object.keys(service.getTaskData())).toEqual(ids);
    expect(service.getTaskData().bbbbb?.name).toBe(nameOfB);
    // The record read before the change must be untouched; an edit in place would show up here.
    expect(before).toEqual({ aaaaa: task('aaaaa', '一'), bbbbb: task('bbbbb', '二') });
  });

  it('publishes a copy of the record it is given', () => {
    const service = new TaskManageService();
    const record = { aaaaa: task('aaaaa', '一') };
    service.emitTaskData(record);
    expect(service.getTaskData()).toEqual(record);
    expect(service.getTaskData()).not.toBe(record);
  });
});
