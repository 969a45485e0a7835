// "元素编辑器": one element of the old format, its picked selector ticked in a tree or written by hand.
import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useService } from '../../base/common/injector';
import { joinProjectPath } from '../../platform/elementRepository/browser/Element/projectPath';
import { OldElementHandlerService } from '../../platform/elementRepository/browser/Element/OldElementHandlerService';
import {
  EElementEditType,
  EElementTag,
  ESelectorType,
  type CheckResult,
  type OldElementData,
  type SelectorParams,
} from '../../platform/elementRepository/browser/Element/types';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { Icon, Input, Message, Radio, Tabs, Tree } from '../widgets';
import { elementRepository, oldElementHandler, repositoryHandler, whileMinimised } from './mainWindow';
import {
  formatSelectorText,
  markedPieces,
  readableSelector,
  readSelector,
  selectorTree,
  tickedSelectorText,
  withValueAt,
  type SelectorTreeNode,
  type TextMark,
} from './oldSelectorTree';
import { confirmReplacement, EditorWindow } from './EditorWindow';
import './elementEditor.css';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

const WIDTH = 660;
const HEIGHT = 630;
const LOST_PICTURE = './resources/browser/app/元素丢失.png';
const TOO_OLD = '当前元素太老啦，这个功能不支持了，去元素库拾取新元素吧！';
const NOT_JSON = '选择器内容不是json格式，请检查！';
const GROUP_NAME = '相似元素组';

export interface OldElementEditorProps extends WindowDialogProps {
  elementData?: OldElementData;
  selectorType?: string;
  selectorParams?: SelectorParams;
  projectPath?: string;
}

const log = () => useService(LogService).tag('ModalElementEditor');

/** "相似元素组", then "相似元素组_1", "相似元素组_2", …: the first that no element bears. */
export function freeGroupName(names: ReadonlySet<string>): string {
  let name = GROUP_NAME;
  for (let n = 1; names.has(name); n++) name = `${GROUP_NAME}_${n}`;
  return name;
}

/** The working copy; a picked selector that is no JSON opens by hand, its text kept. */
export function openingCopy(data: OldElementData): OldElementData {
  if (data.selectedEditType !== EElementEditType.CustomSelector && readSelector(data.originSelector) === undefined) {
    const text = data.customSelector || data.originSelector;
    return { ...data, selectedEditType: EElementEditType.CustomSelector, customSelector: text, selectorStr: text };
  }
  return { ...data };
}

function ElementPreview({ path }: { path: string }) {
  const [large, setLarge] = useState(false);
  useEffect(() => {
    if (!large) return;
    const close = (event: KeyboardEvent) => event.keyCode === 27 && setLarge(false);
    document.addEventListener('keydown', close);
    return () => document.removeEventListener('keydown', close);
  }, [large]);
  if (!path) return <div className="element-preview-empty">暂无图片</div>;
  const fail = (event: SyntheticEvent<HTMLImageElement>) => (event.currentTarget.src = LOST_PICTURE);
  return (
    <div className="element-preview">
      <img src={projectPictureSrc(path)} alt="元素图片" draggable={false} onError={fail} onDoubleClick={() => setLarge(true)} />
      <div className="element-preview-tip">双击图片预览大图</div>
      {large && (
        <div className="img-view" data-testid="img-view">
          <Icon name="icon-guanbi" size={16} onClick={() => setLarge(false)} />
          <img src={projectPictureSrc(path)} alt="元素图片" draggable={false} onError={fail} />
          <span>支持ESC关闭</span>
        </div>
      )}
    </div>
  );
}

interface ShownNode {
  key: string;
  title: ReactNode;
  children: ShownNode[];
}

function OriginSelector({ element, merge }: { element: OldElementData; merge(patch: Partial<OldElementData>): void }) {
  const selector = useMemo(() => readSelector(element.originSelector), [element.originSelector]);
  const tree = useMemo(() => selectorTree(selector), [selector]);
  const [editing, setEditing] = useState<string | null>(null);
  const [text, setText] = useState('');
  const endEdit = (key: string) => {
    setEditing(null);
    const originSelector = JSON.stringify(withValueAt(selector, key, text));
    merge({ originSelector, selectorStr: tickedSelectorText(originSelector, element.selectedKeys) });
  };
  const title = (node: SelectorTreeNode) =>
    editing === node.key ? (
      <Input
        size="small"
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
        onPressEnter={() => endEdit(node.key)}
        onBlur={() => endEdit(node.key)}
      />
    ) : (
      <span
        className={classNames('old-selector-entry', node.editable && 'editable')}
        onClick={() => {
          if (!node.editable) return;
          setText(node.shown.slice(node.name.length + 2));
          setEditing(node.key);
        }}
      >
        {node.shown}
      </span>
    );
  const treeData = (nodes: SelectorTreeNode[]): ShownNode[] => nodes.map((node) => ({ key: node.key, title: title(node), children: treeData(node.children) }));
  return (
    <div className="old-selector-origin" data-testid="old-origin-selector">
      <div className="element-editor-heading">元素编辑</div>
      <Tree
        checkable
        showLine
        defaultExpandAll
        selectable={false}
        treeData={treeData(tree)}
        checkedKeys={element.selectedKeys}
        onCheck={(checked) => {
          const selectedKeys = (Array.isArray(checked) ? checked : checked.checked).map(String);
          merge({ selectedKeys, selectorStr: tickedSelectorText(element.originSelector, selectedKeys) });
        }}
      />
      <Input.TextArea className="old-selector-text" rows={8} readOnly value={readableSelector(element.originSelector)} />
    </div>
  );
}

