import { describe, expect, it } from 'vitest';
import { EBrowserType, EnumToolPlugin, getPluginInfoWithSelectorError, JavaType } from './selectorError';

describe('getPluginInfoWithSelectorError', () => {
  it.each([
    ['Chrome, not installed', '元素拾取失败[403001995]', { plugin: EnumToolPlugin.Chrome, pluginStatus: EBrowserType.unInstall }],
    ['the Java bridge, not installed', '[402000993] java', { plugin: EnumToolPlugin.Java, pluginStatus: JavaType.unInstall }],
    ['Edge, not enabled, across lines', 'x [410\n00996] y [403000995]', { plugin: EnumToolPlugin.Edge, pluginStatus: EBrowserType.notOpen }],
    ['an unknown tool', '[999000995]', { plugin: undefined, pluginStatus: EBrowserType.unInstall }],
    ['no brackets', '元素拾取失败', {}],
    ['empty brackets', 'a [] b', {}],
  ])('%s', (_case, message, info) => {
    expect(getPluginInfoWithSelectorError(message)).toEqual(info);
  });
});
