// The version lists, version details and zip files of component packages, per registry: the
// market, the user's local publications, and packages exported to a folder (read from what is installed).
import { joinPath } from '../../../base/common/paths';
import { createModuleKeyByIdAndVersion } from './ExtensionHandler';
import { EGroupRegistry, EModuleType, type ExtensionResult, type ModuleConfig, type ModuleInfoMap } from './extensionTypes';

/**
 * Awaited before the local registry is asked, so a local failure takes this long as well. The wait
 * goes through `sources.delay`, which lets a test replace it.
 */
export const LOCAL_LOADER_DELAY_MS = 1000;

/** One component of a package, as the package records list them. */
export interface IncludeComponent {
  id: string;
  version: string;
  type: string;
  name: string;
  /**
   * Market components get 0 here; entries of other registries keep what their record holds.
   */
  state: number;
  description: string;
  message0: string;
  componentType: string;
  lastModifyTime: string;
}

/**
 * One shape for all registries. Text a registry does not supply is empty and lists it does not
 * supply are empty arrays, so a reader needs no null checks on these fields.
 */
export interface PackageDetail {
  id: string;
  iconUrl: string;
  authorName: string;
  name: string;
  description: string;
  /**
   * Comes from the market's `applicableVersion`; local and exported packages have no value for it.
   */
  relayClientVersion: string;
  version: string;
  /**
   * Filled only for local publications, from `publishTime`.
   */
  releaseTime: string;
  modifyTime: string;
  industry: { industryName: string }[];
  classification: { classificationName: string }[];
  introduction: string;
  includeComponents: IncludeComponent[];
}

/**
 * Field values are `unknown` because records come from outside; `text` and `list` turn them into
 * the declared types.
 */
type Row = Record<string, unknown>;

/**
 * Everything the loaders reach outside this module comes in through this object. A rejection from
 * one of its methods is logged and turned into a result by the calling loader.
 */
