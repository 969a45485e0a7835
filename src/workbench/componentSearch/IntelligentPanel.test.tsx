// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import {
  closeLibraryPage,
  gatewayRecommend,
  gatewaySearch,
  renderInStore,
  sentEvents,
  startLibraryPage,
  taskTypes,
  wait,
  type LibraryPage,
  type PageOptions,
} from '../sideBar/ComponentLibrary/testing';
import { dropdownPlacement, DROPDOWN_WIDTH } from './DropdownComponent';
import { IntelligentPanel } from './IntelligentPanel';

/**
 * Checks the shape only: 36 characters of lower-case hex digits and hyphens.
 */
const UUID = /^[0-9a-f-]{36}$/;
let page: LibraryPage;
let recommend: ReturnType<typeof gatewayRecommend>;

/**
 * Gateway search is on unless a test overrides it. The scroller around the panel gives the scroll
 * test an element to scroll.
 */
function open(options: PageOptions = {}, previousType = 'ui_click') {
  page = startLibraryPage({ isAISearch: true, ...options });
  renderInStore(
    page,
    <div className="scroller">
      <IntelligentPanel createComponent={vi.fn()} getPrevCompId={() => previousType} />
    </div>,
  );
}

const input = () => document.querySelector<HTMLInputElement>('.intelligent-search-input')!;
/**
 * The box is appended to the body, outside the rendered panel, so it is looked up in the whole
 * document.
 */
const dropdown = () => document.querySelector<HTMLElement>('.componentMenu');
const shown = (selector: string) => [...(dropdown()?.querySelectorAll(selector) ?? [])].map((element) => element.textContent);
const found = () => shown('.component-item-label');
const recommended = () => shown('.recommend-row');

/**
 * The wait lets the debounced search start and an immediate answer arrive; a slower gateway needs
 * a further wait in the test.
 */
async function type(text: string) {
  fireEvent.focus(input());
  fireEvent.change(input(), { target: { value: text } });
  await wait(300);
}

/**
 * The hint is looked up after the mouse has entered the box. This path has no debounce, so letting
 * the pending promises settle is enough.
 */
async function askRecommendation() {
  fireEvent.mouseEnter(document.querySelector('.intelligent-search')!);
  fireEvent.click(document.querySelector('.intelligent-search-hint')!);
  await wait(0);
}

// By default the gateway finds nothing, which leaves searches to the local index, and it
// recommends ui_wait, shown as 等待元素. Tests override either answer before they open or use the
// panel.
beforeEach(() => {
  vi.useFakeTimers();
  gatewaySearch().mockResolvedValue({ result: [] });
  recommend = gatewayRecommend().mockResolvedValue(['ui_wait']);
});

afterEach(() => closeLibraryPage(page));

describe('searching from a placeholder', () => {
  // The late row shows one line on screen while the event reports ui_click,ui_click: the event
  // joins the raw hits, one per matching field, and the list shows the component once.
  it.each([
    ['answered in time ranks the hits', 1500, ['输入文本框'], 'ui_input'],
    // locally the label and the description both match
    ['answered after 2000 ms is ignored for the local hits', 2500, ['点击界面元素'], 'ui_click,ui_click'],
  ])('the gateway %s', async (_case, delay, hits, names) => {
    gatewaySearch().mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ result: ['ui_input'] }), delay)));
    open();
    await type('点击');
    // 3000 ms let both the slower answer at 2500 and the limit at 2000 pass, so a late answer
    // would have had its chance to replace the local hits.
    await wait(3000);
    expect(found()).toEqual(hits);
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_SEARCH_2)).toEqual([
      { connect_id: expect.stringMatching(UUID), search_component_content: '点击', search_component_result: names },
    ]);
  });

  // The flag governs the gateway search and its usage event. The recommendation hangs on the panel
  // reaching its result state, which a local search brings about too.
  it('asks no gateway for a search while a project plugin is too old, yet still recommends', async () => {
    const search = gatewaySearch();
    open({ isAISearch: false });
    await type('dj');
    expect(found()).toEqual(['点击界面元素']);
    expect(search).not.toHaveBeenCalled();
    expect(recommend).toHaveBeenCalledWith('ui_click');
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_SEARCH_2)).toEqual([]);
  });

  // The trimmed text is empty, so the panel returns to its focused state, for which no box is
  // drawn.
  it('shows no drop-down for white space', async () => {
    open({ isAISearch: false });
    await type('   ');
    expect(dropdown()).toBeNull();
  });

  // The registry takes .+ literally and finds nothing. The text is not blank, though, so the panel
  // still enters its result state and asks for recommendations.
  it('shows the empty result with the recommendations below it', async () => {
    open({ isAISearch: false });
    await type('.+');
    expect(dropdown()!.textContent).toContain('未搜索到相关组件');
    expect(recommended()).toEqual(['等待元素']);
  });

  // The new type lands behind the three the task starts with. The emptied input shows that the
  // panel was reset as well as the box closed.
  it('inserts a hit on a single click and closes', async () => {
    open({ isAISearch: false });
    await type('dj');
    fireEvent.click(dropdown()!.querySelector('.component-item')!);
    await wait(0);
    expect(taskTypes()).toEqual(['cmd', 'block', 'cmd', 'ui_click']);
    expect(dropdown()).toBeNull();
    expect(input().value).toBe('');
  });
});

