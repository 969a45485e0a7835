// The element library: search and pick buttons, the element tree and the current element's picture.
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { EElementType, ESelectorSource, ESelectorType, type SelectorParams } from '../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../platform/log/browser/LogService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { useSelected } from '../taskEditor/hooks';
import { Icon, Message, PreviewImage, SearchInput } from '../widgets';
import { ElementTree } from './ElementTree';
import { editElement } from './showElementEditor';
import './elementRepository.css';

export const LOST_ELEMENT_PICTURE = './resources/browser/app/元素丢失.png';

/**
 * Each entry needs a picture or an icon: the tool row uses the picture when there is one and
 * otherwise reads the icon without a check.
 */
interface PickButton {
  label: string;
  picture?: string;
  icon?: string;
}

const PICK_PICTURE = './resources/browser/tool-bar/元素拾取.png';
const CV_PICTURE = './resources/browser/tool-bar/cv拾取.png';
const WINDOW_PICTURE = './resources/browser/tool-bar/窗口拾取.png';

/**
 * Partial because callers pass free strings. pickTypes filters out types without an entry, which
 * is what lets the tool row look up its button without a check.
 */
export const selectorMap: Readonly<Partial<Record<string, PickButton>>> = {
  [ESelectorType.selectUi]: { label: '普通拾取', picture: PICK_PICTURE },
  [ESelectorType.cvSelectUi]: { label: 'CV拾取', picture: CV_PICTURE },
  [ESelectorType.screenshotSelectUi]: { label: 'CV截图拾取', picture: CV_PICTURE },
  [ESelectorType.comboSelector]: { label: '拾取新元素', icon: 'icon-yuansushiqu' },
  [ESelectorType.uiSelectorOcr]: { label: 'OCR拾取', icon: 'icon-ocrshiqu' },
  [ESelectorType.captureSimilarElements]: { label: '拾取新元素', picture: PICK_PICTURE },
  [ESelectorType.phoneSelector]: { label: '手机元素拾取', picture: WINDOW_PICTURE },
  [ESelectorType.phoneSelectorCv]: { label: '手机元素CV拾取', picture: WINDOW_PICTURE },
  [ESelectorType.makeOcrTableSelector]: { label: '拾取新元素', icon: 'icon-ocrshiqu' },
};

/** The pick buttons: the caller's one type (none when the map has no button for it), else the two general ones. */
export function pickTypes(selectorType?: string): string[] {
  // An empty string counts as no type and also gives the two general buttons.
  if (!selectorType) return [ESelectorType.comboSelector, ESelectorType.uiSelectorOcr];
  // Object.hasOwn keeps inherited names such as "toString" from passing as a button type.
  return Object.hasOwn(selectorMap, selectorType) ? [selectorType] : [];
}

/** Old-format elements are accepted whatever the caller asks for. */
export function isElementTypeDisabled(type: string, enableElementTypes?: readonly unknown[]): boolean {
  // No list means no restriction, while an empty list disables everything except old-format
  // elements.
  return enableElementTypes !== undefined && type !== EElementType.old && !enableElementTypes.includes(type);
}

/**
 * A function, so the service is looked up when something is logged and not while the module loads.
 */
const log = () => useService(LogService).tag('ElementRepository');

export interface ElementRepositoryProps {
  className?: string;
  /**
   * Called on mount as well when the default element exists. The disabled flag can be true
   * although disabled rows ignore clicks, because a default id or an arrow key can land on such an
   * element; the caller has to check it.
   */
  onChange?(id: string, disabled: boolean): void;
  /**
   * Read once, as the starting value; a later change of this prop does not move the current
   * element.
   */
  defaultElementId?: string;
  /**
   * Also decides whether the tree disables rows at all. The flag given to onChange does not depend
   * on it.
   */
  showToolTip?: boolean;
  enableElementTypes?: readonly unknown[];
  selectorType?: string;
  selectorParams?: SelectorParams;
  /** puts the tool row and the body into another frame (the console's, with the row in its title line) */
  renderFrame?(toolRow: ReactNode, body: ReactNode): ReactNode;
  onDblclick?(): void;
}

