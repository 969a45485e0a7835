// The rules of publishing a component package to the market: its form and the version it may take.
import { compareVersion } from '../../base/common/stringUtil';

export const PACKAGE_VERSION = /^\d+\.\d+\.\d+$/;
export const NAME_LIMIT = 12;
export const INTRODUCTION_LIMIT = 40;

/** The highest of the versions, by dotted integer parts. */
export function highestVersion(versions: readonly string[]): string | undefined {
  return versions.reduce<string | undefined>(
    (highest, version) => (highest === undefined || compareVersion(version, highest) === 1 ? version : highest),
    undefined,
  );
}

/** Why a version cannot be published over the history, or null when it can. */
export function versionRefusal(publishHistory: Record<string, unknown> | undefined, version: string): string | null {
  const highest = highestVersion(Object.keys(publishHistory ?? {}));
  if (highest === undefined || compareVersion(highest, version) === -1) return null;
  return `版本号不能小于已发布的最高版本号,已发布的最高版本号${highest}`;
}

/** A form problem of a field, or undefined. */
export function fieldProblem(key: 'name' | 'version' | 'introduction', value: string): string | undefined {
  if (!value) return '必填项不能为空';
  if (key === 'name' && [...value].length > NAME_LIMIT) return '名称最多为12位';
  if (key === 'introduction' && [...value].length > INTRODUCTION_LIMIT) return '简介最多为40位';
  if (key === 'version' && !PACKAGE_VERSION.test(value)) return '请输入符合格式的版本号，如:xx.xx.xx';
  return undefined;
}

interface ChosenLabel {
  checkedId: unknown;
}

/** The market entry of an uploaded package. */
export function packageEntry(
  upload: Record<string, unknown>,
  industries: readonly ChosenLabel[],
  classifications: readonly ChosenLabel[],
  appVersion: string,
): Record<string, unknown> {
  return {
    ...upload,
    state: 10,
    industry: industries.map((label) => label.checkedId),
    classification: classifications.map((label) => label.checkedId),
    adminSave: false,
    applicableVersion: upload.applicableVersion || appVersion,
  };
}
