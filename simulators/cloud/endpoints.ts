// Where each cloud service of the designer lives on the simulator; one server answers them all.
export const CONSOLE_PREFIX = '/helmrook-bot-manager-api';
export const ADMIN_PREFIX = '/admin/rpa';
export const MARKET_PREFIX = '/market/rpa/mall';
export const GATEWAY_PREFIX = '/gateway';
/** A private login names the console's address as its gateway, which adds this path. */
export const PRIVATE_GATEWAY_PREFIX = `${CONSOLE_PREFIX}/sop-larchnut`;
export const DATA_CLOUD_PREFIX = '/datacloud';
export const FILES_PREFIX = '/files';
export const TRACE_COLLECTOR_PREFIX = '/skywalking';
export const CONTROL_PREFIX = '/__control';

export interface CloudEndpoints {
  /** Controller console API (`helmrookHost`); also the address to type for a private login. */
  helmrook: string;
  admin: string;
  market: string;
  /** Host of the market's web page "/rpa/mall", asked for reachability. */
  marketWeb: string;
  /** The fixed gateway endpoint and the default `sopGatewayHost`. */
  gateway: string;
  dataCloud: string;
  /** Decision-model service, phone agent and named robot console sit at the root. */
  decision: string;
  phoneAgent: string;
  robotConsole: string;
  control: string;
}

export function cloudEndpoints(origin: string): CloudEndpoints {
  return {
    helmrook: origin + CONSOLE_PREFIX,
    admin: origin + ADMIN_PREFIX,
    market: origin + MARKET_PREFIX,
    marketWeb: origin,
    gateway: origin + GATEWAY_PREFIX,
    dataCloud: origin + DATA_CLOUD_PREFIX,
    decision: origin,
    phoneAgent: origin,
    robotConsole: origin,
    control: origin + CONTROL_PREFIX,
  };
}
