/*
 * Checks both directions of the execution defaults: stored record to form fields, and form fields
 * back to a record or to messages. The functions are pure, so each case is an input and its
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { checkExecFields, execFieldsOf } from './execSettings';

describe('execution defaults', () => {
  it.each([
    [undefined, { delayBeforeExec: 0, delayAfterExec: 0, execOvertime: 10000 }],
    [
      { delayBefore: 500, delayAfter: 200, timeout: 0 },
      { delayBeforeExec: 500, delayAfterExec: 200, execOvertime: 0 },
    ],
    [{ delayBefore: 500 }, { delayBeforeExec: 500, delayAfterExec: 0, execOvertime: 10000 }],
  ])('stored %j shows %j', (stored, shown) => {
    // A stored timeout of 0 must stay 0: only a missing value takes the 10000 default, field by
    // field.
    expect(execFieldsOf(stored)).toEqual(shown);
  });

  it('refuses empty fields with their messages and stores full ones', () => {
    // The whole result is compared, so no `record` may come back beside the problems; the delay of
    // 0 counts as filled in.
    expect(checkExecFields({ delayBeforeExec: null, delayAfterExec: 0, execOvertime: null })).toEqual({
      problems: ['执行前延迟不能为空', '组件执行超时时间不能为空'],
    });
    expect(checkExecFields({ delayBeforeExec: 500, delayAfterExec: 0, execOvertime: 8000 })).toEqual({
      problems: [],
      record: { delayBefore: 500, delayAfter: 0, timeout: 8000 },
    });
  });
});
