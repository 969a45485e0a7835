import { describe, expect, it } from 'vitest';
import { assertPluginFolderName } from './pluginNames';

describe('plugin names that may name a folder', () => {
  it.each([
    ['Excel', '1.0.1.0'],
    ['OCR_BaiDu', '1.1.8.0'],
    ['peripherals', '1'],
    ['_private', '10.20'],
  ])('%s %s passes', (type, version) => {
    expect(() => assertPluginFolderName(type, version)).not.toThrow();
  });

  it.each([
    ['..', undefined],
    ['../Excel', '1.0.0.0'],
    ['a/b', '1.0.0.0'],
    ['a\\b', '1.0.0.0'],
    ['C:', '1.0.0.0'],
    ['', '1.0.0.0'],
    ['9Excel', '1.0.0.0'],
    [undefined, undefined],
    ['Excel', '../1'],
    ['Excel', '1..0'],
    ['Excel', ''],
    ['Excel', 'v1.0'],
  ])('%j %j is refused', (type, version) => {
    expect(() => assertPluginFolderName(type, version)).toThrow(/^插件(名称|版本)不合法：/);
  });
});
