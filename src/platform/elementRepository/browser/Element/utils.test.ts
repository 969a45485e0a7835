import { describe, expect, it } from 'vitest';
import { elementReferenceRegPattern } from '../const';
import { hasParentSegment, isInsideFolder, joinProjectPath } from './projectPath';
import { createReference, formatReferenceCall, generateAbsPath, getCheckedData, getElementGUIName, isBrowserGUIType, newElementId } from './utils';

describe('getCheckedData', () => {
  const selector = { a: [{ x: 1, y: 2 }], b: 3, info: { elementName: '登录', windowType: 'Chrome' }, selector: [{ id: 'k' }, { id: 'm', tag: 'a' }] };

  it.each<[string, string[], unknown]>([
    ['a ticked list entry keeps only its ticked key', ['a-*-0-*-x', 'b'], { a: [{ x: 1 }], b: 3 }],
    ['no key paths give an empty list', [], []],
    ['a ticked key brings everything below it', ['info'], { info: { elementName: '登录', windowType: 'Chrome' } }],
    ['entries whose index is not ticked are dropped and the others close up', ['selector-*-1-*-id'], { selector: [{ id: 'm' }] }],
    ['a missing step reads as nothing', ['nope-*-deeper'], { nope: { deeper: undefined } }],
  ])('%s', (_case, keys, expected) => {
    expect(getCheckedData(selector, keys)).toEqual(expected);
  });

  it('does not change the selector it reads', () => {
    const before = JSON.stringify(selector);
    getCheckedData(selector, ['a', 'a-*-0-*-x', 'selector-*-1']);
    expect(JSON.stringify(selector)).toBe(before);
  });
});

describe('element paths', () => {
  it.each<[string, unknown, string]>([
    ['res\\shot-1712345678.png', '/p', '/p/res/shot-1712345678.png'],
    ['res/a/../b.png', '/p', '/p/res/b.png'],
    ['res\\a.png', 'C:\\work\\proj', 'C:\\work\\proj\\res\\a.png'],
    // the engine's join appends a second absolute part
    ['/etc/passwd', '/p', '/p/etc/passwd'],
    ['res\\a.png', '', 'res/a.png'],
    ['res\\a.png', null, ''],
  ])('%s joined with %j is %j', (relative, root, expected) => {
    expect(generateAbsPath(relative, root)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['/p/res/a.png', '/p', true],
    ['/p/res/../../etc', '/p', false],
    ['/p', '/p', false],
    ['/p/', '/p', false],
    ['/pother/a', '/p', false],
    ['C:\\Work\\PROJ\\res\\a.png', 'c:\\work\\proj', true],
    ['/p/res', '', false],
  ])('%s inside %s: %s', (path, folder, inside) => {
    expect(isInsideFolder(path, folder)).toBe(inside);
  });

  it('keeps a parent step above a relative start and drops one above an absolute start', () => {
    expect(joinProjectPath('', '../x')).toBe('../x');
    expect(joinProjectPath('/', '../x')).toBe('/x');
    expect(hasParentSegment('res\\..\\x')).toBe(true);
    expect(hasParentSegment('res\\..x')).toBe(false);
  });
});

describe('element references', () => {
  const pattern = new RegExp(elementReferenceRegPattern);

  it('names the record selector in the repository variable', () => {
    expect(createReference('aB3_x')).toBe('CORVANE_ELEMENT_DICT["aB3_x"]["selector"]');
    expect(pattern.test(createReference('aB3_x'))).toBe(true);
  });

  it('writes an id read from a file as an escaped text, so that it cannot end the string', () => {
    const id = '"]);import os;os.system("x")#';
    expect(createReference(id)).toBe(`CORVANE_ELEMENT_DICT[${JSON.stringify(id)}]["selector"]`);
  });

  it.each<[string, string[], boolean, string]>([
    ['new, two variables', ['user', 'page'], true, 'elementsFormatNew(R, user=user, page=page)'],
    ['new, no variables', [], true, 'elementsFormatNew(R)'],
    ['old, no variables', [], false, 'R'],
    ['names that are no identifiers are left out', ['ok', 'a b', 'x=1', '名字'], true, 'elementsFormatNew(R, ok=ok, 名字=名字)'],
  ])('%s', (_case, names, wrapAlways, expected) => {
    expect(formatReferenceCall('elementsFormatNew', 'R', names, wrapAlways)).toBe(expected);
  });

  it('makes ids of five letters or digits that are never all digits', () => {
    for (let i = 0; i < 200; i++) expect(newElementId()).toMatch(/^(?!\d+$)[A-Za-z0-9]{5}$/);
  });
});

describe('browser GUI types', () => {
  it.each([
    ['Chrome', 'Chrome浏览器'],
    ['Edge', 'Edge浏览器'],
    ['FireFox', 'FireFox浏览器'],
    ['IE', 'IE浏览器'],
    ['Web360se', '360浏览器'],
    ['Ferrowisp', 'Pellino浏览器'],
  ])('%s is a browser labelled %s', (type, label) => {
    expect(isBrowserGUIType(type)).toBe(true);
    expect(getElementGUIName(type)).toBe(label);
  });

  it.each(['Custom', 'Windows', 'Java', 'CV', 'SAP', 'WdtErp', 'Mobile', 'toString', undefined])('%s is no browser', (type) => {
    expect(isBrowserGUIType(type)).toBe(false);
    expect(getElementGUIName(type)).toBe('');
  });
});
