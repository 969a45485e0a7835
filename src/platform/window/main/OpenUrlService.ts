/*
 * Serves pages from the main process: it opens web addresses in the system's browser, tests
 * whether a site answers and hands out the configured sites. Opening and testing both pass the
 * address through the same web-address check first, but a refused address throws when opening and
 * counts as unreachable when testing. The opener runs as a separate process that outlives the
 * call.
 */
import { spawn } from 'node:child_process';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { isNetWork } from '../../../base/common/isNetWork';
import { isWebAddress, REACH_TIMEOUT_MS, type IOpenUrlService } from '../common/openUrl';
import { readSites, type Sites } from '../common/sites';

/** The system's own way to open an address in the default browser, as an argument list (no shell). */
export function defaultBrowserCommand(address: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', address]];
  if (platform === 'darwin') return ['open', [address]];
  return ['xdg-open', [address]];
}

function launchDetached(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    // Whichever event comes first settles the promise: a missing program rejects, a started one
    // resolves. The opener's exit code is not looked at.
    child.once('error', reject);
    child.once('spawn', () => {
      // Without this the running opener would keep the main process's event loop alive.
      child.unref();
      resolve();
    });
  });
}

@addService(enumHostServices.openUrlService)
@injectable()
export class OpenUrlService extends Service implements IOpenUrlService {
  /** starts the opener; tests replace it */
  launch: (command: string, args: string[]) => Promise<void> = launchDetached;

  async openExternal(address: string): Promise<void> {
    // The check runs before any process starts, and on the real value, since a caller across the
    // bridge is not held to the declared type.
    if (!isWebAddress(address)) throw new Error(`not a web address: ${String(address)}`);
    await this.launch(...defaultBrowserCommand(address));
  }

  sites(): Sites {
    return readSites();
  }

  async isReachable(address: string, timeoutMs = REACH_TIMEOUT_MS): Promise<boolean> {
    if (!isWebAddress(address)) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time limit resolves to false instead of rejecting, so a silent site looks the same to
    // the caller as one that cannot be reached.
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    try {
      return await Promise.race([isNetWork(address), late]);
    } finally {
      // Runs also when the check wins or throws; otherwise the timer would stay pending for the
      // rest of the limit, 5000 ms by default.
      clearTimeout(timer);
    }
  }
}
