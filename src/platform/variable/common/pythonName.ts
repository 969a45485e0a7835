// Names that Python can assign to: what a variable, a loop index or a result may be called.

/** The words Python reserves; none of them can name a variable. */
export const PYTHON_KEYWORDS = [
  'False',
  'None',
  'True',
  'and',
  'as',
  'assert',
  'break',
  'class',
  'continue',
  'def',
  'del',
  'elif',
  'else',
  'except',
  'finally',
  'for',
  'from',
  'global',
  'if',
  'import',
  'in',
  'is',
  'lambda',
  'nonlocal',
  'not',
  'or',
  'pass',
  'raise',
  'return',
  'try',
  'while',
  'with',
  'yield',
] as const;

const KEYWORDS: ReadonlySet<string> = new Set(PYTHON_KEYWORDS);
const IDENTIFIER = /^[\p{XID_Start}_]\p{XID_Continue}*$/u;
/** Plain words between commas: a subscript, an attribute, a starred target or a number is another check's business. */
const WORDS = /^[\s,\p{XID_Continue}]+$/u;
const NUMBER = /^\s*\d+\s*$/;

export function isPythonName(word: string): boolean {
  return IDENTIFIER.test(word) && !KEYWORDS.has(word);
}

/** The first word of a target text that cannot be assigned to (a keyword, "1abc", "a b"); null when there is none. */
export function invalidTargetName(target: string): string | null {
  if (!WORDS.test(target) || NUMBER.test(target)) return null;
  for (const piece of target.split(',')) {
    const word = piece.trim();
    if (word !== '' && !isPythonName(word)) return word;
  }
  return null;
}

export function invalidNameMessage(word: string): string {
  return KEYWORDS.has(word)
    ? `“${word}”是Python的关键字，不能用作变量名`
    : `“${word}”不能用作变量名：变量名只能由字母、数字、下划线和汉字组成，且不能以数字开头`;
}
