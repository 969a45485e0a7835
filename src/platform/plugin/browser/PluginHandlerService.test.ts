import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { EPluginSource, type MarketPluginRecord, type PluginDescriptor, type PluginRecord } from '../common/types';
import { DEFAULT_ICON, TIME_2021_07_17 } from './const';
import { PluginHandlerService } from './PluginHandlerService';

let handler: PluginHandlerService;
beforeAll(() => {
  setFileLogSink(vi.fn());
  handler = useService(PluginHandlerService);
});

const fromDescriptor = (config: PluginDescriptor, source = EPluginSource.project) => handler.pluginAdapter({ source: EPluginSource.local, config }, source);
const fromMarket = (config: MarketPluginRecord) => handler.pluginAdapter({ source: EPluginSource.remote, config }, EPluginSource.remote);
const record = (type: string, version: string, source = EPluginSource.local): PluginRecord => ({ ...fromDescriptor({ name: type, version }, source) });

describe('pluginAdapter of a descriptor', () => {
  it('fills what the descriptor lacks from the catalogue and the defaults', () => {
    expect(fromDescriptor({ name: 'Log' })).toEqual({
      source: EPluginSource.project,
      type: 'Log',
      version: '1.0.0.0',
      label: '日志基础组件包',
      icon: './resources/browser/plugin-icon/Log.png',
      introduction: '开发应用流程打印执行日志或错误日志',
      description: '·打印普通日志-打印流程中的日志信息到输出区域\n·打印错误日志-打印流程中错误或异常的日志信息到输出区域',
      author: 'Corvane智能',
      releaseTime: TIME_2021_07_17,
      supportAppVersion: '5.8.0',
      supportMaxAppVersion: '',
      dependencies: [],
    });
  });

  it.each<[string, PluginDescriptor, Partial<PluginRecord>]>([
    ['an empty title stays empty while an empty depend falls back', { name: 'Log', title: '', depend: '' }, { label: '', supportAppVersion: '5.8.0' }],
    ['a time in seconds becomes milliseconds', { name: 'X', releaseTime: 1626451200 }, { releaseTime: 1626451200000 }],
    ['a time in milliseconds stays', { name: 'X', releaseTime: 1626451200000 }, { releaseTime: 1626451200000 }],
    ['a time as digits is read as a number', { name: 'X', releaseTime: '1626451200' }, { releaseTime: 1626451200000 }],
    ['an unknown type gets the default icon, no label and no dependencies', { name: 'Unknown' }, { icon: DEFAULT_ICON, label: '', dependencies: [] }],
    [
      'DependRef becomes dependencies',
      { name: 'Excel', DependRef: [{ name: 'File', version: '1.0.0.0' }] },
      { dependencies: [{ type: 'File', version: '1.0.0.0' }] },
    ],
    ['Element 1.1.8.0 without a maximum is bounded by the supplement', { name: 'Element', version: '1.1.8.0' }, { supportMaxAppVersion: '5.9.8' }],
    ['its own maximum wins', { name: 'Element', version: '1.1.8.0', maxClientVersion: '6.0.0' }, { supportMaxAppVersion: '6.0.0' }],
    ['Element 1.1.9.0 is not in the supplement', { name: 'Element', version: '1.1.9.0' }, { supportMaxAppVersion: '' }],
    ['Element 1.0.6.0 is not in the supplement', { name: 'Element', version: '1.0.6.0' }, { supportMaxAppVersion: '' }],
    ['1.1.8 finds no supplement entry', { name: 'Element', version: '1.1.8' }, { supportMaxAppVersion: '' }],
    ['Mouse without a version is looked up at 1.0.0.0', { name: 'Mouse' }, { version: '1.0.0.0', supportMaxAppVersion: '5.9.8' }],
    ['Excel without a version is not bounded', { name: 'Excel' }, { supportMaxAppVersion: '' }],
    [
      'GUIWeb360se has no catalogue entry but supplement entries',
      { name: 'GUIWeb360se', version: '1.1.2.0' },
      { icon: DEFAULT_ICON, label: '', supportMaxAppVersion: '5.9.8' },
    ],
    ['case counts: Trigger finds no entry', { name: 'Trigger' }, { label: '', icon: DEFAULT_ICON }],
    ['trigger finds its entry', { name: 'trigger' }, { label: '触发器组件依赖包' }],
  ])('%s', (_name, config, expected) => {
    expect(fromDescriptor(config)).toMatchObject(expected);
  });

  it.each<[string, PluginDescriptor]>([
    ['a time of 14 digits', { name: 'X', releaseTime: 16264512000000 }],
    ['a time that is no number', { name: 'X', releaseTime: 'soon' }],
    ['DependRef that is no list', { name: 'X', DependRef: 'File' as unknown as [] }],
  ])('%s gives the empty record, logged', (_name, config) => {
    const { source, ...fields } = fromDescriptor(config, EPluginSource.local);
    const full: Record<string, unknown> = { ...fromDescriptor({ name: 'Log' }) };
    expect(source).toBe(EPluginSource.local);
    expect(Object.keys(fields).sort()).toEqual(
      Object.keys(full)
        .filter((key) => key !== 'source')
        .sort(),
    );
    for (const [key, value] of Object.entries(fields)) {
      // empty of the kind a read record holds there
      expect([typeof value, Array.isArray(value)], key).toEqual([typeof full[key], Array.isArray(full[key])]);
      expect(value, key).toEqual(Array.isArray(value) ? [] : typeof value === 'number' ? 0 : '');
    }
  });
});

