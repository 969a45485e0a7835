/*
 * Checks how copied pictures and folders are named from one fixed time, and which paths count as
 * inside a project.
 */
import { describe, expect, it } from 'vitest';
import { copiedResDirPath, copiedShotPath, copyStamps, projectFilePath } from './elementFiles';

const stamps = copyStamps(1767225600123);

describe('names of copied element files', () => {
  it('takes seconds and milliseconds from one time', () => {
    expect(stamps).toEqual({ long: '1767225600123', short: '1767225600' });
  });

  // Digits after the hyphen win over the word after "res\". In "res\a-b.png" no digits follow the
  // hyphen, so the word "a" is replaced. The fifth name already has these seconds and would not
  // change, so the milliseconds are added.
  it.each([
    ['res\\element-1712345678.png', 'res\\element-1767225600.png'],
    ['res\\1712345678\\element-1712345678.png', 'res\\1712345678\\element-1767225600.png'],
    ['res\\shot.png', 'res\\1767225600.png'],
    ['pictures/shot.png', 'pictures/shot-1767225600123.png'],
    ['res\\element-1767225600.png', 'res\\element-1767225600-1767225600123.png'],
    ['res\\a-b.png', 'res\\1767225600-b.png'],
  ])('picture %s is copied to %s', (path, copied) => {
    expect(copiedShotPath(path, stamps)).toBe(copied);
  });

  // The last folder already bears the stamp, so it is appended instead.
  it.each([
    ['res\\1712345678901', 'res\\1767225600123'],
    ['res/1712345678901/inner', 'res/1767225600123/inner'],
    ['res\\templates', 'res\\templates_1767225600123'],
    ['res\\1767225600123', 'res\\1767225600123_1767225600123'],
  ])('resource folder %s is copied to %s', (path, copied) => {
    expect(copiedResDirPath(path, stamps)).toBe(copied);
  });
});

describe('projectFilePath', () => {
  // The project folder itself does not count as inside, and an empty root accepts nothing.
  it.each<[string, string, string | undefined]>([
    ['/p/res/a.png', '/p', '/p/res/a.png'],
    ['/p/res/../../etc/passwd', '/p', undefined],
    ['/etc/passwd', '/p', undefined],
    ['/p', '/p', undefined],
    ['/p/res/a.png', '', undefined],
    ['', '/p', undefined],
  ])('%s in %s', (path, root, expected) => {
    expect(projectFilePath(path, root)).toBe(expected);
  });
});
