import { privateGlobalVariableMap } from '../../variable/common/globalVariable';

/** The private global variable that holds the element repository in generated scripts. */
export const ELEMENT_DICT_NAME = privateGlobalVariableMap.elementDict.name;

/** Source of a pattern that finds `CORVANE_ELEMENT_DICT["<5-char id>"]["selector"]` in a text. */
export const elementReferenceRegPattern = `${ELEMENT_DICT_NAME}\\[['"][\\w|\\d]{5}['"]\\]\\[['"]selector['"]\\]`;

export const ELEMENT_ID_LENGTH = 5;