function CustomSelector({ element, merge }: { element: OldElementData; merge(patch: Partial<OldElementData>): void }) {
  const [text, setText] = useState(element.customSelector);
  const [marks, setMarks] = useState<TextMark[]>([]);
  const [editing, setEditing] = useState(false);
  const markText = async (value: string) => {
    try {
      const names = await oldElementHandler().getVarListInCustomSelector(value);
      setMarks(names.map(({ start, end }) => ({ start, end, title: '请勿使用变量' })));
    } catch {
      setMarks([{ start: 0, end: value.length, title: '语法错误，请校验' }]);
    }
  };
  // the stored selector is marked once, when the editor opens
  const markStored = useEffectEvent(() => void markText(element.customSelector));
  useEffect(() => markStored(), []);
  const take = () => {
    setEditing(false);
    merge({ customSelector: text, selectorStr: text });
    void markText(text);
  };
  const format = () => {
    const formatted = formatSelectorText(text);
    if (formatted === null) Message.error(NOT_JSON);
    else setText(formatted);
  };
  return (
    <div className="old-selector-custom" data-testid="old-custom-selector">
      <div className="element-editor-heading">
        自定义元素路径
        <span className="old-selector-format" onClick={format}>
          <Icon name="icon-geshihua" size={12} />
          格式化
        </span>
      </div>
      {editing ? (
        <Input.TextArea data-testid="custom-selector-text" autoFocus rows={10} value={text} onChange={(event) => setText(event.target.value)} onBlur={take} />
      ) : (
        <div className="custom-selector-view" data-testid="custom-selector-view" tabIndex={0} onFocus={() => setEditing(true)} onClick={() => setEditing(true)}>
          {markedPieces(text, marks).map((piece, index) =>
            piece.title ? (
              <mark key={index} title={piece.title} className={piece.title === '语法错误，请校验' ? 'syntax' : undefined}>
                {piece.text}
              </mark>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </div>
      )}
    </div>
  );
}

export function ModalElementEditor({
  elementData,
  selectorType: givenType,
  selectorParams: givenParams,
  projectPath = '',
  onOk,
  onCancel,
}: OldElementEditorProps) {
  const opened = useRef(elementData);
  const [element, setElement] = useState(() => openingCopy(elementData ?? useService(OldElementHandlerService).createElementData({})));
  const [status, setStatus] = useState<CheckResult>({ code: 0 });
  const [found, setFound] = useState(0);
  const current = useRef(element);
  current.current = element;
  const selectorType = givenType || element.selectorType;
  const selectorParams = givenParams ?? element.selectorParams ?? {};
  const merge = (patch: Partial<OldElementData>) => setElement((old) => ({ ...old, ...patch }));

  useEffect(() => {
    let live = true;
    oldElementHandler()
      .verifyElement(element)
      .then((result) => live && setStatus(result))
      .catch((error: unknown) => log().error('verifyElement', error));
    return () => {
      live = false;
    };
  }, [element]);

  const pluginReady = async () => {
    if (await repositoryHandler().isSendAction(EElementTag.old)) return true;
    Message.error(TOO_OLD);
    return false;
  };
  const pickParams = () =>
    selectorType === ESelectorType.comboSelector ? { ...selectorParams, comboSelectType: current.current.selectorParams?.comboSelectType } : selectorParams;
  const keepOwn = (record: OldElementData) => {
    const { id, selectedEditType, selectorType: ownType, selectorParams: ownParams } = current.current;
    return { ...record, id, selectedEditType, selectorType: ownType, ...(ownParams === undefined ? {} : { selectorParams: ownParams }) };
  };

  const rePick = async () => {
    if (!(await pluginReady())) return;
    try {
      const reply = await whileMinimised(() => repositoryHandler().sendSelectAction(selectorType as ESelectorType, pickParams()));
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      setElement(keepOwn({ ...current.current, ...(reply.payload as OldElementData) }));
    } catch (error) {
      log().error('rePick err', error);
    }
  };

  const verify = async (record: OldElementData = current.current) => {
    if (!(await pluginReady())) return;
    const selector = useService(OldElementHandlerService).generateSelector(record);
    const placeholders = await oldElementHandler().getContentsInPlaceholder(JSON.stringify(selector));
    if (placeholders.length) {
      Message.warn(`当前已引用 ${placeholders.map((name) => `"${name}"`).join(', ')} 变量无法校验元素`);
      return;
    }
    try {
      const reply = await whileMinimised(() => repositoryHandler().sendVerifyAction(selectorType as ESelectorType, selector, {}));
      if (reply.code !== 0) Message.error(reply.message || '未匹配到指定元素！');
      else Message.success(reply.message ?? '');
    } catch (error) {
      log().error('verify err', error);
      Message.error(NOT_JSON);
    }
  };

  const captureSimilar = async () => {
    if (!(await pluginReady())) return;
    try {
      const selector = useService(OldElementHandlerService).generateSelector(current.current);
      const reply = await whileMinimised(() => repositoryHandler().sendSimilarSelectAction(selector, selectorParams.selectorAll, {}));
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      const { elementData: returned, elementNum } = reply.payload as { elementData: OldElementData; elementNum?: number };
      const names = new Set(await elementRepository().getElementNames());
      const own = current.current.name;
      const name = own.startsWith(GROUP_NAME) ? own : freeGroupName(names);
      const next = { ...keepOwn(returned), name };
      setElement(next);
      setFound(Number(elementNum) || 0);
      await verify(next);
    } catch (error) {
      log().error('captureSimilar err', error);
    }
  };

  const check = async (): Promise<boolean> => {
    const result = await oldElementHandler().verifyElement(current.current);
    if (result.code !== 0) {
      Message.error(result.message ?? '');
      return false;
    }
    if (opened.current && opened.current.type !== current.current.type) {
      return confirmReplacement();
    }
    return true;
  };

  const save = async () => {
    if (await check()) onOk(current.current);
  };

  const pickMore = async () => {
    if (!(await pluginReady()) || !(await check())) return;
    try {
      const reply = await whileMinimised(() => repositoryHandler().sendSelectAction(selectorType as ESelectorType, selectorParams));
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      await elementRepository().insertElementByElementData(current.current);
      opened.current = reply.payload as OldElementData;
      setElement(openingCopy(reply.payload as OldElementData));
    } catch (error) {
      log().error('pickMore err', error);
    }
  };

  const switchMode = (mode: EElementEditType) =>
    merge({
      selectedEditType: mode,
      selectorStr: mode === EElementEditType.OriginSelector ? tickedSelectorText(element.originSelector, element.selectedKeys) : element.customSelector,
    });
  const cancel = () => onCancel(current.current);
  const run = (work: () => Promise<void>) => () => void work().catch((error: unknown) => log().error('editor step failed', error));
  const nameError = status.code === 1 || status.code === 2;

  return (
    <EditorWindow
      title="元素编辑器"
      width={WIDTH}
      height={HEIGHT}
      className="old-element-editor"
      onCancel={cancel}
      buttons={[
        <Button key="cancel" data-testid="old-editor-cancel" onClick={cancel}>
          取消
        </Button>,
        <Button key="more" type="emphasize" onClick={run(pickMore)}>
          拾取更多
        </Button>,
        <Button key="save" type="emphasize" data-testid="old-editor-save" onClick={run(save)}>
          保存并结束
        </Button>,
      ]}
    >
      <div className={classNames('element-editor-name', status.code !== 0 && 'error')}>
        <label>元素名称</label>
        <Input data-testid="old-element-name" value={element.name} onChange={(event) => merge({ name: event.target.value })} />
        <Button size="small" onClick={run(rePick)}>
          <Icon name="icon-yuansu1" size={12} />
          重新拾取元素
        </Button>
        {selectorType === ESelectorType.captureSimilarElements && (
          <Button size="small" onClick={run(captureSimilar)}>
            <Icon name="icon-yuansu1" size={12} />
            捕获相似元素
          </Button>
        )}
        <Button size="small" data-testid="old-element-verify" onClick={run(() => verify())}>
          <Icon name="icon-jiaoyan" size={12} />
          校验元素
        </Button>
      </div>
      {nameError && <div className="element-editor-name-error">{status.message}</div>}
      <Tabs
        items={[
          {
            key: 'preview',
            label: '元素预览',
            children: (
              <>
                {selectorType === ESelectorType.captureSimilarElements && found > 0 && <div>{`提示：已找到${found}个相似元素`}</div>}
                <ElementPreview path={element.shotPath ? joinProjectPath(projectPath, element.shotPath) : ''} />
              </>
            ),
          },
          {
            key: 'locate',
            label: '元素定位',
            children: (
              <>
                <Radio.Group value={element.selectedEditType} onChange={(event) => switchMode(event.target.value as EElementEditType)}>
                  <Radio value={EElementEditType.OriginSelector}>元素编辑</Radio>
                  <Radio value={EElementEditType.CustomSelector} data-testid="custom-mode">
                    自定义元素路径
                    <Icon name="icon-xianxingtishi" size={12} title="元素编辑支持使用当前编辑器中存在变量,变量使用格式: ${变量名}" />
                  </Radio>
                </Radio.Group>
                {element.selectedEditType === EElementEditType.CustomSelector ? (
                  <CustomSelector element={element} merge={merge} />
                ) : (
                  <OriginSelector element={element} merge={merge} />
                )}
              </>
            ),
          },
        ]}
      />
    </EditorWindow>
  );
}
