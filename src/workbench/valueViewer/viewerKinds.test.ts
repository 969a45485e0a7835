import { describe, expect, it } from 'vitest';
import { fileText, regionNumbers, viewerKind, viewerResult } from './viewerKinds';

describe('value viewer kinds', () => {
  it.each([
    ['selectUi', '编辑器', { a: 1, b: 2 }, ['a'], '{"a":1}'],
    ['uiwindowselector', '编辑器', { a: 1, b: 2 }, ['b'], '{"b":2}'],
    ['unknownKind', '编辑器', { a: 1 }, ['a'], '{"a":1}'],
    ['screenShot', '图像', { path: 'x.png' }, [], { path: 'x.png' }],
    ['screenRegion', '区域选择', { left: 1, top: 2, width: 3, height: 4 }, [], '{"left":1,"top":2,"width":3,"height":4}'],
    ['selectFile', '文件选择', 'C:/a.txt', [], 'C:/a.txt'],
  ])('%s is titled %s and returns its value mapped', (type, title, value, ticked, result) => {
    expect(viewerKind(type).title).toBe(title);
    expect(viewerResult(type, value, ticked)).toEqual(result);
  });

  it.each([
    [
      { left: 5, top: '6' },
      { left: 5, top: 6, width: 0, height: 0 },
    ],
    [null, { left: 0, top: 0, width: 0, height: 0 }],
    [{ width: 'x' }, { left: 0, top: 0, width: 0, height: 0 }],
  ])('region %j shows %j', (value, numbers) => {
    expect(regionNumbers(value)).toEqual(numbers);
  });

  it('a file value that is no text is shown as JSON', () => {
    expect(fileText({ path: 'a' })).toBe('{"path":"a"}');
  });
});
