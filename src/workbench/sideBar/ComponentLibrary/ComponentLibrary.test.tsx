// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import eventBus, { VH_EVENT } from '../../../base/event/event-bus';
import { useDragHook } from '../../../base/event/drag/useDragHook';
import { ComponentHistoryService } from '../../../platform/taskSearch/browser/ComponentHistoryService';
import { EBP_EVENT_TYPES } from '../../../platform/usageEvents/common/usageEvents';
import { ComponentSearchService } from '../../componentSearch/ComponentSearchService';
import { installDialog } from '../../models/neighbours';
import { COMPONENT_TYPE_CONTAINER, OPEN_MODAL } from '../../taskEditor/Statement/utils';
import { CollectionService } from './CollectionService';
import { NO_FAVOURITES } from './CollectionItem';
import { ComponentLibrary } from './index';
import { closeLibraryPage, gatewaySearch, renderInStore, sentEvents, startLibraryPage, taskTypes, wait, type LibraryPage, type PageOptions } from './testing';

/**
 * Set by open and closed after each test, so a test has to call open before it touches the
 * library.
 */
let page: LibraryPage;

function open(options: PageOptions = {}) {
  page = startLibraryPage(options);
  renderInStore(page, <ComponentLibrary />);
}

/**
 * The child combinator keeps second-level headers out, while the favourites section counts because
 * it carries the first-level class too.
 */
const headers = () => [...document.querySelectorAll('.first-level > .category-header .category-label')].map((label) => label.textContent);
/**
 * Takes the first tree in the document, displayed or not; the test of the recent list reads its
 * display value of 'none' through this.
 */
const visibleTree = () => document.querySelector<HTMLElement>('.component-list-tree')!;
/**
 * Folded categories mount no items, so an empty result means that nothing is unfolded.
 */
const items = (within: ParentNode = visibleTree()) => [...within.querySelectorAll('.component-item .component-item-label')].map((label) => label.textContent);
/**
 * A label may also occur outside a header, so each match is traced up to its header and the first
 * one that has a header wins. getAllByText throws when the label is nowhere.
 */
const header = (label: string) =>
  screen
    .getAllByText(label)
    .map((text) => text.closest('.category-header'))
    .find(Boolean) as HTMLElement;
/**
 * Really a toggle: a second call with the same label folds the row again, which the favourites
 * test makes use of.
 */
const unfold = (label: string) => fireEvent.click(header(label));
/** Marked characters split a label into several elements. */
const item = (label: string, within: ParentNode = document) => {
  const found = [...within.querySelectorAll<HTMLElement>('.component-item')].find(
    (entry) => entry.querySelector('.component-item-label')?.textContent === label,
  );
  // Failing here names the label that was looked for, where an undefined entry would only fail
  // later in the test.
  if (!found) throw new Error(`no item ${label}`);
  return found;
};
const searchBox = () => document.querySelector<HTMLInputElement>('.component-search input')!;

/**
 * The first showing has already run a search, so text typed soon after it waits for a pause of 300
 * ms. A shorter wait here would still find the tree as it was before the search.
 */
async function search(text: string) {
  fireEvent.change(searchBox(), { target: { value: text } });
  await wait(300);
}

beforeEach(() => {
  // The fake clock has to be in place before the page opens, so that delays started while
  // rendering run on it as well.
  vi.useFakeTimers();
  // Emptied directly on the subject, so favourites of an earlier test do not show up here and
  // nothing is written to the store.
  useService(CollectionService).$componentsList.next([]);
});

afterEach(() => closeLibraryPage(page));

