// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ESelectorType } from '../../platform/elementRepository/browser/Element/types';
import { editorModes } from './ModalNewElementEditor';

describe('what the locating editor shows and allows, by pick type', () => {
  it.each<[ESelectorType, boolean, ReturnType<typeof editorModes>]>([
    [ESelectorType.comboSelector, false, { collection: false, showOptions: true, similarCapture: false, verifiable: true, showsCount: false }],
    [ESelectorType.uiSelectorOcr, false, { collection: false, showOptions: false, similarCapture: false, verifiable: true, showsCount: false }],
    [ESelectorType.makeOcrTableSelector, false, { collection: false, showOptions: false, similarCapture: false, verifiable: false, showsCount: false }],
    [ESelectorType.captureSimilarElements, false, { collection: false, showOptions: false, similarCapture: true, verifiable: true, showsCount: true }],
    [ESelectorType.captureSimilarElementsWithPhone, false, { collection: false, showOptions: true, similarCapture: true, verifiable: true, showsCount: false }],
    [ESelectorType.collectDataSelector, false, { collection: true, showOptions: false, similarCapture: false, verifiable: true, showsCount: false }],
    [ESelectorType.collectDataSelector, true, { collection: true, showOptions: false, similarCapture: false, verifiable: true, showsCount: true }],
  ])('%s (similar %s)', (type, isSimilar, expected) => {
    expect(editorModes(type, isSimilar)).toEqual(expected);
  });
});
