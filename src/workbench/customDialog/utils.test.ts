import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../../base/common/utils';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { EDialogVersion } from './const';
import { annexIsExist, effectiveVersion, encodePasswords, getSoleName, mergeData, previewLine, replaceBreakLine, transform, valueText } from './utils';

const V = EDialogVersion;
const component = (version: string) => ({ isGlobalConfig: false, version });
const GLOBAL = { isGlobalConfig: true, version: V.V2 };

describe('replaceBreakLine', () => {
  it.each([
    ['empty', '', ''],
    ['a literal over two lines', '"a\nb"', '"a\\nb"'],
    ['a literal between blanks', ' \t"x"\n', '"x"'],
    ['a text without quotes', 'a\nb', '"a\\nb"'],
    ['a text with one quote', 'say "hi', '"say \\"hi"'],
    ['the empty literal', '""', '"\\"\\""'],
    ['an expression with text before its first quote', 'x + "a"', 'x + "a"'],
    ['an expression with text after its last quote', '"a" + x', '"a" + x'],
  ])('%s', (_case, input, expected) => {
    expect(replaceBreakLine(input)).toBe(expected);
  });
});

describe('transform', () => {
  it('writes values, value lists and options as the expressions they are, plain texts as their literals and everything else as JSON', () => {
    const items: CustomDialogItem[] = [
      { name: 'a', value: 'x', type: 'TextBox', number: 1 },
      { name: 'b', options: ['"a"', '', 'v'], valueArray: ['"a"'], type: 'MultiSelect', number: 2 },
      { value: '他说"好"\\', fontSize: 16, type: 'Label', number: 3 },
      { name: 'd', dateTimeFormat: 'yyyy-MM-DD', value: '2023-01-05\n" + x + "', type: 'Date', number: 4 },
      { name: 'e', valueArray: ['a.pdf', ''], type: 'Annex', number: 5 },
      { name: 't', value: '', type: 'TextArea', number: 6 },
      { name: 'g', valueTable: [{ value: 'keep' }], type: 'Table', number: 7 },
      { name: 'h', value: '', type: 'TextBox', number: 8 },
    ];
    expect(transform(items)).toBe(
      '[{"name":"a","value":x,"type":"TextBox","number":1},' +
        '{"name":"b","options":["a","",v],"valueArray":["a"],"type":"MultiSelect","number":2},' +
        '{"value":"他说\\"好\\"\\\\","fontSize":16,"type":"Label","number":3},' +
        '{"name":"d","dateTimeFormat":"yyyy-MM-DD","value":"2023-01-05\\n\\" + x + \\"","type":"Date","number":4},' +
        '{"name":"e","valueArray":["a.pdf",""],"type":"Annex","number":5},' +
        '{"name":"t","value":"","type":"TextArea","number":6},' +
        '{"name":"g","valueTable":[{"value":"keep"}],"type":"Table","number":7},' +
        '{"name":"h","value":"","type":"TextBox","number":8}]',
    );
  });

  it('gives JSON whenever every expression is a JSON literal, equal to the items with the literals read and plain texts as they are', () => {
    const literal = fc.string({ maxLength: 8 }).map((text) => JSON.stringify(text));
    const item = fc.oneof(
      fc.record({ name: fc.string({ maxLength: 6 }), value: literal, type: fc.constant('TextBox') }),
      fc.record({
        name: fc.string({ maxLength: 6 }),
        options: fc.array(literal, { maxLength: 3 }),
        valueArray: fc.array(literal, { maxLength: 3 }),
        type: fc.constant('CheckBox'),
      }),
      fc.record({ name: fc.string({ maxLength: 6 }), valueArray: fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }), type: fc.constant('Annex') }),
      // plain texts with every character JSON and Python escape differently
      fc.record({ value: fc.string({ unit: 'binary', maxLength: 8 }), type: fc.constantFrom('Label', 'Date', 'DataTable') }),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 5 }), (items) => {
        const read = (list: unknown) => (Array.isArray(list) ? list.map((entry: string) => JSON.parse(entry) as unknown) : list);
        const expected = items.map((entry) =>
          entry.type === 'Annex' || !('name' in entry)
            ? entry
            : {
                ...entry,
                ...('value' in entry ? { value: JSON.parse(entry.value) as unknown } : {}),
                ...('options' in entry ? { options: read(entry.options), valueArray: read(entry.valueArray) } : {}),
              },
        );
        expect(JSON.parse(transform(items))).toEqual(expected);
      }),
    );
  });
});

