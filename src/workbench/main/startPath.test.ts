import { describe, expect, it } from 'vitest';
import { chooseStartPath, type StartFacts } from './startPath';

const facts = (over: Partial<StartFacts>): StartFacts => ({ lockGranted: true, patchPending: false, extraArgCount: 0, patchCount: 0, ...over });

describe('start path', () => {
  it.each([
    ['another instance holds the lock', facts({ lockGranted: false, patchPending: true }), 'second-instance'],
    ['nothing pending', facts({}), 'normal'],
    ['a pending patch, first attempt', facts({ patchPending: true }), 'patch'],
    ['a pending patch, fourth attempt', facts({ patchPending: true, patchCount: 3 }), 'patch'],
    ['a pending patch after four attempts', facts({ patchPending: true, patchCount: 4 }), 'normal'],
    ['a pending patch and an argument', facts({ patchPending: true, extraArgCount: 1 }), 'normal'],
  ])('%s: %s', (_case, given, path) => {
    expect(chooseStartPath(given)).toBe(path);
  });
});
