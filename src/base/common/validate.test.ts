/*
 * Runs the two families of input checks over tables of values. Direct checks return a boolean and
 * pass their message to the installed notice, which the first block replaces with a recorder; form
 * checks report through a callback, which run turns into a return value. The block on the default
 * notice loads new module instances, because the recorder stays installed in those already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorNotice } from './notice';
import {
  batchValidator,
  createValidator,
  emptyValidator,
  validatorIP,
  validatorName,
  validatorPackageName,
  validatorPort,
  validatorVersion,
  versionValidator,
  versionValidatorForm,
  type FormCheck,
} from './validate';

/**
 * String.raw keeps the backslash as typed, so this equals the escaped literal in validate.ts.
 */
const SPECIAL_MESSAGE = String.raw`不能包含特殊字符(\/*:?"<>|)`;

describe('direct checks', () => {
  const notices: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this block; a message left over would break the exact
    // comparison.
    notices.length = 0;
    setErrorNotice((message) => notices.push(message));
  });

  it.each<[string, (value: string) => boolean, string, boolean, string[]]>([
    ['validatorName', validatorName, 'a/b', false, [SPECIAL_MESSAGE]],
    ['validatorName', validatorName, 'a:b', false, [SPECIAL_MESSAGE]],
    ['validatorName', validatorName, '项目1', true, []],
    ['emptyValidator', emptyValidator, '', false, ['输入值不能为空']],
    ['emptyValidator', emptyValidator, ' ', true, []],
    ['versionValidator', versionValidator, '1.0', false, ['版本不符合要求，格式为"xx.xx.xx"']],
    ['versionValidator', versionValidator, '1.0.0.0', false, ['版本不符合要求，格式为"xx.xx.xx"']],
    ['versionValidator', versionValidator, '10.200.3000', true, []],
  ])('%s(%j) gives %s', (_name, check, value, result, shown) => {
    // emptyValidator tests truthiness without trimming, so a single space passes.
    expect(check(value)).toBe(result);
    expect(notices).toEqual(shown);
  });

  it('shows the caller message in place of the default', () => {
    expect(emptyValidator('', '流程名称不能为空')).toBe(false);
    expect(notices).toEqual(['流程名称不能为空']);
  });

  it('versionValidatorForm tests without a message', () => {
    expect(versionValidatorForm('1.0')).toBe(false);
    expect(versionValidatorForm('1.2.3')).toBe(true);
    expect(notices).toEqual([]);
  });

  it('createValidator builds a check from a test and its message', () => {
    const short = createValidator((value) => value.length < 3, '太长');
    expect(short('ab')).toBe(true);
    expect(short('abcd')).toBe(false);
    expect(notices).toEqual(['太长']);
  });

  it.each([
    ['', 'C:/p', ['流程名称不能为空']],
    ['a|b', 'C:/p', [SPECIAL_MESSAGE]],
    ['流程', '', ['存储路径不能为空']],
    ['流程', 'C:/p', []],
  ])('batchValidator stops at the first failing check (%j, %j)', (name, folder, shown) => {
    const result = batchValidator([
      [emptyValidator, [name, '流程名称不能为空']],
      [validatorName, [name]],
      [emptyValidator, [folder, '存储路径不能为空']],
    ]);
    // The batch stops at the first false, so a bad name hides a bad folder, and the result is true
    // exactly when nothing was shown.
    expect(result).toBe(shown.length === 0);
    expect(notices).toEqual(shown);
  });
});

describe('default notice', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is a warning of the module logger until the UI kit installs its own', async () => {
    // The logger must be imported after the reset and spied on before the check runs: validate
    // then works with this same instance, and its notice is back at the default.
    vi.resetModules();
    const { moduleLogger } = await import('./logger');
    const warn = vi.spyOn(moduleLogger, 'warn').mockImplementation(() => {});
    const fresh = await import('./validate');
    fresh.validatorName('a*b');
    expect(warn).toHaveBeenCalledWith(SPECIAL_MESSAGE);
  });
});

function run(check: FormCheck, value: string | undefined): string | undefined {
  const callback = vi.fn();
  check({}, value, callback);
  // Exactly one call is due on success too, where no argument is passed and run returns undefined.
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0][0];
}

describe('form checks', () => {
  it.each<[string, FormCheck, string | undefined, string | undefined]>([
    ['validatorPackageName', validatorPackageName, '组件包', undefined],
    ['validatorPackageName', validatorPackageName, 'a'.repeat(64), undefined],
    ['validatorPackageName', validatorPackageName, '包'.repeat(65), '最多只能输入64个字符'],
    ['validatorPackageName', validatorPackageName, '/'.repeat(65), '最多只能输入64个字符'],
    ['validatorPackageName', validatorPackageName, 'a?b', SPECIAL_MESSAGE],
    ['validatorVersion', validatorVersion, '1.10.99', undefined],
    ['validatorVersion', validatorVersion, '1a2b3', '请输入符合格式的版本号，如:xx.xx.xx'],
    ['validatorVersion', validatorVersion, '100.1.1', '请输入符合格式的版本号，如:xx.xx.xx'],
    ['validatorVersion', validatorVersion, '1.1', '请输入符合格式的版本号，如:xx.xx.xx'],
    ['validatorIP', validatorIP, '0.0.0.0', undefined],
    ['validatorIP', validatorIP, '255.255.255.255', undefined],
    ['validatorIP', validatorIP, '192.168.010.1', undefined],
    ['validatorIP', validatorIP, '256.1.1.1', '请输入正确的IP地址，如:0.0.0.0'],
    ['validatorIP', validatorIP, '1a2b3c4', '请输入正确的IP地址，如:0.0.0.0'],
    ['validatorIP', validatorIP, '1.1.1.0001', '请输入正确的IP地址，如:0.0.0.0'],
    ['validatorIP', validatorIP, '1.1.1', '请输入正确的IP地址，如:0.0.0.0'],
    ['validatorPort', validatorPort, '0', undefined],
    ['validatorPort', validatorPort, '65535', undefined],
    ['validatorPort', validatorPort, '65536', '请输入正确的端口号～'],
    ['validatorPort', validatorPort, '080', '请输入正确的端口号～'],
    ['validatorPort', validatorPort, '-1', '请输入正确的端口号～'],
    ['validatorPort', validatorPort, undefined, '请输入正确的端口号～'],
  ])('%s(%j) reports %j', (_name, check, value, message) => {
    // Length is tested before characters, so 65 slashes report the length. IP parts have one to
    // three digits and are compared as numbers: "010" is 10 and passes, "0001" does not match.
    // Ports refuse leading zeros, hence "080" fails, and undefined is checked as the empty text,
    // which holds no digit.
    expect(run(check, value)).toBe(message);
  });
});