describe('value text', () => {
  const box = [{ name: 'a', value: '"abc"', type: 'TextBox', number: 1 }];
  it.each([
    ['a V4 form as code, no run mode', component(V.V4), false, '[{"name":"a","value":"abc","type":"TextBox","number":1}]'],
    ['a V5 form as code with the run mode', component(V.V5), false, '[{"name":"a","value":"abc","type":"TextBox","number":1},{"type":"ExeMode","value":"1"}]'],
    [
      'a V5 preview as JSON with the preview mode',
      component(V.V5),
      true,
      '[{"name":"a","value":"\\"abc\\"","type":"TextBox","number":1},{"type":"ExeMode","value":"2"}]',
    ],
    ['a V3 preview as JSON', component(V.V3), true, JSON.stringify(box)],
    ['a V2 form as JSON', component(V.V2), false, JSON.stringify(box)],
    ['a global configuration as JSON', GLOBAL, false, JSON.stringify(box)],
  ])('%s', (_case, kind, isPreview, expected) => {
    expect(valueText(box, kind, isPreview)).toBe(expected);
  });

  it('adds no run mode to an empty V5 form', () => {
    expect(valueText([], component(V.V5), false)).toBe('[]');
  });
});

describe('encodePasswords', () => {
  const typed = (value: string, isEncrypt = false): CustomDialogItem => ({ name: 'p', value, isEncrypt, type: 'Password', number: 1 });
  const isVariable = (name: string) => name === 'secret';
  const cipher = encrypt('abc');

  it.each([
    ['V1 keeps the typed text', component(V.V1), false, typed('abc'), 'abc'],
    ['V2 stores the bare cipher', component(V.V2), false, typed('abc'), cipher],
    ['the global configuration stores the bare cipher', GLOBAL, false, typed('abc'), cipher],
    ['V3 stores a literal of the cipher', component(V.V3), false, typed('abc'), `"${cipher}"`],
    ['V5 keeps a variable', component(V.V5), false, typed('secret'), 'secret'],
    ['V4 keeps a console variable call', component(V.V4), false, typed('GetSharedVariable("k")'), 'GetSharedVariable("k")'],
    ['a V3 preview sends the bare cipher', component(V.V3), true, typed('abc'), cipher],
    ['an untouched stored password stays as it was', component(V.V3), false, typed('"STORED"', true), '"STORED"'],
    ['an untouched stored password in a preview goes as the bare cipher', component(V.V4), true, typed('"STORED"', true), 'STORED'],
  ])('%s', (_case, kind, isPreview, item, expected) => {
    const [encoded] = encodePasswords([item], kind, isPreview, isVariable);
    expect(encoded).toEqual({ name: 'p', value: expected, type: 'Password', number: 1 });
  });

  it('leaves other items alone and never keeps the typed text for the versions that encrypt', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (text) => {
        const [encoded, other] = encodePasswords([typed(text), { type: 'TextBox', value: text, isEncrypt: false }], component(V.V4), false, () => false);
        expect(decrypt(String(encoded.value).slice(1, -1))).toBe(text);
        expect(other).toEqual({ type: 'TextBox', value: text, isEncrypt: false });
      }),
    );
  });
});

