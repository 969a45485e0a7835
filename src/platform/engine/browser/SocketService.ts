import { BehaviorSubject, Subject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { HELLO_ACTION, isEngineHello, PROVE_ACTION } from '../../../protos/common/engineHandshake';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import config from '../../remote/common/config';
import { SkywalkingService } from '../../tracing/browser/SkywalkingService';
import { isKnownAction } from '../common/EAction';
import { enginePeer, type EngineSocket, type EngineSocketFactory, type EngineVerdict, type IEngineAddressService } from '../common/engineSocket';
import { parseFrame, REQUEST_ID_LENGTH, type IActionParams } from '../common/frame';

/** How long an engine may take to answer a frame of the socket's opening; a real engine may not answer it at all. */
export const HANDSHAKE_TIMEOUT = 5000;

/** On screen when something else answers on the engine port: nothing is sent to it. */
export function foreignEngineText(address: string, holder: string): string {
  const port = enginePeer(address).split(':').pop() ?? '';
  return `端口 ${port} 上的程序不是本设计器启动的执行引擎${holder ? `（${holder}）` : ''}，未向它发送任何数据；请关闭该程序后重新启动设计器`;
}

function randomNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The one WebSocket of a window to the engine: connect, send or queue, and parse what comes in. */
@injectable()
export class SocketService extends Service {
  readonly $isConnected = new BehaviorSubject(false);
  readonly $remoteMessage = new Subject<IActionParams>();
  /** the link gave up an engine that stopped answering during a run: the run is over */
  readonly $engineUnresponsive = new Subject<void>();
  /** the engine's URL; the main process tells the main window the configured one */
  address: string = config.addr;
  createSocket: EngineSocketFactory = (url) => new WebSocket(url);
  /** frames sent while the link was down, as JSON texts, in order */
  private cacheSendData: string[] = [];
  private socket: EngineSocket | null = null;
  // keeps a dead engine from filling the log with one line per retry
  private failureReported = false;
  // a foreign program on the port is told once, until our engine answers again
  private foreignReported = false;
  /** replies to the frames of the socket's opening, by request id */
  private readonly handshake = new Map<string, (frame: IActionParams) => void>();
  /** sockets whose engine proved it is ours; nothing else is read */
  private readonly verified = new WeakSet<EngineSocket>();
  private readonly identity = createMainServiceProxy<IEngineAddressService>(enumHostServices.engineAddressService);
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
      socket.onopen = () => void this.onOpen(socket);
      socket.onclose = (event) => this.onClose(event);
      socket.onerror = (event) => this.log.error('websocket error', event);
      socket.onmessage = (event) => this.onMessage(socket, event.data);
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

  /** Gives the socket up at once, as the engine no longer answers (it would keep the socket open). */
  giveUpUnresponsive(): void {
    this.$engineUnresponsive.next();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      this.detach(socket);
      socket.close();
    }
    this.onClose('unresponsive');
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

  /** Nothing leaves the queue before the engine has proved that it is the one this designer started. */
  private async onOpen(socket: EngineSocket): Promise<void> {
    let verdict: EngineVerdict;
    try {
      verdict = await this.verifyEngine(socket);
    } catch (error) {
      this.log.error('engine check fail', error);
      verdict = { ours: false, holder: '' };
    }
    if (socket !== this.socket) return;
    if (!verdict.ours) {
      this.refuse(socket, verdict.holder);
      return;
    }
    // an engine that cannot answer the challenge is checked by its process instead
    this.verified.add(socket);
    this.log.info('websocket connect success');
    this.failureReported = false;
    this.foreignReported = false;
    this.$isConnected.next(true);
    const queued = this.cacheSendData;
    this.cacheSendData = [];
    for (const text of queued) socket.send(text);
  }

  /**
   * The engine answers our nonce with a proof of the secret, then we answer its nonce. An engine
   * that does not know the challenge must at least be the process we started.
   */
  private async verifyEngine(socket: EngineSocket): Promise<EngineVerdict> {
    const nonce = randomNonce();
    const hello = await this.openingRequest(socket, HELLO_ACTION, { nonce });
    if (!hello || hello.status === 'fail' || !isEngineHello(hello.payload)) return this.identity.checkEngineListener();
    const proof = await this.identity.answerEngine(nonce, hello.payload.nonce, hello.payload.proof);
    if (proof === null) return { ours: false, holder: (await this.identity.checkEngineListener()).holder };
    // marked at the reply itself: the engine's next frames may come in the same read
    const accepted = await this.openingRequest(socket, PROVE_ACTION, { proof }, (reply) => reply.status !== 'fail' && this.verified.add(socket));
    return { ours: accepted !== null && accepted.status !== 'fail', holder: '' };
  }

  /** A frame of the socket's opening, sent past the queue; null when no answer comes in time. */
  private openingRequest(
    socket: EngineSocket,
    action: string,
    payload: Record<string, string>,
    onReply?: (reply: IActionParams) => void,
  ): Promise<IActionParams | null> {
    const frame: IActionParams = { payload, action, requestId: randomString(REQUEST_ID_LENGTH) };
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.handshake.delete(frame.requestId);
        resolve(null);
      }, HANDSHAKE_TIMEOUT);
      this.handshake.set(frame.requestId, (reply) => {
        clearTimeout(timer);
        this.handshake.delete(frame.requestId);
        onReply?.(reply);
        resolve(reply);
      });
      socket.send(JSON.stringify(frame));
    });
  }

  private refuse(socket: EngineSocket, holder: string): void {
    this.log.error('the program on the engine port is not our engine; nothing was sent to it', holder);
    if (!this.foreignReported) showErrorNotice(foreignEngineText(this.address, holder));
    this.foreignReported = true;
    this.socket = null;
    this.detach(socket);
    socket.close();
  }

  private onMessage(socket: EngineSocket, data: unknown): void {
    const text = typeof data === 'string' ? data : String(data);
    const frame = parseFrame(text);
    if (!frame) {
      this.log.error('remote message is not a json, data is: ', text);
      return;
    }
    const opening = this.handshake.get(frame.requestId);
    if (opening) {
      opening(frame);
      return;
    }
    // a program that is not our engine could ask the designer for work (requestHost) or fake a run's end
    if (!this.verified.has(socket)) {
      this.log.warn('frame of an engine not yet checked, dropped:', frame.action);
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
