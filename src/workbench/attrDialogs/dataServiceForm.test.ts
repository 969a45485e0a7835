/*
 * Checks the functions between the stored record, the service replies and the data-service dialog.
 * The cases follow the path of the data: a record is read into values by field name, a table is
 * selected, its fields get start values, required ones are checked, and a record is written again.
 * Literals keep their quotes on this path and variables stay bare. The last cases cover the
 * address of the console page.
 */
import { describe, expect, it } from 'vitest';
import {
  dataServicePage,
  dataServiceValue,
  missesRequired,
  serviceFields,
  startValues,
  tableToSelect,
  valuesOfRecord,
  type ServiceField,
} from './dataServiceForm';

/**
 * A field with harmless defaults, an optional text without choices, so that a case names just what
 * it depends on.
 */
const field = (attributeName: string, attributeType = '文本', isRequired = false): ServiceField => ({
  attributeName,
  attributeType,
  isRequired,
  comment: '',
  enumValues: [],
});
const tables = [
  { tableName: 'a', dataCount: 1 },
  { tableName: 'b', dataCount: 0 },
];

describe('the data-service value', () => {
  // Each data entry holds one field beside its attributeType, and the entries are merged into one
  // object. The type must be left out, or it would look like a field of that name.
  it('opens with the entered values merged and the field types left out', () => {
    expect(
      valuesOfRecord({
        tableName: '"a"',
        data: [
          { name: '"x"', attributeType: '"文本"' },
          { age: 'v_age', attributeType: '"整数"' },
        ],
      }),
    ).toEqual({ name: '"x"', age: 'v_age' });
    expect(valuesOfRecord({})).toEqual({});
  });

  it.each([
    ['no name: the first table', undefined, { tableName: 'a', denied: false }],
    ['the quoted name of a listed table', '"b"', { tableName: 'b', denied: false }],
    ['an unquoted name matches nothing', 'b', { denied: true }],
    ['a table the list lacks', '"c"', { denied: true }],
  ])('selects %s', (_case, name, selected) => {
    // toEqual treats a missing key and an undefined one alike, so a denied result may carry
    // tableName as undefined.
    expect(tableToSelect(tables, name)).toEqual(selected);
  });

  it('gives fresh fields the quoted empty text only when nothing was entered', () => {
    const fields = [field('x'), field('y')];
    expect(startValues(fields, {})).toEqual({ x: '""', y: '""' });
    // One entered value is enough to stop the filling: y gets no value at all here, not even the
    // quoted empty text.
    expect(startValues(fields, { x: 'v' })).toEqual({ x: 'v' });
  });

  it.each([
    ['a required field with the quoted empty text', { name: '""' }, true],
    ['a required field without a value', {}, true],
    ['a required field with a variable', { name: 'v_name' }, false],
  ])('%s: refused %s', (_case, values, refused) => {
    // The optional note has no value in any of these cases, so it must never cause a refusal by
    // itself.
    expect(missesRequired([field('name', '文本', true), field('note')], values)).toBe(refused);
  });

  it('writes the fields in their order, without the empty ones, with quoted types and table name', () => {
    const fields = [field('name'), field('age', '整数'), field('active', '是/否'), field('note')];
    // The values are given in another order on purpose, since the order of the fields decides. The
    // note is left out for its empty string; a quoted empty text is a different value.
    expect(dataServiceValue('客户', fields, { active: '"0"', name: '"张三"', note: '', age: 'v_age' })).toEqual({
      tableName: '"客户"',
      data: [
        { name: '"张三"', attributeType: '"文本"' },
        { age: 'v_age', attributeType: '"整数"' },
        { active: '"0"', attributeType: '"是/否"' },
      ],
    });
  });

  it('quotes a table name that holds a quote so that it stays one literal', () => {
    // The inner quote is escaped with a backslash, so it does not end the literal early.
    expect(dataServiceValue('a"b', [], {}).tableName).toBe('"a\\"b"');
  });

  it('reads the fields of a reply and drops the unnamed ones; names the script must escape stay', () => {
    const escaped = ['a"b', 'a\\', 'x\ny'].map((attributeName) => ({ attributeName, attributeType: '文本' }));
    // Missing parts get defaults, an empty comment, not required and no choices, and the number 2
    // among the choices becomes a text. The entry without a name disappears.
    expect(
      serviceFields([{ attributeName: 'level', attributeType: '枚举', isRequired: true, enumValues: ['普通', 2] }, { comment: 'no name' }, ...escaped]),
    ).toEqual([
      { attributeName: 'level', comment: '', attributeType: '枚举', isRequired: true, enumValues: ['普通', '2'] },
      ...escaped.map((entry) => ({ ...entry, comment: '', isRequired: false, enumValues: [] })),
    ]);
  });

  it.each([
    ['a private login: the gateway origin', 'Private', 'https://rpa.corp.test:8443/sop', 'https://rpa.corp.test:8443/#/dataServices/x'],
    ['a cloud login: the maker console', 'Online', 'https://gw.test', 'https://helmrook.varnhold.example/#/dataServices/x'],
    ['a private login with an address that does not parse', 'Private', 'not a url', 'https://helmrook.varnhold.example/#/dataServices/x'],
  ])('opens the console page after %s', (_case, loginType, gateway, page) => {
    // Just the origin of the chosen address is used: the port 8443 stays, while the paths /sop and
    // /ignored are dropped. A gateway address that cannot be parsed falls back to the console
    // instead of throwing.
    expect(dataServicePage('/#/dataServices/x', loginType, gateway, 'https://helmrook.varnhold.example/ignored')).toBe(page);
  });
});
