/*
 * Checks the recording window's pure state functions without rendering anything: clock text, row
 * limit, pausing by pointer and button texts.
 */
import { describe, expect, it } from 'vitest';
import { followHover, formatElapsed, MAX_ROWS, viewOf, withRow } from './recordingState';

describe('the recording window', () => {
  // Hours are dropped: 3661 seconds are 61 minutes and 1 second, and 61 modulo 60 leaves 01:01.
  it.each<[number, string]>([
    [0, '00:00'],
    [65, '01:05'],
    [3661, '01:01'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(formatElapsed(seconds)).toBe(shown);
  });

  it('puts new steps first and drops the 201st', () => {
    let rows: readonly string[] = [];
    // Steps p0 to p200 are offered; the list is full after p199, so p200 is refused and p199 stays
    // first.
    for (let step = 0; step < MAX_ROWS + 1; step++) rows = withRow(rows, `p${step}`);
    expect(rows).toHaveLength(MAX_ROWS);
    expect(rows[0]).toBe(`p${MAX_ROWS - 1}`);
  });

  // Arguments are state, busy and hover; the last two rows show that an idle or busy window
  // ignores the pointer.
  it.each<[Parameters<typeof followHover>, string]>([
    [['running', false, true], 'pendding'],
    [['pendding', false, false], 'running'],
    [['sparing', false, true], 'sparing'],
    [['running', true, true], 'running'],
  ])('%j becomes %s', (given, expected) => {
    expect(followHover(...given)).toBe(expected);
  });

  it('offers a fresh start, a restart with rows, and a stop while recording', () => {
    expect(viewOf('sparing', false).button.text).toBe('开始(F4)');
    expect(viewOf('sparing', true)).toMatchObject({ status: '点击开始(F4)重新录制', button: { text: '重新开始(F4)' } });
    expect(viewOf('pendding', true)).toMatchObject({ status: '[智能流程生成] 已暂停', button: { danger: true, text: '结束(F5)' } });
  });
});
