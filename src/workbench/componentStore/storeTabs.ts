// The component market's tabs, their groups and the context its views share.
import { createContext, type ComponentType } from 'react';
import type { ExtensionResult, ModuleInfo } from '../../editor/task-editor/extensions/extensionTypes';

/**
 * Each value repeats its key, and the type below shares the name: `EnumPlugin.publicStore` works
 * as a value and `EnumPlugin` as the union of the five strings.
 */
export const EnumPlugin = {
  publicStore: 'publicStore',
  customComponent: 'customComponent',
  downloadedComponents: 'downloadedComponents',
  basicComponent: 'basicComponent',
  appBasicComponent: 'appBasicComponent',
} as const;
export type EnumPlugin = (typeof EnumPlugin)[keyof typeof EnumPlugin];

export interface SubTab {
  key: EnumPlugin;
  icon: string;
  title: string;
  component: ComponentType;
}

export interface TabGroup {
  key: string;
  tab: string;
  tips: string;
  subTabs: SubTab[];
}

export const EXTENSION_TIPS =
  '提供丰富的含有业务属性的组件，包含Corvane智能和开发者发布到市场并服务于各开发者的【公共组件】，您自己开发的【自建组件】及【已安装】的扩展组件。';
export const BASIC_TIPS = '可通过【基础组件库】选择不同版本引用到当前开发的流程中，也可通过【当前流程引用组件】移除、更新、回退流程内引用的基础组件。';

export interface ComponentStoreContextValue {
  activeKey?: EnumPlugin;
  firstGroupInfoMap: ReadonlyMap<string, ModuleInfo>;
  downloadComponent(zipPath: string): Promise<ExtensionResult>;
  unInstallComponent(id: string, version: string): Promise<ExtensionResult>;
}

/**
 * Used for both actions when no provider is above: it resolves with a non-zero code instead of
 * throwing, so a caller that checks `code` can treat it as an ordinary failure.
 */
const outside = async (): Promise<ExtensionResult> => ({ code: 1, message: '组件市场未打开' });
/**
 * With the empty map, a view rendered outside a provider finds nothing installed.
 */
export const ComponentStoreContext = createContext<ComponentStoreContextValue>({
  firstGroupInfoMap: new Map(),
  downloadComponent: outside,
  unInstallComponent: outside,
});

export const DEFAULT_PACKAGE_ICON = 'resources/browser/app/组件包默认icon.png';
export const EMPTY_CATEGORY_TEXT = '暂无此类别';
export const NO_MORE_TEXT = '没有更多了';
