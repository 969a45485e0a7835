import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../../base/common/injector';
import { CodeResolver } from '../../../../plugins/codeResolver/common/CodeResolver';
import { loadTestParser } from '../../../../plugins/codeResolver/node/testing';
import { registerFakeLookups } from '../testing';
import { NewElement, OldElement } from './index';
import { EPattern, type NewSelector } from './newTypes';
import { NewElementHandlerService } from './NewElementHandlerService';
import { OldElementHandlerService } from './OldElementHandlerService';

const lookups = registerFakeLookups();

beforeAll(async () => {
  useService(NewElementHandlerService).resolver = new CodeResolver(await loadTestParser());
});
beforeEach(() => {
  lookups.workspace.root = '/p';
});

const selector = (value: string): NewSelector => ({
  commonProps: { filePath: 'res\\element-1712345678.png', resDirPath: 'res\\1712345678901' },
  selector: [{ name: 'input', accurate: 'true', props: [{ name: 'name', accurate: 'true', pattern: EPattern.equal, value }] }],
});

describe('references', () => {
  it.each<[string, () => NewElement | OldElement, boolean, string]>([
    ['a new element, plain', () => new NewElement({ id: 'n0001', selector: selector('user') }), false, 'CORVANE_ELEMENT_DICT["n0001"]["selector"]'],
    [
      'a new element with variables',
      () => new NewElement({ id: 'n0001', selector: selector('user + "_" + page') }),
      true,
      'elementsFormatNew(CORVANE_ELEMENT_DICT["n0001"]["selector"], user=user, page=page)',
    ],
    [
      'a new element without variables',
      () => new NewElement({ id: 'n0001', selector: selector('"张三"') }),
      true,
      'elementsFormatNew(CORVANE_ELEMENT_DICT["n0001"]["selector"])',
    ],
    [
      'an old element with placeholders',
      () => new OldElement({ id: 'o0001', selectorStr: '{"id":"${user}-${row[0]}-${user}"}' }),
      true,
      'elementsFormat(CORVANE_ELEMENT_DICT["o0001"]["selector"], user=user, row=row)',
    ],
    [
      'an old element without placeholders',
      () => new OldElement({ id: 'o0001', selectorStr: '{"id":"save"}' }),
      true,
      'CORVANE_ELEMENT_DICT["o0001"]["selector"]',
    ],
  ])('%s', (_case, make, withVariables, expected) => {
    expect(make().getReference(withVariables)).toBe(expected);
  });

  describe('when the variables cannot be read', () => {
    afterEach(() => vi.restoreAllMocks());
    const unreadable = () => {
      throw new Error('unreadable');
    };

    it.each<[string, () => void, () => NewElement | OldElement, string]>([
      [
        'a new element',
        () => vi.spyOn(useService(NewElementHandlerService), 'getVariableNamesInSelector').mockImplementation(unreadable),
        () => new NewElement({ id: 'n0001', selector: selector('user') }),
        'n0001',
      ],
      [
        'an old element',
        () => vi.spyOn(useService(OldElementHandlerService), 'matchVariable').mockImplementation(unreadable),
        () => new OldElement({ id: 'o0001', selectorStr: '{"id":"${user}"}' }),
        'o0001',
      ],
    ])('%s is the plain reference', (_case, breakVariables, make, id) => {
      breakVariables();
      expect(make().getReference(true)).toBe(`CORVANE_ELEMENT_DICT["${id}"]["selector"]`);
    });
  });
});

describe('element files', () => {
  it("lists a new element's icon, picture and resource folder, absolute, in that order", () => {
    const element = new NewElement({ categoryIcon: 'res\\icons\\browser.ico', selector: selector('a') });
    expect(element.getResources()).toEqual([
      { type: 'file', path: '/p/res/icons/browser.ico' },
      { type: 'file', path: '/p/res/element-1712345678.png' },
      { type: 'dir', path: '/p/res/1712345678901' },
    ]);
    expect(element.getResources('/q').map((entry) => entry.path)).toEqual([
      '/q/res/icons/browser.ico',
      '/q/res/element-1712345678.png',
      '/q/res/1712345678901',
    ]);
  });

  it('lists only the picture of an old element, and nothing when it has none', () => {
    const element = new OldElement({ selectorStr: JSON.stringify({ shot: 'res\\element-1712345678.png' }) });
    expect(element.getResources()).toEqual([{ type: 'file', path: '/p/res/element-1712345678.png' }]);
    const bare = new OldElement({ selectorStr: '{"id":"x"}' });
    expect([bare.getElementAbsShotPath(), bare.getResources(), bare.getCategoryName(), bare.getResDirPath()]).toEqual(['', [], '', '']);
  });

  it("points a new element's files into a package folder without touching the record it was made from", () => {
    const given = selector('a');
    const element = new NewElement({ selector: given });
    element.setElementResourcePath('extensions/pkg');
    expect(element.getElementData()).toMatchObject({
      shotPath: 'extensions/pkg/res/element-1712345678.png',
      selector: { commonProps: { filePath: 'extensions/pkg/res/element-1712345678.png', resDirPath: 'extensions/pkg/res/1712345678901' } },
    });
    expect(given.commonProps?.resDirPath).toBe('res\\1712345678901');
  });

  it("points an old element's picture into a package folder, in the record and its selector", () => {
    const element = new OldElement({ selectorStr: JSON.stringify({ shot: 'res\\a.png', id: 'x' }) });
    element.setElementResourcePath('extensions/pkg');
    expect(element.getElementData().shotPath).toBe('extensions/pkg/res/a.png');
    expect(JSON.parse(element.getElementData().selectorStr)).toEqual({ shot: 'extensions/pkg/res/a.png', id: 'x' });
  });
});

describe('records', () => {
  it('merges changes into a new record object and hands out the record itself', () => {
    const element = new NewElement({ name: 'a' });
    const before = element.getElementData();
    const after = element.setElementData({ name: 'b' });
    expect(after).not.toBe(before);
    expect(element.getElementData()).toBe(after);
    expect([before.name, element.getElementName()]).toEqual(['a', 'b']);
  });

  it('labels browser elements', () => {
    expect(new NewElement({ GUIType: 'Ferrowisp' }).getElementGUIName()).toBe('Pellino浏览器');
    expect(new OldElement({ GUIType: 'Windows' }).getElementGUIName()).toBe('');
  });
});