describe('the category tree', () => {
  it('starts folded with the sections and the categories that show a component', async () => {
    open();
    await wait(0);
    expect(headers()).toEqual(['收藏夹', '扩展组件', '逻辑判断', '流程控制', '代码命令', '界面元素操作', '窗口对话框操作', '数据处理']);
    expect(items()).toEqual([]);
  });

  it('unfolds a category in its fixed order, without hidden components, then its children', async () => {
    open();
    unfold('界面元素操作');
    expect(items()).toEqual(['点击界面元素', '输入文本框', '等待元素', '拖拽元素']);
    // This is a child category of the one unfolded above; children come after the category's own
    // components, so its single item is added at the end.
    unfold('图像');
    expect(items()).toEqual(['点击界面元素', '输入文本框', '等待元素', '拖拽元素', '查找图像']);
    fireEvent.click(document.querySelector('.component-list-fold-all')!);
    expect(items()).toEqual([]);
  });

  it.each([
    ['normal', true, false],
    ['mobile', true, false],
    ['background', false, true],
  ])('in %s mode the extension section shows: %s, the background list: %s', async (projectMode, extension, background) => {
    open({ projectMode });
    expect(headers().includes('扩展组件')).toBe(extension);
    expect(headers().includes('系统')).toBe(background);
  });

  it('follows the registry filled again for another project', async () => {
    open();
    expect(headers()).toContain('界面元素操作');
    // Awaited inside act, so that the registry is filled and the library redrawn before the
    // headers are read.
    await act(() => page.dispatch('tool-bar/loadComponent') as Promise<void>);
    // the built-ins alone now: triggers, and no element operations
    expect(headers()).toContain('触发器');
    expect(headers()).not.toContain('界面元素操作');
  });

  it('hides a sub-process call while a user-made component is edited', async () => {
    open();
    act(() => void page.dispatch('editor-group/setCustomComponent', true));
    // The whole header goes because a category without a component left to show is not drawn.
    expect(headers()).not.toContain('流程控制');
  });
});

describe('search', () => {
  // The Chinese characters, their full pinyin and the pinyin initials must all find the same
  // component and mark the same two characters.
  it.each(['点击', 'dianji', 'dj'])('by "%s" unfolds what it finds and marks the matched characters', async (text) => {
    open();
    await search(text);
    expect(headers()).toEqual(['界面元素操作']);
    expect(items()).toEqual(['点击界面元素']);
    expect([...item('点击界面元素').querySelectorAll('.hight-light')].map((mark) => mark.textContent)).toEqual(['点', '击']);
    // The recorded result names the type twice although the tree shows the component once, so it
    // is no list of distinct components.
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_SEARCH)).toEqual([
      { connect_id: expect.stringMatching(/^[0-9a-f-]{36}$/), search_component_content: text, search_component_result: 'ui_click,ui_click' },
    ]);
  });

  // The typed text is matched literally: the brackets and the star are found in a label, while
  // '.+' finds nothing because no component contains those two characters.
  it.each([
    ['pattern characters as text', '(窗口).*', ['打开(窗口).*']],
    ['a pattern that would match everything', '.+', []],
  ])('takes %s', async (_case, text, found) => {
    open();
    await search(text);
    expect(items()).toEqual(found);
  });

  it('searches twice for ten quick keystrokes: at the first and 300 ms after the last', async () => {
    open();
    // past the search of the first showing
    await wait(400);
    const searches = vi.spyOn(useService(ComponentSearchService), 'search');
    // The text has (n % 6) + 1 characters: n = 1 gives the two of the first search, and n = 10
    // gives 4 + 1 = 5, those of the last. The keystrokes are 100 ms apart, so no pause between
    // them is long enough to start another search.
    for (let n = 1; n <= 10; n++) {
      fireEvent.change(searchBox(), { target: { value: '点击界面元素'.slice(0, (n % 6) + 1) } });
      await wait(100);
    }
    await wait(300);
    expect(searches.mock.calls.map(([text]) => text)).toEqual(['点击', '点击界面元']);
  });

  it('treats white space as no search, yet records it as a search', async () => {
    open();
    await search('   ');
    expect(headers()).toContain('逻辑判断');
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_SEARCH)).toEqual([
      expect.objectContaining({ search_component_content: '   ', search_component_result: '' }),
    ]);
    unfold('代码命令');
    fireEvent.doubleClick(item('cmd'));
    await wait(0);
    // The plain tree is showing, yet the addition is still recorded as coming from the search and
    // not from the menu.
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_CREATE)).toEqual([expect.objectContaining({ component_source: 'search_1', component_type: 'cmd' })]);
  });

  it.each([
    ['answered in time', 1500, ['输入文本框']],
    ['answered too late', 2500, ['点击界面元素']],
  ])('with the gateway %s shows its ranking or the local hits', async (_case, delay, shown) => {
    // The two delays lie on either side of the time the library waits for the gateway: an answer
    // after 1500 ms is still used, one after 2500 ms is not.
    gatewaySearch().mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ result: ['ui_input'] }), delay)));
    open({ isAISearch: true });
    await search('点击');
    // Outlasts both delays, so in the second case the late answer has arrived and must have left
    // the local hits in place.
    await wait(3000);
    expect(items()).toEqual(shown);
  });

  it('searches the current text again when the gateway search is switched on', async () => {
    const gateway = gatewaySearch().mockResolvedValue({ result: ['ui_input'] });
    open();
    await search('dj');
    expect(gateway).not.toHaveBeenCalled();
    // Only the setting changes here and nothing is typed, so the request for 'dj' must come from
    // the switch itself.
    act(() => void page.dispatch('editor-group/setIsAISearch', true));
    await wait(0);
    expect(gateway).toHaveBeenCalledWith('dj');
    expect(items()).toEqual(['输入文本框']);
  });

  it('folds the search tree alone, and clearing the search finds the plain tree as it was', async () => {
    open();
    unfold('代码命令');
    await search('dj');
    fireEvent.click(document.querySelector('.component-list-fold-all')!);
    // Folding everything here must not reach the plain tree, whose unfolded category is expected
    // back with its item once the search is cleared.
    expect(items()).toEqual([]);
    fireEvent.click(document.querySelector('.component-search-clear')!);
    await wait(300);
    expect(items()).toEqual(['cmd']);
  });

  it('cannot be typed into outside a task', async () => {
    open({ editorType: 'flowChart' });
    expect(searchBox().disabled).toBe(true);
  });
});

