/*
 * Checks the rules for reading, merging and comparing the project information file, and the path
 * helpers of the project folder. The first group follows the data from stored members and changes
 * to the written record, then to the difference between two records and the defaults a reader
 * gets. The second group feeds the helpers paths with both kinds of separator and task ids that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { folderName, isTaskComponentProject, taskFilePath } from './projectFiles';
import { hasGlobalConfigIn, projectInfoDifference, projectInfoToWrite, readProjectInfo } from './projectInfo';
import { WRITTEN_INFO_KEYS } from './testing';

const stamp = { author: 'alice', varnholdVersion: '2.1.0' };

describe('project information', () => {
  it('writes the known keys in their order with their defaults, author and version stamped, then the other members', () => {
    // Both sources carry a member outside the known keys, note in the file and extra in the
    // change, and both must survive. The stored author bob loses to the stamp.
    const written = projectInfoToWrite({ note: 'kept', author: 'bob' }, { packageName: '演示', extra: 1 }, stamp);
    expect(written).toEqual({
      packageName: '演示',
      description: '',
      version: '0.0.1',
      icon: '',
      author: 'alice',
      varnholdVersion: '2.1.0',
      projectMode: 'normal',
      hasGlobalConfig: false,
      dependencies: {},
      taskDataList: [],
      note: 'kept',
      extra: 1,
    });
    // toEqual ignores key order, so the order of the ten known keys is checked on its own.
    expect(Object.keys(written).slice(0, 10)).toEqual(WRITTEN_INFO_KEYS);
  });

  it.each([
    ['a stored value is kept when the change does not name it', { version: '1.2.3' }, {}, { version: '1.2.3' }],
    ['a change wins over the stored value', { version: '1.2.3' }, { version: '2.0.0' }, { version: '2.0.0' }],
    ['isNewProject is written only when true', { isNewProject: true }, { isNewProject: false }, { isNewProject: undefined }],
    ['an id is written only when there is one', {}, { id: '' }, { id: undefined }],
    ['a given id follows the known keys', {}, { id: 'abcdefghij', isNewProject: true }, { isNewProject: true, id: 'abcdefghij' }],
  ])('%s', (_case, stored, changes, expected) => {
    const written = projectInfoToWrite(stored, changes, stamp);
    // An expected undefined also holds for a member that was left out, which is how a false
    // isNewProject or an empty id ends up.
    for (const [key, value] of Object.entries(expected)) expect(written[key]).toEqual(value);
    // Applies to the last case, where no other members follow, so the two optional keys close the
    // record.
    if ('id' in expected && expected.id) expect(Object.keys(written).slice(-2)).toEqual(['isNewProject', 'id']);
  });

  it('names only the members a write changes, and those it drops', () => {
    const stored = { packageName: 'a', dependencies: { x: { id: 'x' } }, isNewProject: true };
    const next = { packageName: 'a', dependencies: { x: { id: 'x' } }, author: 'alice' };
    // The two dependencies are separate objects with the same JSON text, so they do not count as
    // changed.
    expect(projectInfoDifference(stored, next)).toEqual({ changed: { author: 'alice' }, dropped: ['isNewProject'] });
  });

  it('reads defaults for the members a file lacks, and keeps the texts it has', () => {
    // Members of the wrong kind fall back like missing ones: a text for taskDataList gives an
    // empty list, and a list for dependencies an empty object.
    expect(readProjectInfo({ packageName: '演示', taskDataList: 'broken', dependencies: [] })).toEqual({
      packageName: '演示',
      description: undefined,
      version: undefined,
      icon: undefined,
      author: undefined,
      varnholdVersion: undefined,
      projectMode: 'normal',
      dependencies: {},
      taskDataList: [],
      isNewProject: false,
      id: '',
    });
  });

  // Both texts are parsed and written again before comparing, so "{ }" becomes "{}" and counts as
  // empty. Text that fails to parse, on either side, gives false.
  it.each([
    ['a form and a configuration', '{"a": 1}', '[{"type": "text"}]', true],
    ['an empty configuration object', '{}', '[{"type": "text"}]', false],
    ['an empty configuration written with blanks', '{ }', '[{"type": "text"}]', false],
    ['an empty form', '{"a": 1}', '[]', false],
    ['a default that is no JSON', '{a: 1}', '[{"type": "text"}]', false],
    ['a form that is no JSON', '{"a": 1}', '[', false],
    ['no start node form', '{"a": 1}', undefined, false],
  ])('has a global configuration with %s: %s', (_case, value, config, expected) => {
    expect(hasGlobalConfigIn(value, config)).toBe(expected);
  });
});

describe('project files', () => {
  it.each([
    ['C:\\projects\\demo', 'C:\\projects\\demo\\T1.task'],
    ['/home/u/demo/', '/home/u/demo/T1.task'],
  ])('puts the task file of %s into the root', (root, path) => {
    expect(taskFilePath(root, 'T1')).toBe(path);
  });

  // The first three ids hold a separator; the empty one fails because the pattern needs at least
  // one character.
  it.each(['../T1', 'a/b', 'a\\b', ''])('refuses the task id %j, which would leave the root', (taskId) => {
    expect(() => taskFilePath('/p', taskId)).toThrow('can not name a task file');
  });

  // The marker counts anywhere in the path, even inside a longer folder name.
  it.each([
    ['/tmp/TEMP_TASK_PROJECT_NAME_abc1700000000000', true],
    ['/tmp/x/myTEMP_TASK_PROJECT_NAMEcopy', true],
    ['/tmp/projects/demo', false],
  ])('takes %s for a temporary component project: %s', (path, expected) => {
    expect(isTaskComponentProject(path)).toBe(expected);
  });

  // A trailing separator leaves an empty segment that is filtered out, so "/home/u/demo/" still
  // gives demo; an empty path has no segment and gives an empty name.
  it.each([
    ['C:\\projects\\demo', 'demo'],
    ['/home/u/demo/', 'demo'],
    ['', ''],
  ])('names the folder %j %j', (path, name) => {
    expect(folderName(path)).toBe(name);
  });
});
