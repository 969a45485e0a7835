/*
 * Checks how argument text is classified from its syntax tree, using one resolver loaded before
 * the tests. Expected results are built from a complete unknown result with only the differing
 * fields replaced, so each comparison also covers the fields that should stay empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { checkStringIsVariableOrGeneralData, type LiteralResolver } from './classify';
import { EStringToType, EVariableClassification, type StringTypeResult } from './varType';

/**
 * Assigned in beforeAll, so only test bodies may read it; the case tables are built earlier.
 */
let resolver: LiteralResolver;

beforeAll(async () => {
  resolver = await loadQuietResolver();
});

const unknown: StringTypeResult = { type: EStringToType.unknown, chainList: [], strToVType: '', varClassification: null, elements: [] };
const dataOf = (strToVType: string): StringTypeResult => ({ ...unknown, type: EStringToType.data, strToVType });
const variableOf = (chainList: string[], varClassification = EVariableClassification.normal): StringTypeResult => ({
  ...unknown,
  type: EStringToType.variable,
  chainList,
  varClassification,
});

describe('checkStringIsVariableOrGeneralData', () => {
  // Subscripts are split at the brackets and empty pieces dropped, so a["k"][0] gives a, "k" with
  // its quotes, and 0. A shared variable's path is its string argument split at commas. A sign is
  // accepted only before a number literal, which is why -5 is data but -x is unknown.
  it.each<[string, StringTypeResult]>([
    ['42', dataOf('rpa_int')],
    ['4.2', dataOf('rpa_float')],
    ['1e5', dataOf('rpa_float')],
    ['0x1F', dataOf('rpa_num')],
    ['-5', dataOf('rpa_int')],
    ['+7', dataOf('rpa_int')],
    ['-1.5', dataOf('rpa_float')],
    ['"text"', dataOf('rpa_str')],
    ["'text'", dataOf('rpa_str')],
    ['None', dataOf('rpa_none')],
    ['True', dataOf('rpa_bool')],
    ['{}', dataOf('rpa_dict')],
    ['{1, 2}', dataOf('rpa_set')],
    ['{i for i in x}', dataOf('rpa_set')],
    ['not x', dataOf('rpa_bool')],
    ['-x', unknown],
    ['~5', unknown],
    ['a; b', unknown],
    ['x = 1', unknown],
    ['a + b', unknown],
    ['f(1)', unknown],
    ['GetSharedVariable()', unknown],
    ['', unknown],
    ['Excel.Loop(', unknown],
    ['name', variableOf(['name'])],
    ['a["k"][0]', variableOf(['a', '"k"', '0'])],
    ['GetSharedVariable("group,var")', variableOf(['group', 'var'], EVariableClassification.central)],
    ['CORVANE_ELEMENT_DICT["abcde"]["selector"]', variableOf(['abcde'], EVariableClassification.element)],
    ['elementsFormatNew(CORVANE_ELEMENT_DICT["abcde"]["selector"], 1)', variableOf(['abcde'], EVariableClassification.element)],
    ['elementsFormatNew(x)', unknown],
  ])('%j', (text, result) => {
    expect(checkStringIsVariableOrGeneralData(resolver, text)).toEqual(result);
  });

  it('classifies list and tuple elements from their nodes alone', () => {
    // Elements are classified with empty text, so 1 matches neither the integer nor the float
    // pattern and falls back to rpa_num, while x keeps its name because that comes from the node.
    expect(checkStringIsVariableOrGeneralData(resolver, '[1, x]')).toEqual({
      ...unknown,
      type: EStringToType.complexData,
      strToVType: 'rpa_list',
      elements: [dataOf('rpa_num'), variableOf(['x'])],
    });
    const tuple = checkStringIsVariableOrGeneralData(resolver, '(a[0], CORVANE_ELEMENT_DICT["abcde"]["selector"], [None])');
    expect(tuple.strToVType).toBe('rpa_tuple');
    // Both subscripts lose their path, and the second also its element classification, since those
    // are read from the text. The nested list still works because None is known by its node type.
    expect(tuple.elements).toEqual([
      variableOf([]),
      variableOf([]),
      { ...unknown, type: EStringToType.complexData, strToVType: 'rpa_list', elements: [dataOf('rpa_none')] },
    ]);
  });

  it('knows nothing without a resolver', () => {
    // A null resolver acts like an empty program, and anything but exactly one statement is
    // unknown.
    expect(checkStringIsVariableOrGeneralData(null, '42')).toEqual(unknown);
  });
});