describe('pluginAdapter of a market record', () => {
  it('maps the market fields', () => {
    expect(
      fromMarket({
        pluginCode: 'Mail',
        version: '1.0.1.0',
        pluginName: '邮件',
        iconAddr: 'http://x/icon.png',
        description: '收发邮件',
        descriptionDetail: '·发送邮件',
        developer: '某公司',
        updateTime: 1700000000123,
        minClientVersion: '5.9.0',
        maxClientVersion: '7.0.0',
        plugins: [{ name: 'Http', version: '1.0.0.0' }],
      }),
    ).toEqual({
      source: EPluginSource.remote,
      type: 'Mail',
      version: '1.0.1.0',
      label: '邮件',
      icon: 'http://x/icon.png',
      introduction: '收发邮件',
      description: '·发送邮件',
      author: '某公司',
      releaseTime: 1700000000123,
      supportAppVersion: '5.9.0',
      supportMaxAppVersion: '7.0.0',
      dependencies: [{ type: 'Http', version: '1.0.0.0' }],
    });
  });

  it('falls back like a descriptor, but keeps its time as it stands', () => {
    expect(fromMarket({ pluginCode: 'Element', version: '1.1.8.0', iconAddr: '', developer: null, updateTime: 1626451200 })).toMatchObject({
      label: '界面元素组件包',
      icon: DEFAULT_ICON,
      author: 'Corvane智能',
      releaseTime: 1626451200,
      supportMaxAppVersion: '5.9.8',
    });
  });
});

describe('version folders', () => {
  it.each([
    ['v1.0.2.0', '1.0.2.0'],
    ['v1', '1'],
    ['v10.20', '10.20'],
    ['V1.0', null],
    ['v1.0-beta', null],
    ['1.0.0.0', null],
    ['v1..0', null],
    ['v', null],
  ])('%s is %j', (name, version) => {
    expect(handler.getVersionsByVersionDirNames([name])).toEqual(version === null ? [] : [version]);
  });

  it('names the folder of a version', () => {
    expect(handler.getVersionDirNameByVersion('1.0.2.0')).toBe('v1.0.2.0');
  });
});

describe('highest versions', () => {
  it.each([
    ['equal versions keep the first list (the market) ', '1.0.1.0', '1.0.1.0', EPluginSource.remote],
    ['a higher machine version wins', '1.0.0.0', '1.0.1.0', EPluginSource.local],
    ['a malformed kept version is never replaced', 'x', '9.0.0.0', EPluginSource.remote],
  ])('%s', (_name, remoteVersion, localVersion, source) => {
    const map = handler.getMaxVersionPluginMap([[record('A', remoteVersion, EPluginSource.remote)], [record('A', localVersion, EPluginSource.local)]]);
    expect(map.A.source).toBe(source);
  });

  it('getBiggestVersion keeps the first of equal versions', () => {
    expect(handler.getBiggestVersion(['1.0', '1.2.0', '1.10', '1.10.0.0'])).toBe('1.10');
  });
});

describe('lists and maps', () => {
  it('an inventory keeps the later item of one type', () => {
    expect(
      handler.pluginInventoryItemsToPluginInventory([
        { type: 'A', version: '1' },
        { type: 'A', version: '2' },
      ]),
    ).toEqual({ A: { type: 'A', version: '2' } });
  });

  it('directory entries give the folders in listing order', () => {
    expect(
      handler.getDirNamesByDirents([
        { name: 'b', isDirectory: true },
        { name: 'f', isDirectory: false },
        { name: 'a', isDirectory: true },
      ]),
    ).toEqual(['b', 'a']);
  });

  it('groups by source and refuses any other', () => {
    const [p, l, r] = [record('P', '1', EPluginSource.project), record('L', '1'), record('R', '1', EPluginSource.remote)];
    expect(handler.filtratePlugins([r, p, l])).toEqual({ project: [p], local: [l], remote: [r] });
    expect(() => handler.filtratePlugins([{ ...p, source: 'engine' as EPluginSource }])).toThrow();
  });
});
