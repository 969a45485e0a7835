// The engine's requests to edit a selector while it configures a collection: the locating editor
// opens in collection mode on a temporary record, and its result goes back on the same stream.
import { inject, injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { ClientMessageAction } from '../../protos/common/coreMessages';
import type { NewSelector } from '../../platform/elementRepository/browser/Element/newTypes';
import {
  EElementTag,
  ESelectorType,
  type EElementType,
  type NewElementData,
  type SelectorParams,
} from '../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ClientGrpcMessageService } from '../../platform/grpc/browser/ClientGrpcMessageService';
import { LogService } from '../../platform/log/browser/LogService';
import { withValuesMirrored } from '../elementEditor/selectorPath';
import { showElementEditor, type ShowElementEditorOptions } from '../elementRepository/showElementEditor';

export const COLLECTED_ELEMENT_NAME = '采集元素';

interface RequestedSelector extends NewSelector {
  elementType?: EElementType;
  selectorParams?: SelectorParams;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

@injectable('DataCollectElementHandleService')
export class DataCollectElementHandleService extends Service {
  private readonly messages = inject(ClientGrpcMessageService);
  private readonly handler = inject(ElementRepositoryHandlerService);
  private readonly log = inject(LogService).tag('DataCollectElementHandleService');
  /** the editor opener; tests put their own */
  openEditor: (element: unknown, options: ShowElementEditorOptions) => Promise<void> = showElementEditor;

  constructor() {
    super();
    this.subscribeMsg();
  }

  subscribeMsg(): void {
    this.messages.$selectorInfo.subscribe((info) => void this.handleRequest(info));
  }

  createDataCollectElementData(selector: RequestedSelector): NewElementData {
    return this.handler.createElementData({
      selector,
      tag: EElementTag.new,
      name: COLLECTED_ELEMENT_NAME,
      ...(selector.elementType === undefined ? {} : { type: selector.elementType }),
      ...(selector.selectorParams === undefined ? {} : { selectorParams: selector.selectorParams }),
    }) as NewElementData;
  }

  sendMessage(selector: unknown): Promise<unknown> {
    return this.messages.clientMessageStreaming({ Action: ClientMessageAction.ShowSelectorEditor, Message: JSON.stringify(selector) });
  }

  private async handleRequest(info: unknown): Promise<void> {
    // the stream's empty first value asks for nothing
    if (!isRecord(info) || info.selector === undefined) return;
    let selector: RequestedSelector;
    try {
      const parsed: unknown = JSON.parse(String(isRecord(info) ? info.selector : ''));
      if (!isRecord(parsed)) throw new Error('the selector is no object');
      selector = parsed as RequestedSelector;
    } catch (error) {
      this.log.error('ShowSelectorEditor selector is not JSON', error);
      return;
    }
    this.log.info('ShowSelectorEditor request', info);
    // the record is completed in place; the engine gets back what it sent
    const received = structuredClone(selector);
    const element = this.createDataCollectElementData(selector);
    let pending = true;
    let closed = false;
    const reply = (answer: unknown) => void this.sendMessage(answer).catch((error: unknown) => this.log.error('ShowSelectorEditor reply lost', error));
    await this.openEditor(element, {
      selectorType: ESelectorType.collectDataSelector,
      isSimilar: isRecord(info) && info.isSimilar === true,
      onOk: (edited) => {
        pending = false;
        const saved = (edited as NewElementData).selector;
        const answer = { ...saved, selector: withValuesMirrored(saved.selector ?? []) };
        this.log.info('ShowSelectorEditor saved selector', answer);
        reply(answer);
      },
      onAfterClose: () => {
        closed = true;
        if (pending) reply(received);
      },
    });
    // a window that could not open answers nothing itself: the engine still waits for its selector
    if (!closed && pending) reply(received);
  }
}
