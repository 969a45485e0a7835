import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asDriveConfig, exitMessage, progressPercent, readDriveCheck } from './driveTables';

describe('driver records and results', () => {
  it.each([
    [{}, 'installed'],
    [{ code: 0 }, 'installed'],
    [{ code: '1' }, 'missing'],
    [{ code: 1 }, 'missing'],
    [{ code: 2 }, 'error'],
    [{ code: 'x' }, 'error'],
    [undefined, 'installed'],
  ])('the check reply %j means %s', (reply, check) => {
    expect(readDriveCheck(reply)).toBe(check);
  });

  it.each([
    [0, '安装成功'],
    [1, '安装程序初始化失败'],
    [2, '用户取消'],
    [5, '用户取消'],
    [3, '安装过程中出现错误'],
    [4, '安装过程中出现错误'],
    [6, ''],
    [7, '安装包准备阶段出现错误'],
    [8, '安装包准备阶段出现错误,请重启系统'],
    [null, ''],
  ])('exit code %s says %j', (code, message) => {
    expect(exitMessage(code)).toBe(message);
  });

  it.each([
    [0.334, 34],
    [0, 0],
    [1, 100],
    [0.5, 50],
    [0.12, 12],
  ])('a progress of %s shows %s', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });

  it('takes a record only with a web address and a plain file name', () => {
    const record = { name: 'USB Key', url: 'http://127.0.0.1/drive/usb.sh', fileName: 'usb.sh', commands: ['/S'] };
    expect(asDriveConfig(record)).toMatchObject({ ...record, description: '' });
    for (const fileName of ['../usb.sh', 'a/b.sh', 'a\\b.exe', '..', '']) expect(asDriveConfig({ ...record, fileName })).toBeUndefined();
    expect(asDriveConfig({ ...record, url: 'file:///etc/passwd' })).toBeUndefined();
    expect(asDriveConfig('usb')).toBeUndefined();
  });

  it('never lets a file name leave the drive folder, whatever it is', () => {
    fc.assert(
      fc.property(fc.string(), (fileName) => {
        const config = asDriveConfig({ name: 'n', url: 'https://a.b/c', fileName });
        if (config) expect(config.fileName.includes('/') || config.fileName.includes('\\') || ['.', '..', ''].includes(config.fileName)).toBe(false);
      }),
    );
  });
});