describe('favourites and the recent list', () => {
  it('adds and removes a favourite by its star, and lists it in the favourites section', async () => {
    open();
    unfold('界面元素操作');
    // Looked up afresh at each use, and only within the component's own category, because the same
    // component also stands in the favourites section, where it has no star.
    const star = () => item('点击界面元素', document.querySelector('[data-category="interface_element"]')!).querySelector('.component-item-star')!;
    fireEvent.click(star());
    // The service publishes at once but writes in a later microtask, so the store can be checked
    // only after this wait.
    await wait(0);
    expect(page.stored.get('collection')).toEqual(['ui_click']);
    unfold('收藏夹');
    expect(items(document.querySelector('.collection-item')!)).toEqual(['点击界面元素']);
    expect(document.querySelector('.collection-item .component-item-star')).toBeNull();
    fireEvent.click(star());
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_COL).map((fields) => (fields as { is_collection: number }).is_collection)).toEqual([1, 0]);
    expect(items(document.querySelector('.collection-item')!)).toEqual([]);
    expect(document.querySelector('.collection-empty')!.textContent).toBe(NO_FAVOURITES);
  });

  it('never shows a hidden favourite, and records unfolding and folding the section under one connection', async () => {
    open();
    // Set directly on the subject: the first type is one the library hides, the second one it
    // shows.
    act(() => useService(CollectionService).$componentsList.next(['secret', 'ui_wait']));
    unfold('收藏夹');
    unfold('收藏夹');
    // The third click leaves the section open again, so its items can be read; the check of the
    // events below looks at the first two clicks alone.
    unfold('收藏夹');
    expect(items(document.querySelector('.collection-item')!)).toEqual(['等待元素']);
    const [first, second] = sentEvents(page, EBP_EVENT_TYPES.BP_CATALOG_COL) as { connect_id: string; is_unfold: number }[];
    expect([first.is_unfold, second.is_unfold]).toEqual([1, 0]);
    expect(second.connect_id).toBe(first.connect_id);
    // Its own category is folded, so the only item with this label is the one in the favourites
    // section, which gives the addition its source.
    fireEvent.doubleClick(item('等待元素'));
    await wait(0);
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_CREATE)).toEqual([
      expect.objectContaining({ component_source: 'collection', connect_id: expect.any(String) }),
    ]);
  });

  it('shows the recent list in place of the tree, leaving out unknown types', async () => {
    open();
    // The type in the middle is unknown to the registry; it must drop out while the other two keep
    // their order.
    act(() => useService(ComponentHistoryService).$historyList.next(['ui_input', 'vanished', 'ui_click']));
    fireEvent.click(document.querySelector('.component-list-recent')!);
    // The tree is hidden by its style and stays mounted, so leaving the recent list only has to
    // clear the display value.
    expect(visibleTree().style.display).toBe('none');
    expect(items(document.querySelector('.component-history')!)).toEqual(['输入文本框', '点击界面元素']);
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_RECENT)).toEqual([{ is_unfold: 1, connect_id: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    fireEvent.click(document.querySelector('.component-list-recent')!);
    expect(visibleTree().style.display).toBe('');
  });
});

