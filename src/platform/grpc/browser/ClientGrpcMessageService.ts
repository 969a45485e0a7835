/*
 * Keeps the page's copy of the core server's messages. Sending and clearing jobs are forwarded to
 * the main process, while incoming messages arrive over an IPC channel and pass through
 * `setServerData`, which feeds both subjects. Constructing the service also starts the main
 * process's stream.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { ClientMessageAction, type ClientMessage } from '../../../protos/common/coreMessages';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumHostServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { GRPC_MESSAGE_CHANNEL, type IClientGrpcMessageService } from '../common/grpc';

const Forwards = forwardsToMain<IClientGrpcMessageService>(enumHostServices.clientGrpcMessageService)([
  'init',
  'initClientMessageStreaming',
  'clientMessageStreaming',
  'clearJob',
  'clearClientMessage',
  'clearClientMessageStream',
]);

/**
 * The page's side of the core server's message stream: the main process holds the stream and
 * passes every message on; the engine's request to open the element editor becomes `$selectorInfo`.
 */
@injectable('ClientGrpcMessageService')
export class ClientGrpcMessageService extends Forwards implements IClientGrpcMessageService {
  readonly serverMessage$ = new BehaviorSubject<Partial<ClientMessage>>({});
  readonly $selectorInfo = new BehaviorSubject<unknown>({});
  private readonly log = inject(LogService).tag('ClientGrpcMessageService');

  constructor() {
    super();
    // Registered before `init` is called, so no message of the newly started stream is missed. A
    // null message is treated as an empty one.
    getPageIpc().on(GRPC_MESSAGE_CHANNEL, (_event, message) => this.setServerData((message ?? {}) as Partial<ClientMessage>));
    this.init().catch((error: unknown) => this.log.warn('message stream not started', error));
  }

  getServerData(): Observable<Partial<ClientMessage>> {
    return this.serverMessage$.asObservable();
  }

  genernateJobId(length = 10): string {
    return randomString(length);
  }

  setServerData(message: Partial<ClientMessage>): void {
    if (message.Action === ClientMessageAction.ShowSelectorEditor) {
      try {
        // A missing `Message` becomes an empty string, which `JSON.parse` rejects, so
        // `$selectorInfo` keeps its previous value.
        this.$selectorInfo.next(JSON.parse(message.Message ?? ''));
      } catch (error) {
        this.log.error('selector information is not JSON', error);
      }
    }
    // Emitted last and even after a parse error; subscribers that read `$selectorInfo` here
    // already see the new value.
    this.serverMessage$.next(message);
  }

  clearServerData(): void {
    // Resets only the page's copy; `$selectorInfo` and the main process's last message stay.
    this.serverMessage$.next({});
  }
}
