// Stand-ins for the tool bar's neighbours in its tests: each records what it was asked, in one list.
import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import type { RunRequest } from '../../platform/engine/browser/ServerAgentService';
import type { IActionParams } from '../../platform/engine/common/frame';
import type { PluginInventory } from './neighbours';
import type { RepairOptions } from './toolBarNeighbours';

/** Every call of every stand-in below, in order. */
export const toolBarCalls: [string, unknown[]][] = [];
const called = (name: string, args: unknown[]) => void toolBarCalls.push([name, args]);

@injectable('ServerAgentService')
export class FakeEngineLink extends Service {
  connected = true;
  runs: RunRequest[] = [];
  stops: unknown[][] = [];
  sendFailure: unknown = null;
  desktopReply: IActionParams | null = null;
  reset(): this {
    // The arrays are replaced, not emptied: one that a test took before the reset keeps its old
    // entries.
    Object.assign(this, { connected: true, runs: [], stops: [], sendFailure: null, desktopReply: null });
    return this;
  }
  getIsConnected() {
    return this.connected;
  }
  async sendRun(request: RunRequest) {
    // Recorded before the failure check, so a send that rejects still shows up in `runs`. Runs are
    // kept here alone, while stops also go to the shared list.
    this.runs.push(request);
    if (this.sendFailure) throw this.sendFailure;
    return null;
  }
  sendStop(...args: unknown[]) {
    this.stops.push(args);
    called('sendStop', args);
    return Promise.resolve(null);
  }
  openVirtualDesktop() {
    return Promise.resolve(this.desktopReply);
  }
}

@injectable('PluginRepairerService')
export class FakeRepairer extends Service {
  result = { code: 0, message: '插件还原成功！' };
  /** nothing is missing: the hook for that case runs instead of the repair's */
  nothingMissing = false;
  calls: [PluginInventory, RepairOptions][] = [];
  reset(): this {
    Object.assign(this, { result: { code: 0, message: '插件还原成功！' }, nothingMissing: false, calls: [] });
    return this;
  }
  async repairPlugin(inventory: PluginInventory, options: RepairOptions) {
    // `calls` keeps the options with their hooks; the shared list gets the inventory alone.
    this.calls.push([inventory, options]);
    called('repairPlugin', [inventory]);
    // One of two paths runs: `onNotRepair` alone, or `onRepairBefore` and then `onRepairAfter`.
    // Each hook is awaited, so calls it makes are in the shared list before the next hook starts,
    // and a hook that throws rejects the repair. `result` is the answer on both paths.
    if (this.nothingMissing) {
      await options.onNotRepair?.();
    } else {
      await options.onRepairBefore?.();
      await options.onRepairAfter?.();
    }
    return this.result;
  }
}

@injectable('PluginManagerService')
export class FakePluginManager extends Service {
  basicEnginePluginMap = {};
  localPlugin = { copyPluginDir: (...args: unknown[]) => called('copyPluginDir', args) };
  /**
   * Subscribing never calls the subscriber back; it only hands out something that can be
   * unsubscribed.
   */
  projectPlugin = { $pluginMap: { subscribe: () => ({ unsubscribe: () => undefined }) } };
  load() {
    called('load', []);
  }
}

@injectable('NativeOperatorService')
export class FakeNativeOperator extends Service {
  async grpcInitDll() {
    called('grpcInitDll', []);
    return { code: 0 };
  }
  async grpcDisposeDll() {
    called('grpcDisposeDll', []);
  }
  async loadDll(root: string) {
    called('loadDll', [root]);
  }
  async closeProject() {
    called('closeProject', []);
  }
}

@injectable('TaskComponentService')
export class FakeTaskComponents extends Service {
  /**
   * `next` writes the same `value` that `getValue` reads, so a changed group id is seen at once,
   * but nobody is notified of it.
   */
  $currentGroupId = { value: 'g1', getValue: () => this.$currentGroupId.value, next: (id: string) => (this.$currentGroupId.value = id) };
  $currentTaskComponent = { getValue: () => null };
}
