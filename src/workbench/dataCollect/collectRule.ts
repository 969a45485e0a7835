// Collection rules as data: the browser a web collection runs in, the page settings sent with a
// rule, what a configured rule writes into the component, and the plugin codes of the older path.
import type { ComponentArg, ComponentModel } from '../../editor/task-editor/types';

export const SOFTWARE_COLLECT_TYPE = 'WebBrowser_DataCrawl_software';
/** the older current type: it knows only the page delay */
export const PAGE_DELAY_ONLY_TYPE = 'WebBrowser_DataCrawl';
export const CURRENT_COLLECT_TYPES: readonly string[] = ['WebBrowser_DataCrawl_web', PAGE_DELAY_ONLY_TYPE, SOFTWARE_COLLECT_TYPE];
export const BROWSER_OPEN_TYPES: readonly string[] = ['WebBrowser_Create', 'WebBrowser_GetTAB'];
export const BROWSER_CREATE_TYPE = 'WebBrowser_Create';
/** the handle variable of a fresh web collection, as the web plugin's definition names it */
export const DEFAULT_WEB_VARIABLE = 'hWeb';

export type CollectType = 'web' | 'software';

export const isDataCollectComponent = (type: string) => CURRENT_COLLECT_TYPES.includes(type);
export const getCollectType = (type: string): CollectType => (type === SOFTWARE_COLLECT_TYPE ? 'software' : 'web');

export interface PageSettings {
  delay?: unknown;
  turnPageConfigType?: unknown;
  pageCount?: unknown;
}

export interface PageInfo {
  guiType?: unknown;
  url?: unknown;
}

