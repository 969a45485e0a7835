// The market's engine plugins: records and real zips holding <type>/v<version>/ with `plugin.json`
// and `py/config.json`, as the designer unpacks them.
import type { MarketPlugin } from '../model';
import { makeZip } from '../zip';
import { marketCommand } from './components';

/**
 * Stores one file for the caller and resolves to the string kept as `fileId`. The bytes may come
 * as a promise, so `seedMarketPlugins` can hand over the result of `pluginZip` without awaiting
 * it.
 */
type Put = (name: string, contentType: string, bytes: Promise<Buffer> | string) => Promise<string>;

interface Dependency {
  name: string;
  version: string;
}

interface SeedPlugin {
  code: string;
  version: string;
  name: string;
  needs?: Dependency[];
  /** [function, label]: a one-argument command "<code>_<function>" calling "<code>.<function>" */
  commands: [string, string][];
}

/**
 * Code and version together identify an entry: MarketText stands here twice, as 1.0.0 and 1.1.0.
 * The needs name versions that are listed here exactly, so MarketMail refers to MarketText 1.1.0
 * and not 1.0.0.
 */
const SEED: SeedPlugin[] = [
  { code: 'MarketText', version: '1.0.0', name: '文本工具', commands: [['reverse', '文本倒序']] },
  {
    code: 'MarketText',
    version: '1.1.0',
    name: '文本工具',
    commands: [
      ['reverse', '文本倒序'],
      ['count', '文本字数统计'],
    ],
  },
  { code: 'MarketMail', version: '1.0.0', name: '邮件工具', needs: [{ name: 'MarketText', version: '1.1.0' }], commands: [['send', '发送邮件']] },
  // newer than the engine's Excel 1.0.1.0, and what it needs
  { code: 'File', version: '1.0.0.0', name: '文件操作组件包', commands: [['FileExists', '判断文件是否存在']] },
  {
    code: 'Excel',
    version: '1.0.2.0',
    name: 'Excel 文件操作组件包',
    needs: [{ name: 'File', version: '1.0.0.0' }],
    commands: [
      ['Open', '打开Excel'],
      ['WriteCell', '写入单元格'],
    ],
  },
  // only the market has these
  { code: 'Http', version: '1.0.0.0', name: '网络协议组件包', commands: [['Get', 'GET请求']] },
  { code: 'Mail', version: '1.0.0.0', name: '邮件操作组件包', needs: [{ name: 'Http', version: '1.0.0.0' }], commands: [['Send', '发送邮件']] },
];

/**
 * Months count from zero in `Date.UTC`, so this is 1 January 2025 in milliseconds. The descriptor
 * in the zip and the market record share it.
 */
const RELEASED = Date.UTC(2025, 0, 1);

/**
 * For MarketText and `reverse` this gives the type MarketText_reverse, the call MarketText.reverse
 * and the default output variable MarketText_reverse_result.
 */
function components({ code, commands }: SeedPlugin) {
  return commands.map(([func, label]) => marketCommand(`${code}_${func}`, label, `${code}.${func}`, `${label}（市场插件）`));
}

function pluginZip(plugin: SeedPlugin): Promise<Buffer> {
  const folder = `${plugin.code}/v${plugin.version}`;
  const descriptor = {
    name: plugin.code,
    version: plugin.version,
    title: plugin.name,
    introduction: plugin.name,
    description: plugin.name,
    releaseTime: RELEASED,
    depend: '0.1.0',
    DependRef: plugin.needs ?? [],
  };
  // The version is part of the path, as in MarketText/v1.1.0/plugin.json, so two versions of one
  // plugin unpack side by side.
  return makeZip({ [`${folder}/plugin.json`]: JSON.stringify(descriptor), [`${folder}/py/config.json`]: JSON.stringify(components(plugin)) });
}

/**
 * Each `put` is awaited before the next, so the records follow the order of SEED, and one
 * rejection ends the seeding with no list returned.
 */
export async function seedMarketPlugins(put: Put): Promise<MarketPlugin[]> {
  const plugins: MarketPlugin[] = [];
  for (const plugin of SEED) {
    plugins.push({
      pluginCode: plugin.code,
      version: plugin.version,
      pluginName: plugin.name,
      description: plugin.name,
      descriptionDetail: `${plugin.name}：市场插件`,
      developer: 'Corvane',
      updateTime: RELEASED,
      minClientVersion: '0.1.0',
      maxClientVersion: '',
      plugins: plugin.needs ?? [],
      fileId: await put(`${plugin.code}@${plugin.version}.zip`, 'application/zip', pluginZip(plugin)),
    });
  }
  return plugins;
}
