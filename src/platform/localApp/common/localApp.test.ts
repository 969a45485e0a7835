/*
 * Pins the naming, path and ordering rules with small tables of inputs and results. The functions
 * work on plain values, so no services or folders are set up.
 */
import { describe, expect, it } from 'vitest';
import { baseName, isInsideFolder, isSafeFolderName, newestFirst, nextFreeName } from './localApp';

describe('folder names', () => {
  it.each([
    ['Demo', 'Demo(1)'],
    ['Demo(1)', 'Demo(2)'],
    ['Demo(9)', 'Demo(10)'],
    ['a(1)b', 'a(1)b(1)'],
  ])('%s is followed by %s', (name, next) => {
    // Only a number in parentheses at the very end counts up: "Demo(9)" gives 9 + 1 = 10, while
    // "a(1)b" gets a new "(1)".
    expect(nextFreeName(name)).toBe(next);
  });

  it.each([
    ['C:\\work\\Demo', 'Demo'],
    ['/home/u/Demo/', 'Demo'],
    ['Demo', 'Demo'],
  ])('the base name of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it.each([
    ['微信消息批量回复(2)', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['..\\up', false],
    ['C:', false],
    ['tab\there', false],
    ['trailing.', false],
    ['x'.repeat(256), false],
  ])('%j is a safe folder name: %s', (name, safe) => {
    expect(isSafeFolderName(name)).toBe(safe);
  });

  it.each([
    ['/docs/downloaded', '/docs/downloaded/app', true],
    ['/docs/downloaded', '/docs/downloaded/private/app', true],
    ['/docs/downloaded', '/docs/downloaded', false],
    ['/docs/downloaded', '/docs/downloaded/../other', false],
    ['/docs/downloaded', '/docs/downloadedX/app', false],
    ['C:\\Docs\\downloaded', 'c:\\docs\\DOWNLOADED\\app', true],
    ['/docs/downloaded', '/../../etc', false],
  ])('%s holds %s: %s', (folder, path, inside) => {
    // Whole parts are compared after ".." is resolved, so "downloadedX" does not pass for
    // "downloaded". A drive letter in the folder makes the comparison ignore case.
    expect(isInsideFolder(folder, path)).toBe(inside);
  });
});

it('orders rows newest first and rows without a time last', () => {
  const rows = [{ n: 'a', t: 1 }, { n: 'b' }, { n: 'c', t: 3 }] as { n: string; t?: number }[];
  // Row b has no time and counts as -Infinity, which puts it after 3 and 1.
  expect(newestFirst(rows, 't').map((row) => row.n)).toEqual(['c', 'a', 'b']);
});
