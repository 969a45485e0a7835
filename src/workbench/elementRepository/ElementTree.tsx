// The elements of the repository by category, with the actions on each element and category.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { useService } from '../../base/common/injector';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { EElementGUIType } from '../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService, type ElementRepository } from '../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { HightLightText } from '../sideBar/ComponentLibrary/HightLightText';
import { Icon, MenuDropdown, Modal, Tooltip } from '../widgets';
import { editElement } from './showElementEditor';
import { filterSections, highlightIndexes, nextElementId, scrollAfterArrow, shownElementIds, type ArrowDirection } from './elementTree';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

export const DISABLED_TIP = '该组件不支持选择此元素，请拾取新元素';
/**
 * Categories with a fixed picture; any other takes its picture from its first element.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  智能元素: './resources/browser/app/智能元素.svg',
  Windows桌面: './resources/browser/app/Windows桌面.svg',
};
const FOLDER_ICON = './resources/browser/app/文件夹.svg';
/**
 * GUI types drawn with the window icon. A type that is neither here nor Mobile gets the browser
 * icon, so a new desktop type has to be added to this list.
 */
const WINDOW_GUI_TYPES: readonly string[] = [EElementGUIType.Windows, EElementGUIType.Java, EElementGUIType.CV, EElementGUIType.SAP, EElementGUIType.WdtErp];
const DOUBLE_CLICK_MS = 250;
const FOCUS_DELAY_MS = 100;
/**
 * Pixels kept above the current row on opening: a row at offset 500 sets scrollTop to 422, and one
 * at 40 gives -38, which the browser treats as 0.
 */
const SCROLL_OFFSET = 78;

const log = () => useService(LogService).tag('ElementTree');

export function elementIcon(guiType: string): string {
  if (WINDOW_GUI_TYPES.includes(guiType)) return 'icon-window';
  if (guiType === EElementGUIType.Mobile) return 'icon-shouji';
  return 'icon-IEliulanqi';
}

/**
 * Tries the fixed picture, then the first element's own, then the folder. The element is optional,
 * and a missing one leads to an empty path instead of an error.
 */
function categoryIcon(category: string, first: RepositoryElement | undefined): string {
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : projectPictureSrc(first?.getCategoryIconAbsPath() ?? '') || FOLDER_ICON;
}

function ErrorIcon({ errorMsg }: { errorMsg: string }) {
  return (
    <Tooltip title={errorMsg}>
      <span className="element-error-icon">
        <Icon name="icon-jingti" size={12} />
      </span>
    </Tooltip>
  );
}

export interface ElementItemProps {
  element: RepositoryElement;
  searchValue: string;
  disabled: boolean;
  isActive: boolean;
  onClick(): void;
  onDelete(): void;
  /**
   * Without this handler the name has no click handling of its own and the click bubbles to the
   * row.
   */
  onDblclick?(): void;
  /**
   * Attached to the active row alone, so the tree's ref points at the current element.
   */
  activeRef?: RefObject<HTMLDivElement | null>;
}

/**
 * One row with its context menu, hover actions and inline rename. Choosing and deleting are left
 * to the parent, while editing, renaming and copying go to the services directly.
 */