export interface PackageLoaderSources {
  market: {
    getComponentGroupInfoHistory(code: string): Promise<{ records: Row[] } | null | undefined>;
    getComponentGroupInfo(code: string, version: string): Promise<Row | null | undefined>;
    getComponentGroupZipUrl(code: string, version: string): Promise<string | null | undefined>;
  };
  /** the local publications; nothing while their service has not joined */
  local?: {
    /**
     * May answer directly or with a promise; the loaders await it, which handles both.
     */
    getPublishGroupVersions(id: string): Promise<string[] | null | undefined> | string[] | null | undefined;
    getPublishGroupInfo(id: string, version: string): Promise<Row | null | undefined> | Row | null | undefined;
    getComponentGroupFilePath(id: string, version: string, name: string): Promise<string> | string;
  };
  /**
   * Keyed by `createModuleKeyByIdAndVersion`, so a lookup needs the exact version.
   */
  currentModuleInfoMap(): ModuleInfoMap;
  download(url: string, storePath: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  tempFiles(): Promise<string>;
  delay(ms: number): Promise<void>;
  logError(...messages: unknown[]): void;
}

/**
 * Null and undefined become empty text, while other values are converted: 0 gives "0" and false
 * gives "false".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Anything but an array counts as an empty list. The elements are not checked; `T` is the caller's
 * claim about them.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * An error with an empty message, or a thrown value that is no `Error`, gives the fallback.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/**
 * Only market entries are renamed field by field. An entry of another registry is taken to have
 * this shape already and is returned as the same object, so changing the result changes the
 * record.
 */
export function transformToIncludeComponent(registry: string, entry: Row): IncludeComponent {
  if (registry !== EGroupRegistry.market) return entry as unknown as IncludeComponent;
  return {
    id: text(entry.componentCode),
    version: text(entry.componentVersion),
    type: EModuleType.component,
    name: text(entry.componentName),
    state: 0,
    description: text(entry.componentDescription),
    message0: '',
    componentType: text(entry.componentTypeDesc),
    lastModifyTime: '',
  };
}

function marketDetail(record: Row): PackageDetail {
  // An empty array is a valid package without components, but a missing list fails the whole
  // detail. `getComponentInfo` catches this and returns the message with code 4.
  if (!Array.isArray(record.includeComponents)) throw new Error('获取组件包信息异常: 组件包详情缺少组件列表');
  return {
    id: text(record.componentPackageCode),
    iconUrl: text(record.iconUrl),
    authorName: text(record.authorName),
    name: text(record.componentPackageName),
    description: text(record.componentPackageDetailDescription),
    relayClientVersion: text(record.applicableVersion),
    version: text(record.version),
    releaseTime: '',
    modifyTime: text(record.updateTime),
    industry: list(record.industryDesc),
    classification: list(record.classificationDesc),
    introduction: text(record.componentPackageIntroduction),
    includeComponents: list<Row>(record.includeComponents).map((entry) => transformToIncludeComponent(EGroupRegistry.market, entry)),
  };
}

/** A publication record or an installed package's `group.json`. */
function recordDetail(record: Row | ModuleConfig, releaseTime: string): PackageDetail {
  return {
    id: text(record.id),
    iconUrl: text(record.icon),
    authorName: text(record.author),
    name: text(record.name),
    description: text(record.description),
    relayClientVersion: '',
    version: text(record.version),
    releaseTime,
    modifyTime: text(record.lastModifyTime),
    industry: [],
    classification: [],
    introduction: text(record.introduction),
    includeComponents: Object.values((record.dependencies as Record<string, IncludeComponent> | undefined) ?? {}),
  };
}

/** The package name as one file name: no separators, no parent-folder parts. */
export function downloadFileName(name: string, fallback: string): string {
  // Separators go before the runs of dots, because removing them can bring dots together:
  // "../../evil" becomes "....evil" and then "evil".
  const single = name
    .replace(/[\\/]+/g, '')
    .replace(/\.\.+/g, '')
    .replace(/[:*?"<>|]/g, '')
    .trim();
  // A name with nothing left, such as "..", or a single dot gives the fallback; `getZipFilePath`
  // passes the package id for it.
  return single && single !== '.' ? single : fallback;
}

/**
 * Code 0 comes with a payload, other codes with a message. Codes are local to each loader: an
 * unknown registry is 2 here, 3 in `getComponentInfo` and 1 in `getZipFilePath`, so a caller must
 * not share one table of codes between them.
 */
export async function getVersions(sources: PackageLoaderSources, registry: string, id: string): Promise<ExtensionResult<string[]>> {
  try {
    if (registry === EGroupRegistry.market) {
      const reply = await sources.market.getComponentGroupInfoHistory(id);
      if (!reply) return { code: 4, message: '获取版本号列表异常: 获取组件包历史信息失败!' };
      // A reply whose `records` is no array gives an empty list with code 0; only a missing reply
      // is a failure.
      return { code: 0, payload: list<Row>(reply.records).map((record) => text(record.version)) };
    }
    if (registry === EGroupRegistry.local) {
      await sources.delay(LOCAL_LOADER_DELAY_MS);
      const versions = await sources.local?.getPublishGroupVersions(id);
      // Covers an absent local service, a null answer and an empty list alike: a local package
      // without versions counts as not existing.
      if (!versions?.length) return { code: 1, message: '获取版本号列表异常: 组件包不存在!' };
      return { code: 0, payload: versions };
    }
    if (registry === EGroupRegistry.export) return { code: 0, payload: [] };
    return { code: 2, message: '获取版本号列表异常: 组件包渠道异常!' };
  } catch (error) {
    sources.logError('getVersions err: ', error);
    return { code: 3, message: messageOf(error, '获取版本号列表异常: 代码执行报错') };
  }
}

/**
 * The three sources end in the same detail shape: market records go through `marketDetail`,
 * publications and installed packages through `recordDetail`.
 */
export async function getComponentInfo(sources: PackageLoaderSources, registry: string, id: string, version: string): Promise<ExtensionResult<PackageDetail>> {
  try {
    if (registry === EGroupRegistry.market) {
      const record = await sources.market.getComponentGroupInfo(id, version);
      if (!record) return { code: 4, message: '获取组件包信息异常: 获取组件包详情失败！' };
      return { code: 0, payload: marketDetail(record) };
    }
    if (registry === EGroupRegistry.local) {
      await sources.delay(LOCAL_LOADER_DELAY_MS);
      // Without a local service the optional call gives undefined, which ends in the same code 1
      // as an unknown package.
      const record = await sources.local?.getPublishGroupInfo(id, version);
      if (!record) return { code: 1, message: '获取组件包信息异常: 组件包不存在!' };
      return { code: 0, payload: recordDetail(record, text(record.publishTime)) };
    }
    if (registry === EGroupRegistry.export) {
      // Read from the installed modules with no wait. Another installed version of the same
      // package does not match.
      const node = sources.currentModuleInfoMap().get(createModuleKeyByIdAndVersion(id, version));
      if (!node) return { code: 2, message: '获取组件包信息异常: 组件包不存在!' };
      return { code: 0, payload: recordDetail(node.moduleConfig, '') };
    }
    return { code: 3, message: '获取组件包信息异常: 组件包渠道异常' };
  } catch (error) {
    sources.logError('getComponentInfo err: ', error);
    return { code: 4, message: messageOf(error, '获取组件包信息异常: 代码执行报错') };
  }
}

/**
 * For the market this fetches the address, downloads the zip and returns where it was stored. For
 * local packages it returns the path of a file that is already there.
 */
export async function getZipFilePath(
  sources: PackageLoaderSources,
  registry: string,
  id: string,
  version: string,
  name: string,
): Promise<ExtensionResult<string>> {
  try {
    if (registry === EGroupRegistry.market) {
      const url = await sources.market.getComponentGroupZipUrl(id, version);
      if (!url) return { code: 5, message: '获取组件包下载地址异常: 组件包下载地址获取失败!' };
      const storePath = joinPath(await sources.tempFiles(), `${downloadFileName(name, id)}.zip`);
      await sources.download(url, storePath);
      // `download` resolves without a value, so the file's presence is the sign of success. A
      // rejected download does not get here; it ends in the catch with code 3.
      if (!(await sources.exists(storePath))) return { code: 6, message: '组件包下载异常: 组件包下载失败!' };
      return { code: 0, payload: storePath };
    }
    if (registry === EGroupRegistry.local) {
      await sources.delay(LOCAL_LOADER_DELAY_MS);
      const path = sources.local ? await sources.local.getComponentGroupFilePath(id, version, name) : '';
      // The service's path is not taken at its word: a path with no file behind it is reported as
      // a missing package.
      if (!path || !(await sources.exists(path))) return { code: 1, message: '获取组件包下载地址异常: 组件包不存在!' };
      return { code: 0, payload: path };
    }
    if (registry === EGroupRegistry.export) return { code: 0, payload: '' };
    return { code: 1, message: '获取组件包下载地址异常: 组件包渠道异常!' };
  } catch (error) {
    sources.logError('getZipFilePath err: ', error);
    // The logged error is the full one; the result carries only its message.
    return { code: 3, message: messageOf(error, '获取组件包下载地址异常: 代码执行报错') };
  }
}
