import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { ClientGrpcMessageService } from '../../platform/grpc/browser/ClientGrpcMessageService';
import { LogService } from '../../platform/log/browser/LogService';
import type { NewElementData } from '../../platform/elementRepository/browser/Element/types';
import type { ShowElementEditorOptions } from '../elementRepository/showElementEditor';
import { replaceService } from '../home/testing';
import { COLLECTED_ELEMENT_NAME, DataCollectElementHandleService } from './DataCollectElementHandleService';

const SELECTOR = {
  commonProps: { GUIType: 'Chrome', filePath: 'res\\a.png', queryMode: 'default' },
  elementDetail: { elementName: '商品标题', categoryName: '示例商城' },
  selector: [
    {
      name: 'a',
      accurate: 'true',
      props: [{ name: 'class', accurate: 'true', pattern: 'equal', value: '"goods"', expressionValue: '"goods"', textValue: 'goods' }],
    },
  ],
  elementType: 'normal',
  selectorParams: { p: 1 },
};

type Ending = (element: NewElementData, options: ShowElementEditorOptions) => void;

/** A handler whose editor ends as `ending` says; gives the replies written to the stream. */
function setUp(ending: Ending) {
  const $selectorInfo = new BehaviorSubject<unknown>({});
  const sent: unknown[] = [];
  replaceService(ClientGrpcMessageService, {
    $selectorInfo,
    clientMessageStreaming: async (fields) => {
      sent.push(JSON.parse(fields?.Message ?? ''));
      return {};
    },
  });
  const service = new DataCollectElementHandleService();
  const opened: NewElementData[] = [];
  service.openEditor = vi.fn(async (element: unknown, options: ShowElementEditorOptions) => {
    opened.push(element as NewElementData);
    ending(element as NewElementData, options);
  });
  return { ask: (info: unknown) => $selectorInfo.next(info), sent, opened, service };
}

const request = { selector: JSON.stringify(SELECTOR), isSimilar: true };

describe('selector editing asked by the engine', () => {
  it('opens the collection editor on a temporary record and answers a save once, each value in both forms', async () => {
    const { ask, sent, opened, service } = setUp((element, options) => {
      expect(options).toMatchObject({ selectorType: 'collectDataSelector', isSimilar: true });
      const edited = structuredClone(element);
      edited.selector.selector![0].props[0].value = '"goods-title"';
      options.onOk?.(edited);
      options.onAfterClose?.(edited);
    });
    ask(request);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      name: COLLECTED_ELEMENT_NAME,
      tag: 2,
      type: 'normal',
      selectorParams: { p: 1 },
      shotPath: 'res\\a.png',
      GUIType: 'Chrome',
    });
    expect((sent[0] as typeof SELECTOR).selector[0].props[0]).toMatchObject({
      value: '"goods-title"',
      expressionValue: '"goods-title"',
      textValue: '"goods-title"',
    });
    expect(service.openEditor).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Ending]>([
    ['a cancel', (element, options) => void options.onAfterClose?.(element)],
    ['a window that never opened', () => undefined],
  ])('answers %s with the selector exactly as received', async (_case, ending) => {
    const { ask, sent } = setUp(ending);
    ask(request);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual(SELECTOR);
  });

  it.each([
    ['the empty first value', {}, false],
    ['a selector that is no JSON', { selector: 'not json' }, true],
    ['a selector that is no object', { selector: '[1]' }, true],
  ])('opens nothing and answers nothing for %s, an error: %s', async (_case, info, isError) => {
    const { ask, sent, service } = setUp(() => undefined);
    const errors = vi.spyOn(useService(LogService).logger, 'error');
    ask(info);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.openEditor).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(errors.mock.calls.length > 0).toBe(isError);
    errors.mockRestore();
  });
});