/** The parts of an engine rule the designer touches; the rest is the engine's. */
export interface CollectRule {
  uiSelector: Record<string, unknown>;
  turnPageButtonInfo?: PageSettings;
  pageInfo?: PageInfo;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function argValue(model: ComponentModel | null | undefined, name: string): unknown {
  for (let list = 0; model && Array.isArray(model[`args${list}`]); list++) {
    const found = (model[`args${list}`] as ComponentArg[]).find((arg) => arg.name === name);
    if (found) return found.value;
  }
  return undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The text between the first and the last double quote; empty when there is none. */
function quoted(text: string): string {
  const first = text.indexOf('"');
  const last = text.lastIndexOf('"');
  return first !== -1 && last > first ? text.slice(first + 1, last) : '';
}

/** The browser of the last browser-open component before the collection that fills the same handle. */
export function browserTypeBefore(before: readonly ComponentModel[], webVariable: string): string {
  let type = '';
  for (const model of before) {
    if (BROWSER_OPEN_TYPES.includes(model.type) && textOf(argValue(model, 'var_name')) === webVariable) type = quoted(textOf(argValue(model, 'type')));
  }
  return type;
}

export const hasActiveBrowserOpen = (before: readonly ComponentModel[]) =>
  before.some((model) => BROWSER_OPEN_TYPES.includes(model.type) && !model.enableComment);

/** The component's page settings put into the rule it sends again; a rule we cannot read goes as it is. */
export function withPageSettings(selector: string, model: ComponentModel): string {
  const rule = JSON.parse(selector) as { turnPageButtonInfo?: unknown };
  if (!isRecord(rule.turnPageButtonInfo)) throw new Error('the rule has no turnPageButtonInfo');
  const pages = rule.turnPageButtonInfo;
  pages.delay = Number(argValue(model, 'delay_pages'));
  if (model.type !== PAGE_DELAY_ONLY_TYPE) {
    pages.turnPageConfigType = Number(argValue(model, 'turnPageConfigType'));
    pages.pageCount = Number(argValue(model, 'pageCount'));
  }
  return JSON.stringify(rule);
}

/** The rule of an engine reply, or null when its selector part is missing or no object. */
export function readRule(reply: unknown): CollectRule | null {
  if (!isRecord(reply) || !isRecord(reply.uiSelector)) return null;
  const inner = reply.uiSelector;
  const pick = (key: 'turnPageButtonInfo' | 'pageInfo') => (isRecord(reply[key]) ? reply[key] : isRecord(inner[key]) ? inner[key] : undefined);
  return { uiSelector: inner, turnPageButtonInfo: pick('turnPageButtonInfo'), pageInfo: pick('pageInfo') };
}

export interface ArgWrite {
  name: string;
  value: unknown;
}

/** The page arguments a configured rule sets: the delay as it came, the others as number texts. */
export function pageArgWrites(componentType: string, pages: PageSettings | undefined): ArgWrite[] {
  if (!pages) return [];
  const writes: ArgWrite[] = [{ name: 'delay_pages', value: pages.delay }];
  if (componentType !== PAGE_DELAY_ONLY_TYPE) {
    writes.push({ name: 'turnPageConfigType', value: String(Number(pages.turnPageConfigType)) }, { name: 'pageCount', value: String(Number(pages.pageCount)) });
  }
  return writes;
}

/** What a rule given in the attribute panel writes: `config`, then the page settings of its delay and pages. */
export function ruleWrites(componentType: string, ruleText: string): ArgWrite[] {
  const rule = JSON.parse(ruleText) as Record<string, unknown>;
  const writes: ArgWrite[] = [{ name: 'config', value: JSON.stringify(rule) }];
  if (componentType === PAGE_DELAY_ONLY_TYPE) return writes;
  const pages = isRecord(rule.turnPageButtonInfo)
    ? rule.turnPageButtonInfo
    : isRecord(rule.uiSelector) && isRecord(rule.uiSelector.turnPageButtonInfo)
      ? rule.uiSelector.turnPageButtonInfo
      : undefined;
  // a rule without page settings leaves the page arguments as they are
  return pages ? [...writes, ...pageArgWrites(componentType, pages)] : writes;
}

/** The browser-open arguments of a web page; null when the page has no browser or no address. */
export function browserOpenArgs(pageInfo: PageInfo | undefined): { type: string; url: string } | null {
  const guiType = textOf(pageInfo?.guiType);
  const url = textOf(pageInfo?.url);
  if (!guiType || !url) return null;
  return { type: JSON.stringify(guiType === 'Web360se' ? guiType : guiType.toLowerCase()), url: JSON.stringify(url) };
}

export enum EnumpluginStatus {
  unInstall = 'unInstall',
  unActivated = 'unActivated',
}

export const pluginErrorCode: Readonly<Record<string, EnumpluginStatus>> = {
  '995': EnumpluginStatus.unInstall,
  '996': EnumpluginStatus.unActivated,
  '993': EnumpluginStatus.unActivated,
};

/** The plugin state an engine message "[code]text" names; null when it is a plain error. */
export function pluginStatusOf(message: string): EnumpluginStatus | null {
  const end = message.indexOf(']');
  if (end === -1) return null;
  const code = message.slice(1, end);
  if (code.length > 9) return null;
  const key = code.slice(-3);
  return Object.hasOwn(pluginErrorCode, key) ? pluginErrorCode[key] : null;
}

export interface CrawlItem {
  aaname?: string;
  href?: string;
  [field: string]: unknown;
}

export interface CrawlSampleRecord {
  title: string;
  data: CrawlItem[];
  target1: string;
  target2: string;
}

/** The samples of a crawl-data value; an empty or unreadable value has none. */
export function readSamples(value: unknown): CrawlSampleRecord[] {
  try {
    const parsed: unknown = JSON.parse(typeof value === 'string' ? value : '');
    return Array.isArray(parsed)
      ? parsed.filter(isRecord).map((sample) => ({ title: '', data: [], target1: '', target2: '', ...sample }) as CrawlSampleRecord)
      : [];
  } catch {
    return [];
  }
}

/** "_副本" is appended until no other sample bears the name; the sample itself does not count. */
export function uniqueSampleName(name: string, names: readonly string[], self = -1): string {
  const others = names.filter((_, index) => index !== self);
  let unique = name;
  while (others.includes(unique)) unique += '_副本';
  return unique;
}

export interface CrawlColumn {
  key: string;
  title: string;
  width: number;
  /** the item position and field the column shows */
  position: number;
  field: string;
}

/** One column per field of each item of the longest sample: "链接n" for links, "文案n" for the rest. */
export function crawlColumns(samples: readonly { data: readonly CrawlItem[] }[]): CrawlColumn[] {
  let longest: readonly CrawlItem[] = [];
  for (const sample of samples) if (sample.data.length > longest.length) longest = sample.data;
  return longest.flatMap((item, position) =>
    Object.keys(item).map((field) => ({
      key: `${position}-${field}`,
      title: `${field === 'href' ? '链接' : '文案'}${position + 1}`,
      width: field === 'href' ? 123 : 100,
      position,
      field,
    })),
  );
}
