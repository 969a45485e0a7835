// "元素定位编辑器": the window that reviews one new-format element before it is stored or handed to the engine.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import { joinProjectPath } from '../../platform/elementRepository/browser/Element/projectPath';
import { NewElementHandlerService } from '../../platform/elementRepository/browser/Element/NewElementHandlerService';
import {
  EElementGUIType,
  EElementTag,
  ESelectorType,
  ESelectorSource,
  type NewElementData,
  type SelectorParams,
} from '../../platform/elementRepository/browser/Element/types';
import type { SelectorCommonProps } from '../../platform/elementRepository/browser/Element/newTypes';
import { isBrowserGUIType } from '../../platform/elementRepository/browser/Element/utils';
import { LogService } from '../../platform/log/browser/LogService';
import { EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Button } from 'varnhold-ui/es/components/Button';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { Checkbox, Icon, Input, Message, PreviewImage, Switch, Tooltip } from '../widgets';
import { newElementHandler, repositoryHandler, usageEvents, whileMinimised } from './mainWindow';
import { OriginEditor } from './OriginEditor';
import { confirmReplacement, EditorWindow } from './EditorWindow';
import './elementEditor.css';

export const EMPTY_ELEMENT_PICTURE = './resources/browser/app/元素为空.png';
export const LOST_ELEMENT_PICTURE = './resources/browser/app/元素丢失.png';
const WIDTH = 750;
const HEIGHT = 692;
const CSS_EXAMPLE = '"div:nth_child("+id+")"';
const CSS_PLACEHOLDER = '请输入 css selector格式，示例：  "div:nth-child(6)>div:nth-child(1)>ul:nth-child(3)>li:nth-child(4)>a:nth-child(1)"';

const BADGES: Readonly<Partial<Record<string, string>>> = {
  [EElementGUIType.Chrome]: 'Chrome角标',
  [EElementGUIType.IE]: 'IE角标',
  [EElementGUIType.Edge]: 'Edge角标',
  [EElementGUIType.Ferrowisp]: 'Pellino角标',
  [EElementGUIType.FireFox]: 'FireFox角标',
  [EElementGUIType.Web360se]: '360角标',
  [EElementGUIType.Windows]: 'Win角标',
  [EElementGUIType.Java]: 'Java角标',
  [EElementGUIType.CV]: 'CV角标',
  [EElementGUIType.SAP]: 'SAP角标',
  [EElementGUIType.WdtErp]: 'Erp角标',
  [EElementGUIType.Mobile]: '手机角标',
};

/** What the window shows and allows, fixed by the pick type for the window's life. */
export function editorModes(selectorType: string, isSimilar: boolean) {
  const ocr = selectorType === ESelectorType.uiSelectorOcr || selectorType === ESelectorType.makeOcrTableSelector;
  const similar = selectorType === ESelectorType.captureSimilarElements;
  const collection = selectorType === ESelectorType.collectDataSelector;
  return {
    collection,
    showOptions: !ocr && !similar && !collection,
    similarCapture: similar || selectorType === ESelectorType.captureSimilarElementsWithPhone,
    verifiable: selectorType !== ESelectorType.makeOcrTableSelector,
    showsCount: similar || (collection && isSimilar),
  };
}

export interface NewElementEditorProps extends WindowDialogProps {
  elementData?: unknown;
  selectorType?: string;
  selectorParams?: SelectorParams;
  projectPath?: string;
  isSimilar?: boolean;
}

const log = () => useService(LogService).tag('ModalNewElementEditor');

function initialCopy(elementData: unknown, selectorType: string | undefined, selectorParams: SelectorParams | undefined): NewElementData {
  const handler = useService(NewElementHandlerService);
  if (handler.isNewElementData(elementData)) return { ...elementData };
  return handler.createElementData({
    tag: EElementTag.new,
    ...(selectorType ? { selectorType: selectorType as ESelectorType } : {}),
    ...(selectorParams ? { selectorParams } : {}),
  });
}

