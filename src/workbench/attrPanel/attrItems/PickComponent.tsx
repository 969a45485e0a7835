// An element argument picked with the combined, screenshot, OCR or similar-element pickers, or chosen
// from the project's element repository; the value is the chosen element's reference.
import { Popover } from 'antd';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useObservable } from '../../../base/browser/hooks/useObservable';
import { useService } from '../../../base/common/injector';
import type { RepositoryElement } from '../../../platform/elementRepository/browser/Element';
import { NewElementHandlerService } from '../../../platform/elementRepository/browser/Element/NewElementHandlerService';
import { EElementTag, EElementType, ESelectorType, type SelectorParams } from '../../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../../platform/log/browser/LogService';
import { WindowService } from '../../../platform/window/browser/WindowService';
import { ElementTree } from '../../elementRepository/ElementTree';
import { editElement } from '../../elementRepository/showElementEditor';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Message } from '../../widgets/Message';
import { Button } from '../../widgets/toolkit';
import type { WidgetProps } from '../types';
import { InputItem, inputPropsOf } from '../widgets/InputItem';
import { projectPictureSrc } from '../../../platform/projectPicture/common/projectPicture';

export const PLUGIN_TOO_OLD = '当前元素插件版本过低, 请更新插件版本！';
export const PICK_ERROR = '元素拾取出错！';
export const LOST_ELEMENT_PICTURE = './resources/browser/app/元素丢失.png';

/** 0: the repository is empty; 1: the value names no named element; 2: it does. */
export type ListState = 0 | 1 | 2;

export function listStateOf(repositorySize: number, current: RepositoryElement | undefined): ListState {
  if (!repositorySize) return 0;
  return current?.getElementName() ? 2 : 1;
}

/** The element types the argument takes; old-format elements are always offered. */
export function allowedElementTypes(type: string, displayParam: unknown): string[] {
  if (type === ESelectorType.comboSelector) {
    const types = (displayParam as SelectorParams | undefined)?.elementTypes;
    return Array.isArray(types) ? types.map(String) : [];
  }
  return [useService(ElementRepositoryHandlerService).getElementTypeBySelectorType(type)];
}

export const isElementDisabled = (allowed: readonly string[], elementType: string) => elementType !== EElementType.old && !allowed.includes(elementType);

function ElementPicture({ element, size }: { element: RepositoryElement; size: number }) {
  const [src, setSrc] = useState(projectPictureSrc(element.getElementAbsShotPath()) || LOST_ELEMENT_PICTURE);
  useEffect(() => setSrc(projectPictureSrc(element.getElementAbsShotPath()) || LOST_ELEMENT_PICTURE), [element]);
  return (
    <img
      className="cvn-pick-preview"
      src={src}
      alt={element.getElementName()}
      style={{ maxWidth: size, maxHeight: size }}
      onError={() => setSrc(LOST_ELEMENT_PICTURE)}
    />
  );
}

export interface PickComponentProps extends WidgetProps {
  /** the display type, which is the pick's selector type */
  type: string;
}