export function ElementItem({ element, searchValue, disabled, isActive, onClick, onDelete, onDblclick, activeRef }: ElementItemProps) {
  const [renaming, setRenaming] = useState(false);
  // Only a starting value; startRename reads the name again, so a rename begins from the element's
  // present name.
  const [name, setName] = useState(element.getElementName());
  const [error, setError] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Holds a timer while a first click on the name waits for a second; null means the next click
  // counts as a first one.
  const pendingClick = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repository = useService(ElementRepositoryService);

  // Stops the click timer when the row goes away, for example after a delete or a new search.
  useEffect(() => () => void (pendingClick.current && clearTimeout(pendingClick.current)), []);
  // The input exists only once the render with renaming set is done, so focusing has to wait for
  // this effect.
  useEffect(() => {
    if (renaming) input.current?.focus();
  }, [renaming]);

  const edit = () => void editElement(element.getElementData()).catch((failure: unknown) => log().error('edit element fail', failure));
  const startRename = () => {
    setName(element.getElementName());
    setRenaming(true);
  };
  // Runs on blur, and Enter merely blurs the input, so both ways of finishing a rename share this
  // path and save once.
  const endRename = () => {
    // A copy with the new name goes to the check first; the repository is written only when the
    // check answers 0.
    const data = { ...element.getElementData(), name };
    const check = useService(ElementRepositoryHandlerService).verifyElementName(data);
    if (check.code === 0) {
      repository.insertElementByElementData(data);
      setError('');
      setRenaming(false);
      return;
    }
    // On refusal the input stays open with the typed text, and the error icon keeps the reason
    // visible after the dialog is closed.
    setError(check.message ?? '');
    Modal.confirm({
      title: '提示',
      content: check.message,
      footer: (close) => [
        <Button
          key="ok"
          type="emphasize"
          onClick={() => {
            // The dialog is closed before the input is focused and its text selected, so the user
            // can type a new name over the refused one.
            close();
            input.current?.focus();
            input.current?.select();
          }}
        >
          确定
        </Button>,
      ],
    });
  };
  const clickName = (event: MouseEvent) => {
    // Disabled rows and trees without a double-click handler let the click through; the row's own
    // handler then chooses the element or ignores it.
    if (disabled || !onDblclick) return;
    // The row would otherwise handle the same click and choose the element a second time.
    event.stopPropagation();
    // Chooses on the first click without waiting for a second, so the element is already requested
    // as current when the double-click handler runs.
    onClick();
    if (pendingClick.current) {
      clearTimeout(pendingClick.current);
      pendingClick.current = null;
      onDblclick();
      return;
    }
    // Clicks at 0 and 200 ms make a double click. With clicks at 0 and 300 ms the timer has reset
    // the ref at 250, so the second starts a new wait.
    pendingClick.current = setTimeout(() => (pendingClick.current = null), DOUBLE_CLICK_MS);
  };
  // The dropdown receives only keys and labels; the clicked key is looked up in this list to find
  // its action, so keys must stay unique.
  const menu = [
    { key: 'edit', label: '编辑元素', onClick: edit },
    { key: 'rename', label: '重命名', onClick: startRename },
    {
      key: 'copy',
      label: '复制元素',
      onClick: () => void repository.copyElement(element).catch((failure: unknown) => log().error('copy element fail', failure)),
    },
    { key: 'delete', label: '删除元素', onClick: onDelete },
  ];
  const guiName = element.getElementGUIName();
  // Built once because a disabled row wraps it in a tooltip and an enabled one shows it bare.
  const label = (
    <span className={classNames('element-item-name', disabled && 'disabled')} onClick={clickName}>
      <HightLightText text={element.getElementName()} hightLightIndex={highlightIndexes(element.getElementName(), searchValue)} />
      {guiName && <span className="element-item-gui">{` - ${guiName}`}</span>}
    </span>
  );
  // The rename input and the action icons stop their clicks from bubbling, so placing the caret or
  // pressing an icon does not also choose the row.
  return (
    <MenuDropdown
      menu={{ items: menu.map(({ key, label: text }) => ({ key, label: text })), onClick: ({ key }) => menu.find((entry) => entry.key === key)?.onClick() }}
      trigger={['contextMenu']}
    >
      <div
        id={`element-${element.getElementId()}`}
        data-testid="element-item"
        ref={isActive ? activeRef : undefined}
        className={classNames('element-item', isActive && 'active', disabled && 'disabled')}
        onClick={() => !disabled && onClick()}
      >
        <Icon name={elementIcon(element.getElementGUIType())} size={14} />
        {renaming ? (
          <input
            ref={input}
            className="element-rename-input"
            data-testid="element-rename"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => event.key === 'Enter' && input.current?.blur()}
            onBlur={endRename}
            onClick={(event) => event.stopPropagation()}
          />
        ) : disabled ? (
          <Tooltip title={DISABLED_TIP}>{label}</Tooltip>
        ) : (
          label
        )}
        {error && <ErrorIcon errorMsg={error} />}
        <span className="element-item-actions" onClick={(event) => event.stopPropagation()}>
          <Icon name="icon-bianji1" size={12} title="编辑元素" onClick={edit} />
          <Icon name="icon-zhongmingming" size={12} title="重命名" onClick={startRename} />
          <Icon name="icon-delete" size={12} title="删除元素" onClick={onDelete} />
        </span>
      </div>
    </MenuDropdown>
  );
}

export interface ElementTreeProps {
  elementRepository: ElementRepository;
  showToolTip: boolean;
  getElementDisabledState(type: string): boolean;
  searchValue: string;
  currentElementId: string;
  /**
   * An empty string clears the choice, as happens after the current element is deleted.
   */
  setCurrentElementId(id: string): void;
  dblclick?(): void;
}

