/*
 * Checks how a market app is rated against its downloaded copy and the designer's version, from
 * the version comparison up to the label and buttons a status yields. getAppStatus uses
 * compareVersion twice, once for the designer's version against relyClientVersion and once for the
 * market version against the local one, so the order is pinned first. Tables cover the odd inputs
 * and fast-check adds random ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersion } from '../../../base/common/stringUtil';
import { EnumAppStatus as S, getAppStatus, rateApps, statusControls, statusLabel, type MarketAppRecord } from './marketApp';

describe('compareVersion, the one version order', () => {
  it.each([
    ['1.2', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.9', '1.10', -1],
    ['', '1', 0],
    ['1.0.0', '1.0', 1],
    ['2.0', '2.00', 0],
    // malformed versions: only leading digits count, a part without them decides nothing
    ['1.2a', '1.10', -1],
    ['1.x', '1.3', 0],
    ['v2', '1', 0],
    ['1..2', '1.0.1', 1],
    ['1.2-beta', '1.2-rc', 0],
    [' 1', '1', 0],
    ['99999999999999999999.1', '99999999999999999998.9', 1],
  ] as const)('%j against %j gives %i', (a, b, expected) => {
    // toBe tells 0 from -0, so equal versions have to give a plain 0.
    expect(compareVersion(a, b)).toBe(expected);
  });

  it('treats an absent version as the empty text', () => {
    expect(compareVersion(undefined, '')).toBe(0);
    expect(compareVersion(null, '1')).toBe(0);
  });

  it('is antisymmetric and matches numeric order on well-formed versions', () => {
    // One to four parts from 0 to 1000, written without leading zeros.
    const parts = fc.array(fc.nat(1000), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(parts, parts, (x, y) => {
        const [a, b] = [x.join('.'), y.join('.')];
        expect(compareVersion(a, b) + compareVersion(b, a)).toBe(0);
        // Unequal lengths are left out because the check below cannot rank them: for 1.0.0 against
        // 1.0 it would compare 0 with undefined and expect -1, while the right answer is 1.
        if (x.length === y.length) {
          const first = x.findIndex((part, i) => part !== y[i]);
          expect(compareVersion(a, b)).toBe(first < 0 ? 0 : x[first] > y[first] ? 1 : -1);
        }
      }),
    );
    // Arbitrary texts must keep the symmetry too. Here === is needed, as negating a 0 gives -0.
    fc.assert(fc.property(fc.string(), fc.string(), (a, b) => compareVersion(a, b) === -compareVersion(b, a)));
  });
});

describe('getAppStatus', () => {
  const row = { applicationId: 'A', applicationVersion: '1.0.0' };
  const record = (applicationVersion: string, relyClientVersion?: string) => ({ applicationId: 'A', applicationVersion, relyClientVersion });
  it.each([
    ['fits, not downloaded', undefined, record('1.0.0', '6.0.0'), S.undownload],
    ['fits, downloaded, market newer', row, record('1.0.1', '6.0.0'), S.updatable],
    ['fits, downloaded, same version', row, record('1.0.0', '6.0.0'), S.downloaded],
    ['too old, not downloaded', undefined, record('1.0.0', '7.0.0'), S.undownloadAndUnAdaptation],
    ['too old, downloaded, market newer', row, record('2.0', '7.0.0'), S.unAdaptation],
    ['too old, downloaded, same version', row, record('1.0.0', '7.0.0'), S.downloaded],
    ['no needed version always fits', undefined, record('1.0.0'), S.undownload],
    ['an empty text counts as not downloaded', '', record('1.0.0', '7'), S.undownloadAndUnAdaptation],
    ['an empty list counts as not downloaded', [], record('1.0.0'), S.undownload],
    ['an empty record counts as not downloaded', {}, record('1.0.0'), S.undownload],
    ['a market version older than the copy', row, record('0.9'), S.downloaded],
  ])('%s', (_name, local, market, expected) => {
    // Designer 6.2.3 meets 6.0.0 but not 7.0.0 or 7. A copy that is not older than the market's
    // stays "downloaded" even when the designer is too old.
    expect(getAppStatus(local, market, '6.2.3')).toBe(expected);
  });

  it('calls an absent market record fitting', () => {
    // Without a record designerFits returns true before comparing, so even 0.0.1 fits.
    expect(getAppStatus(undefined, undefined, '0.0.1')).toBe(S.undownload);
  });

  it('rates a list against the rows by application id, in place', () => {
    const records: MarketAppRecord[] = [record('1.0.1'), { applicationId: 'B', applicationVersion: '1' }];
    expect(rateApps(records, [row], '6.2.3')).toBe(records);
    // A goes from 1.0.0 to 1.0.1 and is updatable; B has no row and counts as not downloaded.
    expect(records.map((r) => r.status)).toEqual([S.updatable, S.undownload]);
  });
});

describe('what a status offers', () => {
  it.each([
    [S.undownload, '下载'],
    [S.downloaded, '已下载'],
    [S.updatable, '可更新'],
    [S.unAdaptation, null],
    [S.undownloadAndUnAdaptation, null],
  ])('card label of %i', (status, text) => {
    expect(statusLabel(status)?.text ?? null).toBe(text);
  });

  it.each([
    [S.downloaded, true, null, null],
    [S.updatable, true, '立即更新', '本机可运行'],
    [S.undownload, false, '立即下载', '本机可运行'],
    [S.undownloadAndUnAdaptation, false, '立即下载 disabled', '请先升级本机P'],
    [S.unAdaptation, true, '立即更新 disabled', '请先升级本机P'],
  ])('detail controls of %i', (status, local, download, note) => {
    // The product name ends the upgrade note, hence the P in the expected texts.
    const controls = statusControls(status, 'P');
    expect(controls.local).toBe(local);
    expect(controls.download ? `${controls.download.text}${controls.download.disabled ? ' disabled' : ''}` : null).toBe(download);
    expect(controls.note?.text ?? null).toBe(note);
  });
});
