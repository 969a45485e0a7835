/** Python text of the generated scripts. */
export const PYTHON = {
  INDENT: '    ',
  LINE_BREAK: '\n',
  PASS: 'pass',
} as const;
