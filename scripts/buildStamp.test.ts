/*
 * Checks when a recorded build still counts as current, using a small project in a temporary
 * folder instead of the real sources. Each test starts from a freshly stamped project, changes one
 * thing or nothing, and asks whether the stamp still matches. The settings are passed in
 * explicitly, so the shell's own environment has no effect.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isBuildCurrent, writeBuildStamp } from './buildStamp.mjs';

const write = (root: string, file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

describe('build stamp', () => {
  let root: string;
  const env = { DEBUG_PROD: 'true' };

  // The stamp comes last: it digests the sources already written and needs the dist folder to
  // exist. The outputs can be empty because only their presence is checked.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'corvane-stamp-'));
    write(root, 'src/a.ts', 'export const a = 1;');
    write(root, 'src/a.test.ts', 'test');
    write(root, 'index.html', '<html>');
    write(root, 'dist/main/main.cjs', '');
    write(root, 'dist/main/designer.mjs', '');
    write(root, 'dist/renderer/index.html', '');
    writeBuildStamp(root, env);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is current right after the build', () => {
    expect(isBuildCurrent(root, env)).toBe(true);
  });

  // The last column says whether a rebuild is due, the opposite of what isBuildCurrent returns. A
  // truncated stamp makes JSON.parse throw, which counts as not current.
  it.each([
    ['a source changes', () => write(root, 'src/a.ts', 'export const a = 2;'), true],
    ['a source is added', () => write(root, 'src/deep/b.tsx', ''), true],
    ['a page changes', () => write(root, 'index.html', '<html lang="zh">'), true],
    ['the main bundle is gone', () => unlinkSync(join(root, 'dist/main/main.cjs')), true],
    ["the designer's bundle is gone", () => unlinkSync(join(root, 'dist/main/designer.mjs')), true],
    ['the stamp is gone', () => unlinkSync(join(root, 'dist/build-stamp.json')), true],
    ['the stamp is unreadable', () => write(root, 'dist/build-stamp.json', '{'), true],
    ['only a test changes', () => write(root, 'src/a.test.ts', 'other test'), false],
    ['a file outside the inputs changes', () => write(root, 'README.md', 'notes'), false],
  ])('when %s, rebuild: %s', (_case, change, rebuild) => {
    change();
    expect(isBuildCurrent(root, env)).toBe(!rebuild);
  });

  // An unset setting is hashed as empty text, so adding BUILD_TYPE changes the digest too.
  it('is not current for other build settings', () => {
    expect(isBuildCurrent(root, { DEBUG_PROD: 'false' })).toBe(false);
    expect(isBuildCurrent(root, { ...env, BUILD_TYPE: 'other' })).toBe(false);
  });
});
