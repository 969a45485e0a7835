/*
 * Gathers a page's cloud operations in one injectable service: the listed account operations are
 * forwarded to the main process, and the request groups are exposed as fields. It also listens for
 * account tokens from the main process and passes each one to the engine window if this page has
 * installed one. A failed hand-over is logged and goes no further.
 */
import { inject, injectable } from '../../../base/common/injector';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { forwardsToMain, type MainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumHostServices } from '../../bridge/common/index';
import { LogService } from '../../log/browser/LogService';
import { ACCOUNT_TOKEN_CHANNEL } from '../common/types';
import type { RequestBridge } from '../common/requests/index';
import { EngineTokenService } from './EngineTokenService';
import { admin } from './requests/admin';
import { algorithm } from './requests/algorithm';
import { boriedPoint } from './requests/boriedPoint';
import { decision } from './requests/decision';
import { helmrook } from './requests/helmrook';
import { helmrookConsole } from './requests/helmrookConsole';
import { market } from './requests/market';
import { newMobile } from './requests/newMobile';
import { onlineProject } from './requests/onlineProject';

const Forwards = forwardsToMain<RequestBridge>(enumHostServices.requestService)([
  'getAccountHosts',
  'getOAuthPages',
  'getHelpChatUrl',
  'getCloudHosts',
  'endSession',
  'cancelLogin',
]);

/**
 * Every cloud operation of a page, under the group names. The requests themselves run in the main
 * process; the main window also hands the tokens that replies bring on to the engine.
 */
@injectable('RequestService')
export class RequestService extends Forwards implements MainServiceProxy<Omit<RequestBridge, 'callGroup'>> {
  readonly helmrook = helmrook;
  readonly helmrookConsole = helmrookConsole;
  readonly admin = admin;
  readonly market = market;
  /**
   * Not a bare group proxy like `admin`: its operations add the page's account and project context
   * to most calls.
   */
  readonly algorithm = algorithm;
  readonly decision = decision;
  readonly newMobile = newMobile;
  readonly onlineProject = onlineProject;
  readonly boriedPoint = boriedPoint;
  private readonly log = inject(LogService).tag('RequestService');
  private readonly engineToken = inject(EngineTokenService);

  constructor() {
    super();
    // Registered after `super()` and the field initialisers, so `log` and `engineToken` are set
    // before a token can arrive. A message without a token gives undefined, which the handler
    // drops.
    getPageIpc().on(ACCOUNT_TOKEN_CHANNEL, (_event, message) => this.pushTokenToEngine((message as { token?: unknown } | undefined)?.token));
  }

  /** A page other than the main window keeps the stored token only. */
  private pushTokenToEngine(token: unknown): void {
    // Looked up for each token rather than once, so a window installed after construction is still
    // used.
    const window = this.engineToken.ifInstalled;
    if (typeof token !== 'string' || !window) return;
    const fail = (error: unknown) => this.log.error('setTokenToEngine fail:', error);
    try {
      // `pushToken` may return a plain value or a promise: the wrapper sends a rejection to
      // `fail`, while the surrounding `try` catches a synchronous throw.
      Promise.resolve(window.pushToken(token)).catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
