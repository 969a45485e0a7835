/*
 * Checks the naming helpers of component types against round trips, odd inputs and a whole record,
 * then the deep merge. Generated ids and versions go through the builder and must come back from
 * the three readers. Fixed strings then show the fallbacks, and an info record shows that type,
 * version and call are rebuilt together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  createTaskComponentType,
  getTaskComponentIdAndVersionFromType,
  getTaskComponentIdFromType,
  getTaskComponentTypeFromCodeDesc,
  getTaskComponentVersionFromType,
  updateTaskComponent,
  withComponentIdentity,
  createTaskInfo,
} from './utils';

/**
 * No underscore may be generated: the id reader cuts at the first "_", so an id such as "a_b"
 * would come back as "a".
 */
const id = fc.stringMatching(/^[A-Za-z0-9]{1,20}$/);
const version = fc.tuple(fc.nat(99), fc.nat(99), fc.nat(99)).map((parts) => parts.join('.'));

describe('component type names', () => {
  it('give back the id and version they were made of', () => {
    fc.assert(
      fc.property(id, version, (given, v) => {
        const type = createTaskComponentType(given, v);
        expect([getTaskComponentIdFromType(type), getTaskComponentVersionFromType(type), getTaskComponentIdAndVersionFromType(type)]).toEqual([
          given,
          v,
          `${given}@${v}`,
        ]);
      }),
    );
  });

  // The version needs three trailing number groups. "abc_2_10" has two, so the default version is
  // returned while the id is still read, and an empty rest falls back to the placeholder id.
  it.each([
    ['TASK_COMPONENT_abc_2_10_3', 'abc', '2.10.3'],
    ['TASK_COMPONENT_abc_2_10', 'abc', '1.0.0'],
    ['TASK_COMPONENT_', 'unknownTaskComponentId', '1.0.0'],
  ])('%s', (type, expectedId, expectedVersion) => {
    expect([getTaskComponentIdFromType(type), getTaskComponentVersionFromType(type)]).toEqual([expectedId, expectedVersion]);
  });

  it("reads the type of a call and follows a record's id and version", () => {
    // The spread replaces id and version on the outside while the component still carries the type
    // made from its random id and 1.0.0, so the call has something to bring into line.
    const info = withComponentIdentity({ ...createTaskInfo('组件'), id: 'x1', taskVersion: '1.0.1' });
    expect([info.component.type, info.component.version, getTaskComponentTypeFromCodeDesc(info.component.codeDesc)]).toEqual([
      'TASK_COMPONENT_x1_1_0_1',
      '1.0.1',
      'TASK_COMPONENT_x1_1_0_1',
    ]);
    expect(getTaskComponentTypeFromCodeDesc([])).toBe('');
  });
});

describe('updateTaskComponent', () => {
  it('merges objects at every depth with the patch winning, and replaces lists', () => {
    const record = { name: 'a', component: { label: 'a', definition: { message0: 'm', args0: [1, 2] }, keep: true } };
    // The patch names neither message0 nor keep, so both must survive; args0 is a list and goes
    // from [1, 2] to [3] instead of being joined.
    const merged = updateTaskComponent({ component: { label: 'b', definition: { args0: [3] } } }, record);
    expect(merged).toEqual({ name: 'a', component: { label: 'b', definition: { message0: 'm', args0: [3] }, keep: true } });
    // The label of the input is still "a", which shows that the merge worked on a copy.
    expect(record.component.label).toBe('a');
  });
});
