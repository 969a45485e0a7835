import { buildSettings } from './buildSettings';

/** The edition of the signed-in account, as the login reports it. */
export enum EnumReleaseType {
  community = 'community',
  enterprise = 'enterprise',
  personal = 'personal',
  ultra = 'ultra',
}

export enum EnumAccountType {
  account = 'account',
}

/** Industry flavour of a build, from the build setting INDUSTRY_TYPE. */
export enum EIndustry {
  normal = 'normal',
  eCommerce = 'e-commerce',
  community = 'community',
}

export const productNameMap: Readonly<Record<EnumReleaseType | EIndustry.eCommerce, string>> = {
  community: '社区版',
  enterprise: '企业版',
  personal: '个人版',
  ultra: '全能版',
  'e-commerce': '电商版',
};

export function getProductName(edition?: string): string {
  const key = buildSettings.INDUSTRY_TYPE === EIndustry.eCommerce ? EIndustry.eCommerce : edition;
  return key !== undefined && Object.hasOwn(productNameMap, key) ? productNameMap[key as keyof typeof productNameMap] : '';
}

/** Packaging flavour of a build, from the build setting BUILD_TYPE; only resource paths depend on it. */
export enum EnumBuildType {
  brindle = 'brindle',
  builder = 'builder',
}

export enum EKeyboard {
  ENTER = 'Enter',
}

export const defaultHistoryMaxLen = 50;