describe('recommendations', () => {
  // The event's component_name holds the logo that was asked with, not a label, and component_type
  // the answered logos joined by commas.
  it.each([
    ['after the component above', 'ui_click', 'ui_click'],
    ['at the top of a task, with an empty logo', '', ''],
  ])('are asked %s', async (_case, previousType, logo) => {
    open({}, previousType);
    await askRecommendation();
    expect(recommend).toHaveBeenCalledWith(logo);
    expect(recommended()).toEqual(['等待元素']);
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_RECOMOND)).toEqual([
      { connect_id: expect.stringMatching(UUID), component_name: logo, component_type: 'ui_wait' },
    ]);
  });

  // The panel turns a rejection into an empty list, so that list is what brings up the offline
  // text.
  it('show the offline picture when the gateway fails', async () => {
    recommend.mockRejectedValue(new Error('网络请求出错'));
    open();
    await askRecommendation();
    expect(dropdown()!.textContent).toContain('网络出了问题，请稍后重试');
  });

  it('insert a choice after the selection and close', async () => {
    open();
    await askRecommendation();
    fireEvent.click(dropdown()!.querySelector('.recommend-row')!);
    await wait(0);
    expect(taskTypes()).toEqual(['cmd', 'block', 'cmd', 'ui_wait']);
    expect(dropdown()).toBeNull();
    // Both events must carry the same id: it ties the inserted component to the recommendation it
    // was chosen from.
    const [recommendation] = sentEvents(page, EBP_EVENT_TYPES.BP_COMP_RECOMOND) as { connect_id: string }[];
    expect(sentEvents(page, EBP_EVENT_TYPES.BP_COMP_CREATE)).toEqual([
      { connect_id: recommendation.connect_id, component_source: 'recommend', component_name: '等待元素', component_type: 'ui_wait' },
    ]);
  });

  // Without a task nothing is inserted, so the reset that would close the box must not run either.
  it('do nothing when clicked without an open task, and stay open', async () => {
    open({ taskId: '' });
    await askRecommendation();
    fireEvent.click(dropdown()!.querySelector('.recommend-row')!);
    await wait(0);
    expect(taskTypes()).toEqual(['cmd', 'block', 'cmd']);
    expect(dropdown()).not.toBeNull();
  });
});

describe('the drop-down', () => {
  // In a window of 1024 by 768, 900 + 300 passes the right edge, so left becomes 600. 600 + 252 +
  // 30 = 882 passes the bottom edge, so the box hangs from bottom 173; from a top of 100 it ends
  // at 382 and fits.
  it.each([
    ['opens right and below with room', 100, 100, { left: 100, top: 130 }],
    ['opens leftwards near the right edge', 900, 100, { left: 900 - DROPDOWN_WIDTH, top: 130 }],
    ['opens upwards near the bottom edge', 100, 600, { left: 100, bottom: 768 - 600 + 5 }],
  ])('%s', (_case, left, top, placement) => {
    expect(dropdownPlacement(left, top, { width: 1024, height: 768 })).toEqual(placement);
  });

  it('closes on a click outside and clears the text, but not on a help link', async () => {
    open({ isAISearch: false });
    await type('dj');
    // The link sits in the body, outside both the box and its input, so its class alone keeps the
    // box open. It is not part of the rendered panel and has to be removed by hand.
    const link = document.body.appendChild(Object.assign(document.createElement('a'), { className: 'desclink' }));
    fireEvent.click(link);
    expect(dropdown()).not.toBeNull();
    fireEvent.click(document.body);
    await wait(0);
    expect(dropdown()).toBeNull();
    expect(input().value).toBe('');
    link.remove();
  });

  it('is never opened outside a task', async () => {
    open({ editorType: 'flowChart' });
    expect(input().disabled).toBe(true);
  });
});

// No drop-down is open here, so its own scroll listener plays no part in the blur.
it('blurs the input when the content around it scrolls', async () => {
  open();
  input().focus();
  expect(document.activeElement).toBe(input());
  fireEvent.scroll(document.querySelector('.scroller')!);
  expect(document.activeElement).not.toBe(input());
});