export function ElementTree({
  elementRepository,
  showToolTip,
  getElementDisabledState,
  searchValue,
  currentElementId,
  setCurrentElementId,
  dblclick,
}: ElementTreeProps) {
  const handler = useService(ElementRepositoryHandlerService);
  const repository = useService(ElementRepositoryService);
  // Stores the closed categories by name rather than the open ones, so a category that appears
  // later starts open.
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  const box = useRef<HTMLDivElement>(null);
  const active = useRef<HTMLDivElement>(null);
  const sections = useMemo(
    () => filterSections(handler.classifyingElements(Object.values(elementRepository)), searchValue),
    [handler, elementRepository, searchValue],
  );
  // Worked out from the sections alone, without regard to closed categories, so the arrow keys can
  // reach an element whose category is folded.
  const shown = useMemo(() => shownElementIds(sections), [sections]);
  const isDisabled = (element: RepositoryElement) => showToolTip && getElementDisabledState(element.getElementType());

  // Runs once, on mount: gives the tree the keyboard focus and brings the initially current row
  // into view. Later moves scroll in keyDown instead. The cleanup keeps the timer from firing
  // after an unmount.
  useEffect(() => {
    const timer = setTimeout(() => {
      box.current?.focus();
      const row = active.current;
      if (row && box.current) box.current.scrollTop = row.offsetTop - SCROLL_OFFSET;
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Shared by single elements and whole categories; nothing is deleted until the user confirms.
  const confirmDelete = (ids: string[], content: string) =>
    Modal.confirm({
      icon: 'icon-jingti',
      content,
      onOk: () => {
        repository.deleteElements(ids);
        // The choice is cleared only when the current element is among the deleted ones; otherwise
        // it stays.
        if (ids.includes(currentElementId)) setCurrentElementId('');
      },
    });

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction: ArrowDirection | null = event.key === 'ArrowDown' ? 'down' : event.key === 'ArrowUp' ? 'up' : null;
    // Other keys pass through untouched, as do the arrows when no element is listed.
    if (!direction || !shown.length) return;
    // Stops the browser's own arrow-key scrolling, which would add to the scroll position set
    // below.
    event.preventDefault();
    // -1 when nothing is chosen yet or when the search has hidden the current element.
    const from = shown.indexOf(currentElementId);
    const next = nextElementId(shown, currentElementId, direction);
    if (!next) return;
    // A folded category has no rows on the page, so the target's category is opened for the row to
    // exist when it is measured.
    const category = sections.find((section) => section.elements.some((element) => element.getElementId() === next))?.category;
    if (category && closed.has(category)) setClosed(new Set([...closed].filter((name) => name !== category)));
    setCurrentElementId(next);
    // Without a previous row there is no step to measure, so the choice changes and the scroll
    // position stays.
    if (from === -1) return;
    // Waits for the next frame so that the rows of a category opened just now can be rendered
    // before they are measured.
    requestAnimationFrame(() => {
      const view = box.current;
      // The id becomes part of a CSS selector, so it is escaped: a dot or a colon in it would
      // otherwise be read as selector syntax.
      const row = view?.querySelector<HTMLElement>(`#${CSS.escape(`element-${next}`)}`);
      const old = view?.querySelector<HTMLElement>(`#${CSS.escape(`element-${shown[from]}`)}`);
      if (!view || !row) return;
      // The distance is the gap between the old and new rows, so offsets 100 and 128 give 28; it
      // is 0 when the old row is not on the page.
      const top = scrollAfterArrow({
        direction,
        from,
        to: shown.indexOf(next),
        rowTop: row.offsetTop,
        rowHeight: row.offsetHeight,
        scrollTop: view.scrollTop,
        viewHeight: view.clientHeight,
        distance: Math.abs(row.offsetTop - (old?.offsetTop ?? row.offsetTop)),
      });
      // undefined means no scrolling is needed; 0 is a real position, which is why the test is not
      // for truthiness.
      if (top !== undefined) view.scrollTop = top;
    });
  };

  // Builds a new set each time, because React would see no change if the existing one were altered
  // in place.
  const toggle = (category: string) =>
    setClosed(closed.has(category) ? new Set([...closed].filter((name) => name !== category)) : new Set([...closed, category]));

  return (
    <div className="element-tree" ref={box} tabIndex={0} onKeyDown={keyDown} data-testid="element-tree">
      {sections.length === 0 && <div className="element-tree-empty">{searchValue ? '没有找到匹配的元素' : '暂无元素，请拾取新元素'}</div>}
      {sections.map(({ category, elements }) => {
        // A search shows every matching category open without touching the closed set, so folded
        // categories fold again when the search is cleared. The search text is also part of the
        // key below, so each new search mounts the categories afresh and drops row state such as
        // an unfinished rename.
        const open = searchValue !== '' || !closed.has(category);
        return (
          <div className="element-category" key={`${searchValue}\u0000${category}`}>
            <MenuDropdown
              trigger={['contextMenu']}
              menu={{
                items: [{ key: 'delete', label: '删除分类' }],
                onClick: () =>
                  confirmDelete(
                    elements.map((element) => element.getElementId()),
                    `确认删除【${category}】分组？删除后无法找回。`,
                  ),
              }}
            >
              <div className="element-category-title" data-testid="element-category" onClick={() => toggle(category)}>
                <Icon name={open ? 'icon-xiala' : 'icon-youjiantou'} size={10} />
                <img
                  className="element-category-icon"
                  src={categoryIcon(category, elements[0])}
                  alt=""
                  draggable={false}
                  onError={(event) => (event.currentTarget.src = FOLDER_ICON)}
                />
                <HightLightText text={category} hightLightIndex={highlightIndexes(category, searchValue)} />
              </div>
            </MenuDropdown>
            {open &&
              elements.map((element) => (
                <ElementItem
                  key={element.getElementId()}
                  element={element}
                  searchValue={searchValue}
                  disabled={isDisabled(element)}
                  isActive={element.getElementId() === currentElementId}
                  activeRef={active}
                  onClick={() => setCurrentElementId(element.getElementId())}
                  onDblclick={dblclick}
                  onDelete={() => confirmDelete([element.getElementId()], '元素删除后将不可找回，确认删除吗？')}
                />
              ))}
          </div>
        );
      })}
    </div>
  );
}
