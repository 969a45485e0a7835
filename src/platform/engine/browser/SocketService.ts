import { BehaviorSubject, Subject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import config from '../../remote/common/config';
import { SkywalkingService } from '../../tracing/browser/SkywalkingService';
import { isKnownAction } from '../common/EAction';
import { enginePeer, type EngineSocket, type EngineSocketFactory } from '../common/engineSocket';
import { parseFrame, type IActionParams } from '../common/frame';

/** The one WebSocket of a window to the engine: connect, send or queue, and parse what comes in. */
@injectable()
export class SocketService extends Service {
  readonly $isConnected = new BehaviorSubject(false);
  readonly $remoteMessage = new Subject<IActionParams>();
  /** the engine's URL; the main process tells the main window the configured one */
  address: string = config.addr;
  createSocket: EngineSocketFactory = (url) => new WebSocket(url);
  /** frames sent while the link was down, as JSON texts, in order */
  private cacheSendData: string[] = [];
  private socket: EngineSocket | null = null;
  // keeps a dead engine from filling the log with one line per retry
  private failureReported = false;
  private readonly log = inject(LogService).tag('SocketService');
  private readonly skywalking = inject(SkywalkingService);

  getIsConnected(): boolean {
    return this.$isConnected.getValue();
  }

  connect(): void {
    if (!this.failureReported) this.log.debug('begin connect');
    if (this.socket) {
      const old = this.socket;
      this.socket = null;
      this.detach(old);
      old.close();
    }
    const span = this.skywalking.createExitSpan('SocketService/connectEngine', enginePeer(this.address)).start();
    try {
      const socket = this.createSocket(`${this.address}?sw8=${span.inject().value}`);
      socket.onopen = () => this.onOpen(socket);
      socket.onclose = (event) => this.onClose(event);
      socket.onerror = (event) => this.log.error('websocket error', event);
      socket.onmessage = (event) => this.onMessage(event.data);
      this.socket = socket;
    } catch (error) {
      this.log.error('websocket create fail', error);
      span.error(error);
    }
    span.stop();
  }

  sendData(frame: IActionParams): void {
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      this.log.error('sendData stringify fail, action:', frame.action, error);
      return;
    }
    if (this.getIsConnected() && this.socket) this.socket.send(text);
    else this.cacheSendData.push(text);
  }

  /** The socket went away, or the heartbeat gives it up ("reconnect"). */
  onClose(reason: unknown): void {
    this.$isConnected.next(false);
    if (this.socket) this.detach(this.socket);
    if (!this.failureReported) {
      this.log.error('on close', reason);
      this.failureReported = true;
    }
  }

  private onOpen(socket: EngineSocket): void {
    this.log.info('websocket connect success');
    this.failureReported = false;
    this.$isConnected.next(true);
    const queued = this.cacheSendData;
    this.cacheSendData = [];
    for (const text of queued) socket.send(text);
  }

  private onMessage(data: unknown): void {
    const text = typeof data === 'string' ? data : String(data);
    const frame = parseFrame(text);
    if (!frame) {
      this.log.error('remote message is not a json, data is: ', text);
      return;
    }
    if (!isKnownAction(frame.action)) {
      this.log.warn('remote message has an unknown action, dropped:', frame.action);
      return;
    }
    this.$remoteMessage.next(frame);
  }

  // the message handler stays: a reply still on its way is read once the socket is given up
  private detach(socket: EngineSocket): void {
    socket.onopen = null;
    socket.onclose = null;
    socket.onerror = null;
  }
}
