import type { ClientDuplexStream } from '@grpc/grpc-js';
import { BehaviorSubject, skip } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import type { ClientMessage } from '../../../protos/common/coreMessages';
import type { MessageServiceClient } from '../../../protos/main/coreProtos';
import { getShellApp } from '../../../shell/main/ShellApp';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { GRPC_MESSAGE_CHANNEL, type IClientGrpcMessageService } from '../common/grpc';
import { ClientGrpcBaseService } from './ClientGrpcBaseService';

type MessageStream = ClientDuplexStream<Partial<ClientMessage>, ClientMessage>;

interface PendingJob {
  jobId: string;
  resolve(message: Partial<ClientMessage>): void;
}

/**
 * The message stream with the core server. Each send waits for the next message received, first
 * in first out; every message received also goes to the windows.
 */
@addService(enumHostServices.clientGrpcMessageService)
@injectable()
export class ClientGrpcMessageService extends ClientGrpcBaseService<'message'> implements IClientGrpcMessageService {
  /** the last message received */
  clientMessage: Partial<ClientMessage> = {};
  pendingJobs: PendingJob[] = [];
  readonly serverMessage$ = new BehaviorSubject<Partial<ClientMessage>>({});
  private stream: MessageStream | null = null;

  constructor() {
    super('message', 'ClientGrpcMessageService');
    this.serverMessage$.pipe(skip(1)).subscribe((message) => {
      for (const window of getShellApp().getAllWindows()) if (!window.isDestroyed()) window.send(GRPC_MESSAGE_CHANNEL, message);
    });
  }

  getServerData() {
    return this.serverMessage$.asObservable();
  }

  async initClientMessageStreaming(): Promise<void> {
    this.open(await this.client());
  }

  /** Sends the last message received with `fields` written over it; gives the next message received. */
  async clientMessageStreaming(fields: Partial<ClientMessage> = {}): Promise<Partial<ClientMessage>> {
    if (!this.stream) await this.initClientMessageStreaming();
    const stream = this.stream!;
    const message = { ...this.clientMessage, ...fields };
    return new Promise((resolve) => {
      this.pendingJobs.push({ jobId: this.genernateJobId(), resolve });
      stream.write(message);
    });
  }

  genernateJobId(length = 10): string {
    return this.randomString(length);
  }

  clearJob(): void {
    this.pendingJobs = [];
  }

  setServerData(message: Partial<ClientMessage>): void {
    this.serverMessage$.next(message);
  }

  clearServerData(): void {
    this.serverMessage$.next({});
  }

  clearClientMessage(): void {
    this.clientMessage = {};
  }

  clearClientMessageStream(): void {
    this.stream?.end();
    this.stream = null;
  }

  protected override onReady(client: MessageServiceClient): void {
    this.open(client);
  }

  private open(client: MessageServiceClient): void {
    this.clearClientMessage();
    this.clearClientMessageStream();
    this.clearJob();
    const stream = client.clientMessageStreaming();
    this.stream = stream;
    // a stream given up on may still answer or fail; the open one is none of its business
    stream.on('data', (message: ClientMessage) => {
      if (stream === this.stream) this.receive(message);
    });
    stream.on('end', () => this.logInfo('clientMessageStreaming end'));
    stream.on('status', (status) => this.logInfo('clientMessageStreaming status', status.code, status.details));
    stream.on('error', (error) => {
      this.logError('clientMessageStreaming error', error);
      if (stream !== this.stream) return;
      this.clearClientMessage();
      this.stream = null;
      this.pendingJobs.shift()?.resolve({});
      this.setServerData({});
      this.clearJob();
    });
  }

  private receive(message: ClientMessage): void {
    this.logInfo('Receive clientMessageStreaming Data', message);
    this.clientMessage = message;
    this.pendingJobs.shift()?.resolve(message);
    this.setServerData(message);
  }
}