describe('adding a component', () => {
  // Puts a spy in place of the component editor's dialog, so a test can count how often it is
  // opened.
  const editorDialog = () => {
    const show = vi.fn();
    installDialog('ModalComponentEditor', show);
    return show;
  };

  it.each([
    ['opens the editor when the setting is on', true, 1],
    ['leaves it closed when the setting is off', false, 0],
  ])('by double-click goes to the end of the task and %s', async (_case, openModal, dialogs) => {
    open();
    // Stored before the double-click, since the setting decides whether the addition is followed
    // by the editor.
    page.stored.set(OPEN_MODAL, openModal);
    const show = editorDialog();
    unfold('界面元素操作');
    fireEvent.doubleClick(item('输入文本框'));
    // A second double-click at the same moment must not count: the item debounces adding, so the
    // task gains one component and one event is sent.
    fireEvent.doubleClick(item('输入文本框'));
    await wait(0);
    // The task starts as cmd, block, cmd, so the new component stands after the last of them.
    expect(taskTypes()).toEqual(['cmd', 'block', 'cmd', 'ui_input']);
    expect(show).toHaveBeenCalledTimes(dialogs);
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_CREATE)).toEqual([
      { connect_id: '', component_source: 'menu', component_name: '输入文本框', component_type: 'ui_input' },
    ]);
    expect(useService(ComponentHistoryService).getCurrentList()[0]).toBe('ui_input');
  });

  it('does nothing without an open task', async () => {
    open({ taskId: '' });
    const show = editorDialog();
    unfold('代码命令');
    fireEvent.doubleClick(item('cmd'));
    await wait(0);
    // The task is as it started; without an open task there is no addition, and so neither a
    // dialog nor an event.
    expect(taskTypes()).toEqual(['cmd', 'block', 'cmd']);
    expect(show).not.toHaveBeenCalled();
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_CREATE)).toEqual([]);
  });

  // A drop zone with the same event and drag id as the library's items, which lets it take their
  // drops although its own mode is move and theirs is copy.
  function Zone() {
    const { getDragZoneProps } = useDragHook(VH_EVENT.DRAG_COMP_DROP, 'move', 'component');
    return <div data-testid="zone" {...getDragZoneProps()} />;
  }

  it('is a copy drag whose source the drop handler knows as the library', async () => {
    open();
    renderInStore(page, <Zone />);
    unfold('代码命令');
    const entry = item('cmd');
    expect([entry.dataset.componentType, entry.dataset.dragId, entry.dataset.dragMode, entry.getAttribute('draggable')]).toEqual([
      'cmd',
      'component',
      'copy',
      'true',
    ]);
    const dispatched = vi.spyOn(eventBus, 'dispatch');
    // Plain mouse events with the names of drag events are enough here; they carry no
    // dataTransfer, and they bubble as real ones do.
    const fire = (target: Element, type: string) => fireEvent(target, new MouseEvent(type, { bubbles: true, cancelable: true }));
    fire(entry, 'dragstart');
    fire(screen.getByTestId('zone'), 'drop');
    await wait(100);
    // The bus carries other events too, so only drops are kept, each reduced to its data.
    const drops = dispatched.mock.calls
      .filter(([key]) => (key as unknown) === VH_EVENT.DRAG_COMP_DROP)
      .map(([, data]) => data as { el: Element; target: Element; source: Element });
    expect(drops).toEqual([expect.objectContaining({ el: entry, target: screen.getByTestId('zone') })]);
    // The mark sits on the list's wrapper, the direct parent of the entry; an element put between
    // the two would become the source and lose the mark.
    expect(drops[0].source.classList.contains(COMPONENT_TYPE_CONTAINER)).toBe(true);
  });
});
