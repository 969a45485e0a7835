// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { NewElementHandlerService } from '../../../platform/elementRepository/browser/Element/NewElementHandlerService';
import { EElementType, ESelectorType } from '../../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { WindowService } from '../../../platform/window/browser/WindowService';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import { withWidgetStore } from '../testing';
import { allowedElementTypes, isElementDisabled, PICK_ERROR, pickComponentFor, PLUGIN_TOO_OLD } from './PickComponent';

// the editor keeps what it is given, as a user pressing save at once would
vi.mock('../../elementRepository/showElementEditor', () => ({
  editElement: vi.fn(async (data: unknown) => {
    steps.push('editor');
    return useService(ElementRepositoryService).insertElementByElementData(data);
  }),
}));

vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, warn: vi.fn(), error: vi.fn() } };
});

const steps: string[] = vi.hoisted(() => []);
const bed = withWidgetStore(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});
let repository: ElementRepositoryService;
let handler: ElementRepositoryHandlerService;

beforeEach(() => {
  repository = useService(ElementRepositoryService);
  handler = useService(ElementRepositoryHandlerService);
  repository.$elementRepository.next({});
  steps.length = 0;
  const windows = useService(WindowService);
  vi.spyOn(windows, 'minimize').mockImplementation(async () => void steps.push('minimize'));
  vi.spyOn(windows, 'restore').mockImplementation(async () => void steps.push('restore'));
  vi.spyOn(handler, 'isSendAction').mockReturnValue(true);
});
function stored(name: string, type: EElementType = EElementType.normal) {
  const data = useService(NewElementHandlerService).createElementData({ name, type, selectorType: ESelectorType.comboSelector });
  return repository.insertElementByElementData(data);
}

const mount = (value: unknown, type: ESelectorType = ESelectorType.comboSelector, displayParam: unknown = { elementTypes: ['normal', 'cv'] }) =>
  bed.mount(pickComponentFor(type), { displayType: type, value, displayParam });
const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;

describe('the element picking input', () => {
  it('offers only the picker on an empty repository, then the list under its state text', () => {
    mount('some_variable');
    expect(screen.getByRole('button', { name: '获取新元素' })).toBeTruthy();
    cleanup();
    const element = stored('登录按钮');
    const { rerender } = mount('some_variable');
    expect(field().value).toBe('some_variable');
    expect(screen.getByRole('button', { name: '选择元素' })).toBeTruthy();
    rerender(element.getReference());
    expect(screen.getByRole('button', { name: '重新选择元素' })).toBeTruthy();
  });

  it("shows the element's name, and the reference itself while focused", () => {
    const element = stored('登录按钮');
    mount(element.getReference());
    expect(field().value).toBe('登录按钮');
    fireEvent.focus(field());
    expect(field().value).toBe(element.getReference());
  });

  it('chooses from the list by id; disabled kinds cannot be chosen', async () => {
    const first = stored('按钮A');
    stored('图像B', EElementType.cvScreenshot);
    const { onChange } = mount('x');
    fireEvent.click(screen.getByRole('button', { name: '选择元素' }));
    fireEvent.click(await screen.findByText('图像B'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('按钮A'));
    expect(onChange).toHaveBeenCalledWith(first.getReference());
  });

  it.each([
    [ESelectorType.comboSelector, {}, EElementType.normal, true],
    [ESelectorType.comboSelector, {}, EElementType.old, false],
    [ESelectorType.comboSelector, { elementTypes: ['cv'] }, EElementType.cv, false],
    [ESelectorType.screenshotSelectUi, {}, EElementType.cvScreenshot, false],
    [ESelectorType.screenshotSelectUi, {}, EElementType.normal, true],
    [ESelectorType.uiSelectorOcr, {}, EElementType.ocr, false],
    [ESelectorType.captureSimilarElements, {}, EElementType.normal, false],
  ])('%s with %j: an element of type %s is disabled: %s', (type, param, elementType, disabled) => {
    expect(isElementDisabled(allowedElementTypes(type, param), elementType)).toBe(disabled);
  });

  it('stores a picked element and writes its reference, restoring the window before the editor', async () => {
    const picked = useService(NewElementHandlerService).createElementData({
      name: '新元素',
      type: EElementType.normal,
      selectorType: ESelectorType.comboSelector,
    });
    const pick = vi.spyOn(handler, 'sendSelectAction').mockImplementation(async () => {
      steps.push('pick');
      return { code: 0, payload: { ...picked, selectorParams: { comboSelectType: 2 } } };
    });
    const { onChange, rerender } = mount('');
    fireEvent.click(screen.getByRole('button', { name: '获取新元素' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(steps).toEqual(['minimize', 'pick', 'restore', 'editor']);
    const reference = (onChange as ReturnType<typeof vi.fn>).mock.calls[0][0] as string;
    expect(repository.getElementByReference(reference)?.getElementName()).toBe('新元素');
    // the next combined pick goes in the mode of the last one
    rerender(reference);
    fireEvent.click(screen.getByRole('button', { name: '重新选择元素' }));
    fireEvent.click(await screen.findByRole('button', { name: '获取新元素' }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(pick.mock.calls[1][1]).toMatchObject({ comboSelectType: 2 });
  });

  it.each([
    ['a failure code', async () => ({ code: 101, message: '元素拾取失败！' }), '元素拾取失败！'],
    ['an exception', async () => Promise.reject(new Error('lost')), PICK_ERROR],
  ])('on %s shows the error, keeps the value and restores the window', async (_case, answer, text) => {
    vi.spyOn(handler, 'sendSelectAction').mockImplementation(answer);
    const { onChange } = mount('');
    fireEvent.click(screen.getByRole('button', { name: '获取新元素' }));
    await waitFor(() => expect(Message.error).toHaveBeenCalledWith(text));
    await waitFor(() => expect(steps).toContain('restore'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('refuses to pick with an element plugin too old for the new format', () => {
    vi.spyOn(handler, 'isSendAction').mockReturnValue(false);
    const pick = vi.spyOn(handler, 'sendSelectAction');
    mount('');
    fireEvent.click(screen.getByRole('button', { name: '获取新元素' }));
    expect(Message.error).toHaveBeenCalledWith(PLUGIN_TOO_OLD);
    expect(pick).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});