export function ElementRepository({
  className,
  onChange,
  defaultElementId = '',
  showToolTip = false,
  enableElementTypes,
  selectorType,
  selectorParams,
  renderFrame,
  onDblclick,
}: ElementRepositoryProps) {
  const service = useService(ElementRepositoryService);
  const repository = useSelected(service.$elementRepository, (value) => value);
  const [currentId, setCurrentId] = useState(defaultElementId);
  const [search, setSearch] = useState('');
  const disabledType = useCallback((type: string) => isElementTypeDisabled(type, enableElementTypes), [enableElementTypes]);
  // An empty id or one whose element has been deleted gives undefined, which empties the preview.
  const current = Object.hasOwn(repository, currentId) ? repository[currentId] : undefined;

  const hasCurrent = current !== undefined;
  // only a change of the current element is reported
  const reportCurrent = useEffectEvent(() => {
    // Runs as an effect event, so it sees the latest onChange and type list without either of them
    // triggering a new report. Nothing is reported when the current element goes away.
    if (current) onChange?.(currentId, disabledType(current.getElementType()));
  });
  // hasCurrent is a dependency because an id can be set before its element is in the repository.
  // With "e1" set and an empty map nothing is reported; once the map holds e1, hasCurrent turns
  // true and the report follows.
  useEffect(() => reportCurrent(), [currentId, hasCurrent]);

  // Runs one pick from start to finish: window call, pick request, editor, then selection of the
  // stored element. The new element reaches the caller through the effect above, not from here.
  const pick = async (type: string) => {
    const windows = useService(WindowService);
    try {
      await windows.visible();
      const reply = await useService(ElementRepositoryHandlerService).sendSelectAction(
        type as ESelectorType,
        selectorParams,
        ESelectorSource.selectorNewElement,
      );
      // A refused pick shows its message and leaves the current element alone; the return still
      // passes through the finally block.
      if (reply.code !== 0) {
        Message.error(reply.message ?? '');
        return;
      }
      const stored = await editElement(reply.payload, { selectorType: type, selectorParams });
      // The editor may finish without a stored element, and then the previous choice stays.
      if (stored) setCurrentId(stored.getElementId());
    } catch (error) {
      log().error('onSelect', error);
    } finally {
      // In the finally block so that it runs after success, refusal and a thrown error alike.
      await windows.show();
    }
  };

  // Built apart from the body so that renderFrame can place the two separately, as the console tab
  // does with the row in its title.
  const toolRow = (
    <div className="element-repository-tools">
      <SearchInput placeHolder="搜索元素" onSearch={setSearch} className="element-repository-search" />
      {pickTypes(selectorType).map((type) => {
        const button = selectorMap[type]!;
        return (
          <span key={type} className="element-repository-pick" data-testid={`pick-${type}`} onClick={() => void pick(type)}>
            {button.picture ? <img src={button.picture} alt="" draggable={false} /> : <Icon name={button.icon!} size={14} />}
            {button.label}
          </span>
        );
      })}
    </div>
  );

  const body = (
    <div className="element-repository-body">
      <ElementTree
        elementRepository={repository}
        showToolTip={showToolTip}
        getElementDisabledState={disabledType}
        searchValue={search}
        currentElementId={currentId}
        setCurrentElementId={setCurrentId}
        dblclick={onDblclick}
      />
      <div className="element-repository-preview">
        {current && (
          <>
            <div className="element-repository-preview-label">元素预览</div>
            <PreviewImage
              shotPath={current.getElementAbsShotPath()}
              errorShotPath={LOST_ELEMENT_PICTURE}
              modalProps={{ maxWidth: '900px', maxHeight: '900px' }}
            />
          </>
        )}
      </div>
    </div>
  );
  return (
    <div className={classNames('element-repository', className)} data-testid="element-repository">
      {renderFrame ? (
        renderFrame(toolRow, body)
      ) : (
        <>
          <div className="element-repository-title">{toolRow}</div>
          {body}
        </>
      )}
    </div>
  );
}
