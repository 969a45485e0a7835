// The private global variable that holds the element repository in generated scripts.
const ELEMENT_DICT_NAME = 'CORVANE_ELEMENT_DICT';

/** Source of a pattern that finds `CORVANE_ELEMENT_DICT["<5-char id>"]["selector"]` in a text. */
export const elementReferenceRegPattern = `${ELEMENT_DICT_NAME}\\[['"][\\w|\\d]{5}['"]\\]\\[['"]selector['"]\\]`;
