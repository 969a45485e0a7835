// "组件市场": extension packages and basic components, in grouped tabs, in a draggable dialog.
import { useMemo, useState } from 'react';
import { useObservable } from '../../base/browser/hooks/useObservable';
import { useService } from '../../base/common/injector';
import { ComponentGroupHandlerService } from '../../editor/task-editor/extensions/ComponentGroupHandlerService';
import { ExtensionComponentService } from '../../editor/task-editor/extensions/ExtensionComponentService';
import { UpgradeStatusSubscriber } from '../../editor/task-editor/extensions/UpgradeStatusSubscriber';
import { confirm as kitConfirm } from 'varnhold-ui/es/components/Dialog';
import { installDialog } from '../models/neighbours';
import { AppBasicComp, BasicComp } from './basic/BasicComp';
import { Tabs } from './parts';
import { BASIC_TIPS, ComponentStoreContext, EnumPlugin, EXTENSION_TIPS, type ComponentStoreContextValue, type TabGroup } from './storeTabs';
import { CustomComponents, DownloadedComponents, PublicStore } from './storeViews';

export const STORE_TABS: readonly TabGroup[] = [
  {
    key: '1',
    tab: '拓展组件',
    tips: EXTENSION_TIPS,
    subTabs: [
      { key: EnumPlugin.publicStore, icon: 'icon-gonggongshichang', title: '公共市场', component: PublicStore },
      { key: EnumPlugin.customComponent, icon: 'icon-fabudaogeren', title: '自建组件', component: CustomComponents },
      { key: EnumPlugin.downloadedComponents, icon: 'icon-zujianyixiazai', title: '已安装', component: DownloadedComponents },
    ],
  },
  {
    key: '2',
    tab: '基础组件',
    tips: BASIC_TIPS,
    subTabs: [
      { key: EnumPlugin.basicComponent, icon: 'icon-jichuzujianku', title: '基础组件库', component: BasicComp },
      { key: EnumPlugin.appBasicComponent, icon: 'icon-yingyongjichuzujian', title: '当前流程引用组件', component: AppBasicComp },
    ],
  },
];

export function ComponentGroupStore({ defaultActiveKey }: { defaultActiveKey: EnumPlugin }) {
  const [activeKey, setActiveKey] = useState<EnumPlugin>(defaultActiveKey);
  const packages = useService(ExtensionComponentService);
  const moduleInfoMap = useObservable(packages.$moduleInfoMap, packages.$moduleInfoMap.getValue());
  const upgrade = useService(UpgradeStatusSubscriber);
  const status = useObservable(upgrade.$upgradeStatus, upgrade.$upgradeStatus.getValue());
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the service's map is read again when it publishes a new one
  const firstGroupInfoMap = useMemo(() => packages.getFirstGroupInfoMap('id'), [packages, moduleInfoMap]);
  const handler = useService(ComponentGroupHandlerService);
  const context: ComponentStoreContextValue = {
    activeKey,
    firstGroupInfoMap,
    downloadComponent: (zipPath) => handler.downloadComponent(zipPath),
    unInstallComponent: (id, version) => handler.unInstallComponent(id, version),
  };
  return (
    <ComponentStoreContext.Provider value={context}>
      <Tabs
        tabs={STORE_TABS}
        activeKey={activeKey}
        onChange={setActiveKey}
        titleOf={(key, title) => (key === EnumPlugin.downloadedComponents ? `${title}(${firstGroupInfoMap.size})` : title)}
        marked={(key) =>
          (key === EnumPlugin.downloadedComponents && status.extensionCompUpdatable) || (key === EnumPlugin.appBasicComponent && status.basicCompUpdatable)
        }
      />
    </ComponentStoreContext.Provider>
  );
}

export const ModalComponentGroupStore = {
  show({ defaultActiveKey }: { defaultActiveKey: EnumPlugin }): () => void {
    return kitConfirm({
      draggable: true,
      title: '组件市场',
      width: 876,
      height: 569,
      footer: null,
      bodyStyle: { padding: 0 },
      className: 'component-group-store',
      content: <ComponentGroupStore defaultActiveKey={defaultActiveKey} />,
    });
  },
};

export function installComponentGroupStore(): void {
  installDialog('ModalComponentGroupStore', (options) => void ModalComponentGroupStore.show({ defaultActiveKey: options.defaultActiveKey }));
}