export function ModalNewElementEditor({
  elementData,
  selectorType: givenType,
  selectorParams: givenParams,
  projectPath = '',
  isSimilar = false,
  onOk,
  onCancel,
}: NewElementEditorProps) {
  const [element, setElement] = useState(() => initialCopy(elementData, givenType, givenParams));
  const opened = useRef(elementData as Partial<NewElementData> | undefined);
  const selectorType = givenType || element.selectorType;
  const selectorParams = givenParams ?? element.selectorParams ?? {};
  const modes = editorModes(selectorType, isSimilar);
  const [found, setFound] = useState<number | null>(null);
  const running = useRef({ pick: false, verify: false });
  const lastVerify = useRef(0);
  const current = useRef(element);
  current.current = element;

  const merge = (patch: Partial<NewElementData>) => setElement((old) => ({ ...old, ...patch }));
  const commonProps = element.selector.commonProps ?? {};
  const setCommon = (patch: Partial<SelectorCommonProps>) =>
    setElement((old) => ({ ...old, selector: { ...old.selector, commonProps: { ...(old.selector.commonProps ?? {}), ...patch } } }));

  const pluginReady = async () => {
    if (await repositoryHandler().isSendAction(EElementTag.new)) return true;
    Message.error('当前元素插件版本过低, 请更新插件版本！');
    return false;
  };

  const rePick = async () => {
    if (!(await pluginReady())) return;
    setFound(null);
    running.current.pick = true;
    try {
      const params =
        selectorType === ESelectorType.comboSelector ? { ...selectorParams, comboSelectType: current.current.selectorParams?.comboSelectType } : selectorParams;
      const reply = await whileMinimised(() =>
        repositoryHandler().sendSelectAction(selectorType as ESelectorType, params, ESelectorSource.replaySelectorElement),
      );
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      const { id, name, selectorType: ownType, selectorParams: ownParams } = current.current;
      setElement({
        ...current.current,
        ...(reply.payload as NewElementData),
        id,
        name,
        selectorType: ownType,
        ...(ownParams === undefined ? {} : { selectorParams: ownParams }),
      });
    } catch (error) {
      log().error('rePick err', error);
      Message.error('元素拾取出错！');
    } finally {
      running.current.pick = false;
    }
  };

  const verify = async (record: NewElementData = current.current) => {
    if (!(await pluginReady())) return;
    setFound(null);
    running.current.verify = true;
    const startTime = Date.now();
    try {
      const reply = await whileMinimised(async () => {
        const variableMap = await newElementHandler().getGlobalVariableMapInSelector(record.selector);
        return repositoryHandler().sendVerifyAction(selectorType as ESelectorType, record.selector, variableMap, isSimilar);
      });
      const { isfindbyindex, issmartcontrol } = record.selector.commonProps ?? {};
      await usageEvents().execBP(EBP_EVENT_TYPES.BP_ELEMENT_CHECK, {
        is_success: reply.code === 0 ? 1 : 0,
        err_msg: reply.code === 0 ? '' : (reply.message ?? ''),
        locate_same_element: isfindbyindex,
        start_time: startTime,
        auto_position: issmartcontrol,
      });
      if (reply.code !== 0) {
        lastVerify.current = 0;
        Message.error(reply.message || '校验失败');
        return;
      }
      if (modes.showsCount) {
        try {
          setFound(Number((JSON.parse(String(reply.extend)) as { ElementCount?: unknown }).ElementCount));
        } catch (error) {
          log().error('found count unreadable', error);
        }
      }
      lastVerify.current = 1;
      Message.success(reply.message ?? '');
    } catch (error) {
      log().error('verify err', error);
      Message.error('元素校验出错！');
    } finally {
      running.current.verify = false;
    }
  };

  const captureSimilar = async () => {
    if (!modes.similarCapture) {
      Message.error('当前不是拾取相似元素类型');
      return;
    }
    if (!(await pluginReady())) return;
    setFound(null);
    try {
      const reply = await whileMinimised(async () => {
        const variableMap = await newElementHandler().getGlobalVariableMapInSelector(current.current.selector);
        return repositoryHandler().sendSimilarSelectAction(current.current.selector, selectorParams.selectorAll, variableMap, selectorType as ESelectorType);
      });
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      const returned = (reply.payload as { elementData?: NewElementData } | undefined)?.elementData;
      const next = { ...current.current, selector: returned?.selector ?? current.current.selector };
      setElement(next);
      await verify(next);
    } catch (error) {
      log().error('captureSimilar err', error);
      Message.error('元素拾取出错！');
    }
  };

  const save = async () => {
    const record = current.current;
    const check = await newElementHandler().verifyElement({ id: record.id, name: record.name });
    if (check.code !== 0) {
      Message.error(check.message ?? '');
      throw new Error('element check failed');
    }
    if (opened.current?.type && opened.current.type !== record.type) {
      if (!(await confirmReplacement())) throw new Error('replacement not confirmed');
    }
    const { isfindbyindex, issmartcontrol } = record.selector.commonProps ?? {};
    await usageEvents().execBP(EBP_EVENT_TYPES.BP_ELEMENT_SAVE, {
      component_property: JSON.stringify(record.selector.selector ?? []),
      locate_same_element: isfindbyindex,
      auto_position: issmartcontrol,
      is_success: lastVerify.current,
    });
    onOk(record);
  };
  const cancel = () => onCancel(selectorType, current.current);

  const help = () => {
    void usageEvents().execBP(EBP_EVENT_TYPES.BP_PICK_INTRODUCE, {});
    const opener = useService(OpenUrlService);
    void opener.site('learning', '/document?componentType=varnhold_element_editor').then((address) => opener.openUrlByDefault(address));
  };

  // F6 and F10 act on the current working copy, each only while its operation is not running
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === 'F6' && !running.current.pick && !modes.collection) void rePick();
    else if (event.key === 'F10' && !running.current.verify && modes.verifiable) void verify();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  const switchable = element.GUIType === EElementGUIType.Custom || isBrowserGUIType(element.GUIType);
  const cssMode = commonProps.queryMode === 'cssSelector';
  const badge = BADGES[element.GUIType];
  const option = (key: 'isfindbyindex' | 'issmartcontrol', label: string, tip: string) => (
    <span className="element-editor-option">
      <Checkbox
        data-testid={`option-${key}`}
        checked={commonProps[key] === 'true'}
        onChange={(event) => setCommon({ [key]: event.target.checked ? 'true' : 'false' })}
      >
        {label}
      </Checkbox>
      <Icon name="icon-xianxingtishi" size={12} title={tip} />
    </span>
  );
  const toggleCss = (on: boolean) => {
    setCommon({ queryMode: on ? 'cssSelector' : 'default' });
    void usageEvents().execBP(EBP_EVENT_TYPES.BP_VISUAL_PATH_EDIT, { is_success: on ? 1 : 0 });
  };
  const cssSwitch = <Switch size="small" data-testid="css-switch" checked={cssMode} disabled={!switchable} onChange={toggleCss} />;

  return (
    <EditorWindow
      title="元素定位编辑器"
      width={WIDTH}
      height={HEIGHT}
      className="new-element-editor"
      onCancel={cancel}
      buttons={[
        <Button key="help" onClick={help}>
          <Icon name="icon-bangzhu" size={12} />
          帮助说明
        </Button>,
        <Button key="cancel" data-testid="element-editor-cancel" onClick={cancel}>
          取消
        </Button>,
        <Button
          key="save"
          type="primary"
          data-testid="element-editor-save"
          onClick={() => void save().catch((error: unknown) => log().info('save refused', String(error)))}
        >
          保存
        </Button>,
      ]}
    >
      <div className="element-editor-actions">
        {!modes.collection && (
          <Button size="small" data-testid="element-repick" onClick={() => void rePick()}>
            <Icon name="icon-mubiao" size={12} />
            重新拾取元素(F6)
          </Button>
        )}
        {modes.similarCapture && (
          <Button size="small" onClick={() => void captureSimilar()}>
            获取相似元素
          </Button>
        )}
        {found !== null && <span className="element-editor-found" data-testid="element-found">{`已找到 ${found} 个元素`}</span>}
      </div>
      <div className="element-editor-name">
        <label>元素名称</label>
        <Input
          data-testid="element-name"
          placeholder="请输入元素名称"
          readOnly={modes.collection}
          value={element.name}
          onChange={(event) => merge({ name: event.target.value })}
        />
      </div>
      <div className="element-editor-main">
        <div className="element-editor-edit">
          <div className="element-editor-heading">编辑元素</div>
          {modes.showOptions && (
            <div className="element-editor-options">
              {option('isfindbyindex', '定位相同位置元素', '勾选后可一键定位相同位置相似元素，支持翻页定位')}
              {option('issmartcontrol', '开启元素自动定位', '勾选后当元素发生变化时依然可以找到元素')}
            </div>
          )}
          <OriginEditor elementData={element} setElementData={merge} disable={commonProps.queryMode !== undefined && commonProps.queryMode !== 'default'} />
          <div className="element-editor-css-switch">
            {switchable ? cssSwitch : <Tooltip title="当前元素不支持切换到自定义模式">{cssSwitch}</Tooltip>}
            <span>可视化路径编辑</span>
          </div>
          {cssMode && (
            <div className="element-editor-css">
              <Icon name="icon-xianxingtishi" size={12} title={`支持 css_selector 进行元素定位，变量使用格式：${CSS_EXAMPLE}，其中 id 为变量。`} />
              <Input.TextArea
                data-testid="css-selector"
                rows={3}
                placeholder={CSS_PLACEHOLDER}
                value={commonProps.cssSelector ?? ''}
                onChange={(event) => setCommon({ cssSelector: event.target.value })}
                onBlur={(event) => {
                  if (!event.target.value) void Message.error('请输入css selector');
                }}
              />
            </div>
          )}
        </div>
        <div className="element-editor-verify">
          <div className="element-editor-picture">
            <PreviewImage
              shotPath={element.shotPath ? joinProjectPath(projectPath, element.shotPath) : EMPTY_ELEMENT_PICTURE}
              errorShotPath={LOST_ELEMENT_PICTURE}
              modalProps={{ maxWidth: '600px', maxHeight: '600px' }}
            />
            {badge && <img className="element-editor-badge" src={`./resources/browser/app/${badge}.svg`} alt="" draggable={false} />}
          </div>
          {modes.verifiable && (
            <Button data-testid="element-verify" onClick={() => void verify()}>
              <Icon name="icon-jiaoyan" size={12} />
              校验元素(F10)
            </Button>
          )}
        </div>
      </div>
    </EditorWindow>
  );
}
