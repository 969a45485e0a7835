/*
 * Sends a beat to the core server at a fixed interval. The base class finds the port and connects,
 * then calls `onReady`, which starts the timer; each tick opens a short stream of its own.
 */
import { injectable } from '../../../base/common/injector';
import type { BeepServiceClient } from '../../../protos/main/coreProtos';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { GRPC_CLIENT_ID, type IClientGrpcService } from '../common/grpc';
import { ClientGrpcBaseService } from './ClientGrpcBaseService';

export const HEART_BEAT_GAP = 5000;

/** Tells the core server every 5 s that the designer is alive; nothing depends on the answers. */
@addService(enumHostServices.clientGrpcBeepService)
@injectable()
export class ClientGrpcBeepService extends ClientGrpcBaseService<'beep'> implements IClientGrpcService {
  readonly heartBeatGap = HEART_BEAT_GAP;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super('beep', 'ClientGrpcBeepService');
  }

  protected override onReady(client: BeepServiceClient): void {
    this.startHeartBeep(client);
  }

  startHeartBeep(client: BeepServiceClient): void {
    // A second call keeps the running timer, so beats are not doubled.
    if (this.timer) return;
    // The first beat goes out 5000 ms after connecting, not at once.
    this.timer = setInterval(() => this.doStreamHeartBeat(client), this.heartBeatGap);
    // the heartbeat never keeps the designer from ending
    this.timer.unref?.();
  }

  doStreamHeartBeat(client: BeepServiceClient): void {
    const call = client.beepPingPongStreaming();
    call.on('data', (beep) => this.logDebug('Receive beepPingPongStream Data', beep));
    call.on('end', () => this.logDebug('beepPingPongStream end'));
    call.on('status', (status) => this.logDebug('beepPingPongStream status', status.code));
    // Node throws an `error` event that has no listener; with this one an unreachable server costs
    // a debug line and the next tick tries again.
    call.on('error', (error) => this.logDebug('beepPingPongStream error', error.message));
    call.write({ Beep: '1', Payload: { ClientId: GRPC_CLIENT_ID } });
    // Closes only the sending side, so the server can still answer this beat.
    call.end();
  }
}
