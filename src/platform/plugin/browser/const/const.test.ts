import { describe, expect, it } from 'vitest';
import pluginCatalogue, { pluginSupplementConfig, TIME_2021_07_17 } from './index';

const COMPONENT_LINE = /^·\S/;

describe('plugin catalogue', () => {
  const entries = Object.entries(pluginCatalogue);

  it('holds 60 entries with all four texts and the icon named after the key', () => {
    expect(entries).toHaveLength(60);
    for (const [type, entry] of entries) {
      expect(entry.icon).toBe(`./resources/browser/plugin-icon/${type}.png`);
      expect([entry.label, entry.introduction, entry.description].every(Boolean)).toBe(true);
    }
  });

  it('describes 45 plugins one component a line, and 15 dependency packages in one sentence', () => {
    const listed = entries.filter(([, { description }]) =>
      description
        .trimStart()
        .split('\n')
        .every((line) => COMPONENT_LINE.test(line)),
    );
    const sentences = entries.filter(([, { description }]) => !description.includes('·')).map(([type]) => type);
    expect(listed).toHaveLength(45);
    expect(sentences.sort()).toEqual(
      [
        'GUICV',
        'GUIChrome',
        'GUIEdge',
        'GUIFerrowisp',
        'GUIFireFox',
        'GUIIE',
        'GUIJava',
        'GUISAP',
        'GUIWindows',
        'List',
        'Mark',
        'OCR_BaiDu',
        'RPASystem',
        'UsbHub',
        'WdtErp',
      ].sort(),
    );
    expect(pluginCatalogue.NLP.description.startsWith('\n·')).toBe(true);
    expect(Math.max(...listed.map(([, { description }]) => description.trim().split('\n').length))).toBe(42);
  });

  it.each([
    ['trigger', '触发器组件依赖包'],
    ['GUIFerrowisp', 'Pellino浏览器功能依赖包'],
    ['CV', ' CV元素操作组件包'],
  ])('keys are exact: %s is %j', (type, label) => {
    expect(pluginCatalogue[type].label).toBe(label);
  });

  it('knows no Trigger and no GUIWeb360se', () => {
    expect(Object.hasOwn(pluginCatalogue, 'Trigger')).toBe(false);
    expect(Object.hasOwn(pluginCatalogue, 'GUIWeb360se')).toBe(false);
  });
});

describe('supplement table', () => {
  const keys = Object.keys(pluginSupplementConfig);
  const versionsOf = (type: string) => keys.filter((key) => key.startsWith(`${type}@`)).map((key) => key.slice(type.length + 1));

  it('bounds 255 old versions by 5.9.8', () => {
    expect(keys).toHaveLength(255);
    expect(new Set(Object.values(pluginSupplementConfig).map((entry) => entry.supportMaxAppVersion))).toEqual(new Set(['5.9.8']));
  });

  it.each([
    ['Element', 16, ['1.0.0.0', '1.1.8.0'], ['1.0.6.0', '1.0.9.0', '1.1.3.0', '1.1.9.0']],
    ['OcrOffline', 15, ['1.0.0.0', '1.0.2.0'], ['1.0.1.0']],
    ['GUIEdge', 11, ['1.0.5.0'], ['1.0.4.0']],
    ['GUIWeb360se', 6, ['1.1.2.0', '1.1.8.0'], ['1.1.1.0']],
    ['Excel', 0, [], ['1.0.0.0']],
  ])('%s has %i entries', (type, count, held, absent) => {
    const versions = versionsOf(type);
    expect(versions).toHaveLength(count);
    for (const version of held) expect(versions).toContain(version);
    for (const version of absent) expect(versions).not.toContain(version);
  });
});

it('the default release time is 2021/07/17 00:00 at UTC+8', () => {
  expect(new Date(TIME_2021_07_17 + 8 * 3600_000).toISOString()).toBe('2021-07-17T00:00:00.000Z');
});
