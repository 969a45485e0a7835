/*
 * Checks the pure rules behind the dialogs without rendering anything. Tables of cases run through
 * the functions that pick a market button, recognise the current version and word the switch
 * question. The last test covers the order in which an error's text is chosen.
 */
import { describe, expect, it } from 'vitest';
import { isCurrentVersion, switchQuestion } from './ModalViewVersion';
import { DownloadType, downloadState, failureText } from './taskBlockLibrary';

describe('the state of a market block', () => {
  // The version is a string here, so the case that passes the number 2 succeeds only if both sides
  // are compared as text.
  const mine = [{ name: '日报', blockSourceId: 's1', publishVersion: '2' }];
  it.each<[string, string, unknown, DownloadType]>([
    ['a block the user lacks', 's2', '1', DownloadType.DOWNLOAD],
    ['the same version, also as a number', 's1', 2, DownloadType.FINISH],
    ['a newer version', 's1', '3', DownloadType.UPDATE],
  ])('%s', (_case, blockSourceId, version, expected) => {
    expect(downloadState(mine, blockSourceId, version)).toBe(expected);
  });
});

describe('the version history', () => {
  it.each([
    ['a copy at its version', { publishVersion: 'V1', syncVersion: 'x' }, 'V1', true, '将版本从V1切换为V1,确定来切换它吗'],
    ['a copy changed from a flow', { publishVersion: 'V1', syncVersion: '' }, 'V1', false, '是否用V1版本覆盖本地修改的流程块数据'],
    ['another version', { publishVersion: 'V1', syncVersion: 'x' }, 'V2', false, '将版本从V1切换为V2,确定来切换它吗'],
  ])('%s', (_case, marks, version, current, question) => {
    // Both results are checked from the same marks, because an empty syncVersion must change the
    // two together: V1 against V1 is then not current, and the question speaks of overwriting.
    expect([isCurrentVersion(marks, { publishVersion: version }), switchQuestion(marks, { publishVersion: version })]).toEqual([current, question]);
  });

  it("shows the console's message of a failure, else its own text", () => {
    // An error with an empty message and an undefined failure must both reach the fallback, so the
    // user never sees a blank message.
    expect([failureText({ msg: '流程块不存在' }, 'x'), failureText(new Error(''), '网络异常'), failureText(undefined, '网络异常')]).toEqual([
      '流程块不存在',
      '网络异常',
      '网络异常',
    ]);
  });
});
