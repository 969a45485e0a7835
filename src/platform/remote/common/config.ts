import { readEnv } from '../../../base/common/env';

const DEFAULT_ENGINE_PORT = 6444;

function enginePort(): number {
  const port = Number(readEnv('CORVANE_ENGINE_PORT'));
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_ENGINE_PORT;
}

/** The port given to the engine after "-p"; tests run engine simulators on other ports. */
export const varnholdPort = enginePort();

export default {
  // one port for starting and reaching the engine on every system; the scheme has no slashes, as the engine link expects.
  // The loopback address, not "localhost": the engine listens on IPv4 only and the window's
  // browser may resolve "localhost" otherwise (or not at all).
  addr: `ws:127.0.0.1:${varnholdPort}/server`,
};
