// Where the cloud's services live. Every value is read anew for each request, so a changed
// environment takes effect at once; the default is the cloud simulator that `npm start` runs.
import { readEnv } from '../../../base/common/env';

export const DEFAULT_CLOUD_URL = 'http://127.0.0.1:3400';
const DEFAULT_IDLE_TIMEOUT_MS = 30000;

export interface CloudSettings {
  /** The controller-console API: the request module's default base and the default `helmrookHost`. */
  helmrook: string;
  /** Ends in "/rpa". */
  admin: string;
  /** Ends in "/rpa/mall". */
  market: string;
  /** The fixed gateway endpoint and the default `sopGatewayHost`. */
  gateway: string;
  decision: string;
  /** The data cloud that takes usage reports; empty drops them locally. */
  usageEvents: string;
  /** Fixed identifiers of the report endpoint, 16 upper-case hexadecimal digits each. */
  usageTenant: string;
  usageUser: string;
  /** A call whose connection is silent this long fails as a network failure. */
  idleTimeoutMs: number;
  /** The trace collector, which takes segments at "/v3/segments". */
  traceCollector: string;
  /** Sent to the collector as the "Authentication" metadata. */
  traceToken: string;
  /** The maker's help chat page with its robot and channel. */
  helpChat: string;
}

const HELP_CHAT_ROBOT = 'qz4hntw8kc2vxm6pja5d';
const HELP_CHAT_CHANNEL = 'fy7kq2mwt9bx3dsr';

/** A setting of lower-case letters and digits of the given length, else the default. */
function idSetting(name: string, length: number, fallback: string): string {
  const value = readEnv(name);
  return value !== undefined && new RegExp(`^[a-z0-9]{${length}}$`).test(value) ? value : fallback;
}

function helpChatUrl(cloud: string): string {
  const url = new URL('/chat/web', readEnv('CORVANE_HELP_CHAT_HOST') ?? cloud);
  url.searchParams.set('robot', idSetting('CORVANE_HELP_CHAT_ROBOT', 20, HELP_CHAT_ROBOT));
  url.searchParams.set('channel', idSetting('CORVANE_HELP_CHAT_CHANNEL', 16, HELP_CHAT_CHANNEL));
  return url.href;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readCloudSettings(): CloudSettings {
  const cloud = (readEnv('CORVANE_CLOUD_URL') ?? DEFAULT_CLOUD_URL).replace(/\/+$/, '');
  return {
    helmrook: `${cloud}/helmrook-bot-manager-api`,
    admin: `${cloud}/admin/rpa`,
    market: `${cloud}/market/rpa/mall`,
    gateway: `${cloud}/gateway`,
    decision: readEnv('CORVANE_DECISION_URL') ?? cloud,
    usageEvents: readEnv('CORVANE_USAGE_EVENTS_URL') ?? '',
    usageTenant: readEnv('CORVANE_USAGE_EVENTS_TENANT') ?? '7E3F19C0A2B45D68',
    usageUser: readEnv('CORVANE_USAGE_EVENTS_USER') ?? 'C5A09E6B18D2F743',
    idleTimeoutMs: positiveNumber(readEnv('CORVANE_CLOUD_TIMEOUT_MS'), DEFAULT_IDLE_TIMEOUT_MS),
    traceCollector: (readEnv('CORVANE_TRACE_COLLECTOR_URL') ?? `${cloud}/skywalking`).replace(/\/+$/, ''),
    traceToken: readEnv('CORVANE_TRACE_TOKEN') ?? 'Rw8LmXa2PvJd5KtE',
    helpChat: helpChatUrl(cloud),
  };
}

/**
 * The outside providers' pages and the OAuth result page. By default the cloud's stand-ins: the
 * real pages are settings of a deployment.
 */
export function readOAuthPages(): { resultPage: string; weChat: string; aliPay: string; DDing: string } {
  const cloud = (readEnv('CORVANE_CLOUD_URL') ?? DEFAULT_CLOUD_URL).replace(/\/+$/, '');
  return {
    resultPage: readEnv('CORVANE_OAUTH_RESULT_PAGE') ?? `${cloud}/uc/#/oauth-result`,
    weChat: `${readEnv('CORVANE_OAUTH_WECHAT_HOST') ?? cloud}/connect/qrconnect`,
    aliPay: `${readEnv('CORVANE_OAUTH_ALIPAY_HOST') ?? cloud}/oauth2/publicAppAuthorize.htm`,
    DDing: `${readEnv('CORVANE_OAUTH_DINGTALK_HOST') ?? cloud}/connect/oauth2/sns_authorize`,
  };
}
