import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlatformName } from '../../platform/nativeOperator/common/NativeOperator';
import { deviceNameProblem, formValues, initialForm, TEXT_REQUIRED, TEXT_SPECIAL, TEXT_TAKEN, TEXT_TOO_LONG } from './deviceRules';

const devices = [{ customDeviceName: '测试机' }, { customDeviceName: 'pixel' }];

describe('a device name', () => {
  it.each([
    ['', -1, TEXT_REQUIRED],
    ['x'.repeat(51), -1, TEXT_TOO_LONG],
    ['x'.repeat(50), -1, null],
    ['a:b', -1, TEXT_SPECIAL],
    ['pixel', -1, TEXT_TAKEN],
    ['pixel', 0, TEXT_TAKEN],
    ['pixel', 1, null],
    ['新手机', -1, null],
  ])('%j at position %i: %s', (name, index, problem) => expect(deviceNameProblem(name, devices, index)).toBe(problem));

  it('is refused for each of the nine special characters wherever it stands', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 20 }), fc.constantFrom(...'\\/:*?"<>|'), fc.string({ maxLength: 20 }), (before, special, after) => {
        expect(deviceNameProblem(`${before}${special}${after}`, [], -1)).toBe(TEXT_SPECIAL);
      }),
    );
  });

  it('the special-character message lists them in its own order', () => expect(TEXT_SPECIAL).toBe('不能包含特殊字符(\\/*:?"<>|)'));
});

describe('the form values', () => {
  it('start on the local Appium server and Android, and give an empty deviceName as ""', () => {
    expect(initialForm()).toEqual({
      customDeviceName: '',
      appiumAddress: 'http://127.0.0.1:4723/wd/hub',
      deviceName: '',
      platformName: PlatformName.Android,
      platformVersion: '',
    });
    expect(formValues({ customDeviceName: 'a', appiumAddress: 'x', platformName: PlatformName.Android, platformVersion: '10' }).deviceName).toBe('');
  });
});
