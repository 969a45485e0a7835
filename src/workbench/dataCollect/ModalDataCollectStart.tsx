// "数据采集": collect from a browser page or from a desktop program; answers the component type to insert.
import { useEffect } from 'react';
import { useService } from '../../base/common/injector';
import type { ComponentService } from '../../editor/task-editor/ComponentService';
import { LogService } from '../../platform/log/browser/LogService';
import { RemoteServiceClient } from '../../platform/remote/browser/RemoteServiceClient';
import { WindowService } from '../../platform/window/browser/WindowService';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { Icon, Message, Modal } from '../widgets';
import { SOFTWARE_COLLECT_TYPE } from './collectRule';
import './dataCollect.css';

const WIDTH = 560;
const HEIGHT = 370;
const WEB_TYPES = ['WebBrowser_DataCrawl_web', 'WebBrowser_DataCrawl'];
const FALLBACK_WEB_TYPE = 'WebBrowser_BatchDataCrawlNew';

const CHOICES = [
  {
    key: 'browser',
    image: './resources/browser/app/dataCollect_webPage.png',
    title: '采集浏览器网页数据',
    description: '支持采集浏览器网页的表格、文本、图片和链接等数据',
  },
  {
    key: 'client',
    image: './resources/browser/app/dataCollect_table.png',
    title: '采集客户端软件应用',
    description: '支持Winform、WPF、Java、SAP等常用软件的表格数据',
  },
] as const;

/** The component type a choice stands for, given which types the main window knows; undefined when none fits. */
export async function typeOfChoice(choice: 'browser' | 'client', isKnown: (type: string) => Promise<boolean>): Promise<string | undefined> {
  if (choice === 'client') return (await isKnown(SOFTWARE_COLLECT_TYPE)) ? SOFTWARE_COLLECT_TYPE : undefined;
  for (const type of WEB_TYPES) if (await isKnown(type)) return type;
  return FALLBACK_WEB_TYPE;
}

export function ModalDataCollectStart({ onOk, destroy }: WindowDialogProps) {
  useEffect(() => {
    const own = useService(WindowService);
    void own
      .enableResize(true, [WIDTH, HEIGHT])
      .then(() => own.toTop(true))
      .catch((error: unknown) => useService(LogService).tag('ModalDataCollectStart').warn('window set-up failed', error));
  }, []);
  const choose = async (choice: 'browser' | 'client') => {
    const components = useService(RemoteServiceClient).useRemoteService<ComponentService>('ComponentService');
    const type = await typeOfChoice(choice, async (candidate) => Boolean(await components.getComponent(candidate)));
    if (type) onOk(type);
    else Message.error('当前组件版本不支持，可升级组件版本后使用。（去组件扩展中心升级）');
  };
  const title = (
    <span className="data-collect-start-title">
      <img src="./resources/browser/app/data_collect_icon.png" alt="" draggable={false} />
      数据采集
    </span>
  );
  return (
    <Modal enable showAsWindow title={title} width={WIDTH} height={HEIGHT} buttons={null} destroy={destroy} className="modal-data-collect-start">
      <p className="data-collect-start-tip">请先打开【浏览器网页】或桌面【客户端软件】进行数据采集</p>
      {CHOICES.map(({ key, image, title: heading, description }) => (
        <div
          key={key}
          className="data-collect-start-choice"
          data-testid={`collect-${key}`}
          onClick={() => void choose(key).catch((error: unknown) => useService(LogService).tag('ModalDataCollectStart').error('choice failed', error))}
        >
          <img src={image} alt="" draggable={false} />
          <div className="data-collect-start-text">
            <div className="data-collect-start-heading">{heading}</div>
            <div className="data-collect-start-description">{description}</div>
          </div>
          <Icon name="icon-qianjinmianxing" size={14} />
        </div>
      ))}
    </Modal>
  );
}
