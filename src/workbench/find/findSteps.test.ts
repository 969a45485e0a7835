/*
 * Checks the index arithmetic and the count text of the find box with tables of cases and one
 * property test. The functions are pure, so no store, chart or page is set up. The tables fix the
 * edges, such as an empty list, a missing position and a position past the end, while the property
 * test walks lists of up to 50 matches in both directions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_POSITION, NO_RESULT_TEXT, countText, matchPosition, stepPosition } from './findSteps';

describe('find box stepping', () => {
  it.each([
    ['next from the middle', 5, 1, 1, 2],
    ['next from the last wraps to the first', 5, 4, 1, 0],
    ['previous from the first wraps to the last', 5, 0, -1, 4],
    ['previous from the middle', 5, 3, -1, 2],
    ['next without a position goes to the first', 5, NO_POSITION, 1, 0],
    ['previous without a position goes to the last', 5, NO_POSITION, -1, 4],
    ['a single match stays where it is', 1, 0, 1, 0],
    ['no matches go nowhere', 0, NO_POSITION, 1, NO_POSITION],
  ] as const)('%s', (_name, count, position, direction, expected) => {
    expect(stepPosition(count, position, direction)).toBe(expected);
  });

  it('next then previous comes back, and count steps of either way go round once', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 50 }), fc.nat(), fc.constantFrom<1 | -1>(1, -1), (count, seed, direction) => {
        // Brings the seed into the range 0 to count - 1, so the start is a real position: seed 17
        // with count 5 starts at 2.
        const start = seed % count;
        expect(stepPosition(count, stepPosition(count, start, direction), direction === 1 ? -1 : 1)).toBe(start);
        let position = start;
        const seen = new Set<number>();
        // Records the position after each step. From 1 in a list of 3, going forward, that is 2,
        // 0, 1: three different values ending at the start, so no match is skipped or met twice.
        for (let step = 0; step < count; step++) seen.add((position = stepPosition(count, position, direction)));
        expect(position).toBe(start);
        expect(seen.size).toBe(count);
      }),
    );
  });

  it.each([
    ['an empty query shows nothing', '', 3, 0, ''],
    ['no matches', 'x', 0, NO_POSITION, NO_RESULT_TEXT],
    ['the selection is a match', 'x', 5, 1, '2/5'],
    ['the selection is not a match', 'x', 5, NO_POSITION, '?/5'],
    ['a stale position past the end', 'x', 2, 4, '?/2'],
  ] as const)('count: %s', (_name, query, count, position, expected) => {
    expect(countText(query, count, position)).toBe(expected);
  });

  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 'z', NO_POSITION],
    [['a', 'b'], undefined, NO_POSITION],
    [[], 'a', NO_POSITION],
  ] as const)('position of %j with %s selected is %i', (ids, selected, expected) => {
    expect(matchPosition(ids, selected)).toBe(expected);
  });
});
