import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersion } from '../../../base/common/stringUtil';
import { componentStatus as S, getComponentStatus, statusButtons, unAdaptationText } from './componentStatus';

describe('getComponentStatus', () => {
  // offered, installed, applicable, application → status
  it.each([
    ['1.0', '1.0.0', '', '6.2.3', S.updatable],
    ['1.0', '1.0.0', '9.0.0', '6.2.3', S.unAdaptation],
    ['1.2.10', '1.2.9', '', '6.2.3', S.updatable],
    ['1.2.9', '1.2.10', '', '6.2.3', S.updatable],
    ['1.2.9', '1.2.9', '99.0.0', '6.2.3', S.downloaded],
    ['1.0.0', '', '6.3.0', '6.2.3', S.upDownloadAndUnAdaptation],
    ['1.0.0', undefined, undefined, '6.2.3', S.downloadable],
    ['1.0.0', '', '0.0.0', '6.2.3', S.downloadable],
    ['1.0.0', '', '6.2.3', '6.2.3', S.downloadable],
    ['1.0.0', '', '6.2.3.1', '6.2.3', S.upDownloadAndUnAdaptation],
    // malformed parts decide nothing; length decides what is left
    ['1.x.0', '1.y.0', '', '6.2.3', S.downloaded],
    ['1.x.1', '1.y.0', '', '6.2.3', S.updatable],
    ['abc', '1.0.0', '', '6.2.3', S.updatable],
    ['1.0.0', '', 'v7', '6.2.3', S.downloadable],
    ['1.0.0', '', '7.0.0', '', S.upDownloadAndUnAdaptation],
    [undefined, '1.0.0', '', '6.2.3', S.updatable],
    ['99999999999999999999.0', '99999999999999999998.0', '', '6.2.3', S.updatable],
  ] as const)('%s offered, %s installed, %s needed, %s running → %s', (offered, installed, applicable, application, expected) => {
    expect(getComponentStatus(offered, installed, applicable, application)).toBe(expected);
  });

  it('calls a package installed at the offered version downloaded, whatever the clients', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.string(),
        fc.string(),
        (version, applicable, application) => getComponentStatus(version, version, applicable, application) === S.downloaded,
      ),
    );
  });
});

describe('compareVersion', () => {
  it.each([
    ['1.0', '1.0.0', -1],
    ['1.0.0', '1.0', 1],
    ['', '6.2.3', -1],
    ['1.10', '1.9', 1],
    ['01.0', '1.0', 0],
    ['a', 'b', 0],
  ] as const)('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  it('is antisymmetric', () => {
    const version = fc.oneof(
      fc.array(fc.nat(30), { maxLength: 5 }).map((parts) => parts.join('.')),
      fc.string(),
    );
    fc.assert(fc.property(version, version, (a, b) => compareVersion(a, b) + compareVersion(b, a) === 0));
  });
});

describe('buttons and notices by status', () => {
  it.each([
    [S.downloadable, ['安装'], false],
    [S.updatable, ['更新', '移除'], false],
    [S.downloaded, ['移除'], false],
    [S.unAdaptation, ['移除'], true],
    [S.upDownloadAndUnAdaptation, [], true],
  ] as const)('%s shows %j', (status, buttons, notice) => {
    expect(statusButtons(status)).toEqual(buttons);
    expect(unAdaptationText(status, 'Varnhold', '6.2.3')).toBe(notice ? '检测到您的Varnhold6.2.3版本不支持使用该组件包上，请升级版本' : '');
  });
});
