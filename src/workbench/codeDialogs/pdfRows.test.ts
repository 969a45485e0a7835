/*
 * Checks the row helpers of the PDF list dialog without rendering it. The cases follow a list's
 * way through the dialog: starting rows, picked paths, shown names, and the result on OK.
 * Addresses stay quoted throughout and lose their quotes only for display.
 */
import { describe, expect, it } from 'vitest';
import { baseName, checkRows, pickedAddresses, PASSWORD_REQUIRED_TEXT, startRows, TOO_FEW_FILES_TEXT, type PdfRow } from './pdfRows';

/**
 * The switch follows the password unless it is given, so file(A, '', true) makes the row that is
 * switched on but empty.
 */
const file = (address: string, password = '', locked = Boolean(password)): PdfRow => ({ address, password, locked });
const A = '"C:\\\\a.pdf"';
const B = '"C:\\\\b.pdf"';

describe('the PDF rows', () => {
  it.each([
    ['no list', undefined, [file(''), file('')]],
    ['an empty list', [], [file(''), file('')]],
    ['files with and without a password', [{ address: A, password: 'x' }, { address: B }], [file(A, 'x'), file(B)]],
  ])('start from %s', (_case, value, rows) => {
    expect(startRows(value)).toEqual(rows);
  });

  it.each([
    ['"C:\\\\a.pdf;C:\\\\b.pdf"', [A, B]],
    [A, [A]],
    ['', []],
  ])('picked %j gives one quoted path per file', (answer, addresses) => {
    // The quotes surround the whole answer, so each semicolon has to become a closing and an
    // opening quote: "a;b" gives "a" and "b". An empty answer gives no paths.
    expect(pickedAddresses(answer)).toEqual(addresses);
  });

  it.each([
    [A, 'a.pdf'],
    ['"/home/u/报告.pdf"', '报告.pdf'],
  ])('shows %j as %j', (address, name) => {
    expect(baseName(address)).toBe(name);
  });

  it.each([
    [
      'two files of three rows',
      [file(A), file(''), file(B, 'p')],
      {
        ok: true,
        files: [
          { address: A, password: '' },
          { address: B, password: 'p' },
        ],
      },
    ],
    ['a switched-on empty password', [file(A), file(B, '', true)], { ok: false, error: PASSWORD_REQUIRED_TEXT }],
    ['one file', [file(A), file('')], { ok: false, error: TOO_FEW_FILES_TEXT }],
    ['a missing password before too few files', [file(A, '', true), file('')], { ok: false, error: TOO_FEW_FILES_TEXT }],
    ['too few files before a missing password', [file(''), file(A, '', true)], { ok: false, error: PASSWORD_REQUIRED_TEXT }],
  ])('checks %s', (_case, rows, result) => {
    // When both checks fail, the later row decides the message. A locked row without a password
    // followed by an empty row reports too few files; the reverse order reports the password.
    expect(checkRows(rows)).toEqual(result);
  });
});