describe('previewLine', () => {
  it.each([
    [
      'a V3 component keeps its own function under a V5 designer',
      { isGlobalConfig: false, version: V.V5 },
      V.V3,
      'Dialog.GetConfigV3(self, "预览", [], "abcde", skip_err=0, delay_after=200, delay_before=200)',
    ],
    ['the global configuration', GLOBAL, 'globalConfig', 'Dialog.GetConfigV2(self, "预览", [], "abcde", skip_err=0, delay_after=200, delay_before=200)'],
    ['a V1 form puts the form first', component(V.V1), V.V1, 'Dialog.GetConfigV1(self, [], "预览", "abcde", skip_err=0, delay_after=200, delay_before=200)'],
  ])('%s', (_case, kind, dialogType, expected) => {
    expect(previewLine('[]', kind, dialogType, 'abcde')).toBe(expected);
  });
});

describe('mergeData', () => {
  it.each([
    [
      'one empty row',
      [[]],
      3,
      5,
      [
        ['', '', '', '', ''],
        ['', '', '', '', ''],
        ['', '', '', '', ''],
      ],
    ],
    ['not a grid', 'x', 3, 5, null],
    ['a row of 120 cells', [Array.from({ length: 120 }, (_, i) => i)], 3, 100, null],
  ])('%s', (_case, grid, rows, width, expected) => {
    const merged = mergeData(grid);
    expect(merged).toHaveLength(rows);
    expect(merged.every((row) => row.length === width)).toBe(true);
    if (expected) expect(merged).toEqual(expected);
  });

  it('keeps every cell within the bounds and never changes its input', () => {
    const grid = fc.array(fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 130 }), { maxLength: 8 });
    fc.assert(
      fc.property(grid, fc.integer({ min: 0, max: 6 }), fc.integer({ min: 1, max: 8 }), (rows, minRows, minCols) => {
        const before = structuredClone(rows);
        const merged = mergeData(rows, minRows, minCols, 100);
        expect(rows).toEqual(before);
        expect(merged.length).toBe(Math.max(rows.length, minRows));
        const width = Math.min(100, Math.max(minCols, ...rows.map((row) => row.length)));
        merged.forEach((row, r) => {
          expect(row.length).toBe(width);
          expect(row.slice(0, rows[r]?.length ?? 0)).toEqual((rows[r] ?? []).slice(0, width));
        });
      }),
    );
  });
});

describe('small helpers', () => {
  it('finds attachments without a file', () => {
    expect(annexIsExist([{ type: 'Annex', valueArray: [''] }])).toBe(true);
    expect(annexIsExist([{ type: 'Annex', valueArray: ['', 'a.pdf'] }, { type: 'TextBox' }])).toBe(false);
    expect(annexIsExist([{ type: 'TextBox' }])).toBe(false);
  });

  it('makes a name from the first free number', () => {
    expect(getSoleName('n', (name) => !['n1', 'n2'].includes(name))).toBe('n3');
    expect(getSoleName('n', () => true, 4)).toBe('n4');
  });
});

describe('effectiveVersion', () => {
  it.each([
    ['a V3 component under a 1.1.8.0 plugin', V.V3, false, '1.1.8.0', V.V4],
    ['a V3 component under a 2.0.0.0 plugin', V.V3, false, '2.0.0.0', V.V5],
    ['a V4 component under an older plugin', V.V4, false, '1.0.2.0', V.V4],
    ['a V3 component under a plugin of no dotted version', V.V3, false, 'new', V.V3],
    ['a V3 component without plugin', V.V3, false, undefined, V.V3],
    ['a V1 component under a new plugin', V.V1, false, '2.1.0.0', V.V1],
    ['a V2 component under a new plugin', V.V2, false, '2.1.0.0', V.V2],
    ['the global configuration', 'globalConfig', true, '2.1.0.0', V.V2],
  ])('%s', (_case, dialogType, isGlobalConfig, plugin, expected) => {
    expect(effectiveVersion(dialogType, isGlobalConfig, plugin)).toBe(expected);
  });
});