export function PickComponent(props: PickComponentProps) {
  const { arg, onChange, type, isShowInRow } = props;
  const repositoryService = useService(ElementRepositoryService);
  const handler = useService(ElementRepositoryHandlerService);
  const newHandler = useService(NewElementHandlerService);
  const repository = useObservable(repositoryService.$elementRepository) ?? {};
  // the stored element itself: the same object until the repository changes
  const current = repositoryService.getElementByReference(arg.value);
  const listState = listStateOf(Object.keys(repository).length, current);
  const [focused, setFocused] = useState(false);
  const [hovering, setHovering] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [searchValue, setSearchValue] = useState('');
  // the new-format data of the last pick: its combined-pick mode goes with the next pick
  const working = useRef<unknown>(null);

  const selectorParams = (arg.displayParam ?? {}) as SelectorParams;
  const newFormatData = () => {
    const data = current?.getElementData();
    return newHandler.isNewElementData(data)
      ? data
      : newHandler.createElementData({ selectorType: type as ESelectorType, selectorParams: { ...selectorParams } });
  };
  const keepPickData = useEffectEvent(() => {
    working.current = newFormatData();
  });
  useEffect(() => keepPickData(), [current]);

  const allowed = allowedElementTypes(type, arg.displayParam);

  const pick = async () => {
    if (!handler.isSendAction(EElementTag.new)) {
      Message.error(PLUGIN_TOO_OLD);
      return;
    }
    setListOpen(false);
    const windows = useService(WindowService);
    let picked: unknown;
    try {
      await windows.minimize();
      const data = (current?.getElementData() ?? handler.createElementData({ selectorType: type as ESelectorType, selectorParams: { ...selectorParams } })) as
        { selectorParams?: SelectorParams } | undefined;
      let params: SelectorParams = { ...(data?.selectorParams ?? selectorParams) };
      if (type === ESelectorType.comboSelector) {
        const comboSelectType = (working.current as { selectorParams?: SelectorParams } | null)?.selectorParams?.comboSelectType;
        params = { ...params, comboSelectType };
      }
      const result = await handler.sendSelectAction(type as ESelectorType, params);
      if (result.code !== 0) {
        Message.error(result.message ?? '');
        return;
      }
      working.current = result.payload;
      picked = result.payload;
    } catch (error) {
      useService(LogService).tag('PickComponent').error('onSelect err: ', error);
      Message.error(PICK_ERROR);
      return;
    } finally {
      await windows.restore().catch(() => undefined);
    }
    // the window is back before the editor opens; only what the user keeps there is stored
    const element = await editElement(picked, { selectorType: type, selectorParams });
    if (element) onChange(element.getReference());
  };
  const startPick = () => void pick().catch((error: unknown) => useService(LogService).tag('PickComponent').error('onSelect err: ', error));

  const choose = (id: string) => {
    if (!id) return;
    const element = repositoryService.getElement(id);
    onChange(element ? element.getReference() : '');
  };

  const { type: _masking, ...inputProps } = inputPropsOf(props);
  const showValue = (isFocused: boolean, expression: string) => (isFocused ? expression : current?.getElementName() || expression);
  const previewOpen = listState === 2 && !!current && !listOpen && hovering && !focused;
  const pickerButton = (compact: boolean, icon: string, text: string, onClick: () => void, width: number) => (
    <Button className="cvn-pick-button" style={{ width }} aria-label={text} onClick={onClick}>
      <Icon name={icon} size={14} />
      {!compact && text}
    </Button>
  );
  const listText = listState === 2 ? '重新选择元素' : '选择元素';

  const listContent = (
    <div className="cvn-pick-list" style={{ width: isShowInRow ? 422 : 224 }}>
      <div className="cvn-pick-list-search">
        <Input placeholder="搜索元素" value={searchValue} onChange={(event) => setSearchValue(event.target.value)} allowClear />
        {pickerButton(!isShowInRow, 'icon-yuansu1', '获取新元素', startPick, isShowInRow ? 104 : 28)}
      </div>
      <div className="cvn-pick-list-tree">
        {/* the tree brings the active element into view itself once it is drawn */}
        <ElementTree
          elementRepository={repository}
          showToolTip
          searchValue={searchValue}
          currentElementId={current?.getElementId() ?? ''}
          getElementDisabledState={(elementType) => isElementDisabled(allowed, elementType)}
          setCurrentElementId={choose}
          dblclick={() => setListOpen(false)}
        />
      </div>
      {current && <ElementPicture element={current} size={isShowInRow ? 400 : 200} />}
    </div>
  );

  return (
    <div className="cvn-pick-component">
      <Popover
        open={previewOpen}
        placement="bottom"
        content={current ? <ElementPicture element={current} size={isShowInRow ? 305 : 192} /> : null}
        onOpenChange={(open) => setHovering(open)}
      >
        <div className="cvn-pick-input" onMouseEnter={() => setHovering(true)} onMouseLeave={() => setHovering(false)}>
          <InputItem
            {...inputProps}
            useVariable
            maxTextAreaHeight={22}
            showValue={showValue}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
      </Popover>
      {listState === 0 ? (
        pickerButton(!isShowInRow, 'icon-xuanzeyuansu', '获取新元素', startPick, isShowInRow ? 112 : 28)
      ) : (
        <Popover open={listOpen} trigger="click" placement="bottomRight" content={listContent} onOpenChange={setListOpen}>
          {pickerButton(!isShowInRow, 'icon-xuanzeyuansu', listText, () => setListOpen(!listOpen), isShowInRow ? 112 : 28)}
        </Popover>
      )}
    </div>
  );
}

/** The map's entry of a picker display type. */
export function pickComponentFor(type: string) {
  return function PickWidget(props: WidgetProps) {
    return <PickComponent {...props} type={type} />;
  };
}
