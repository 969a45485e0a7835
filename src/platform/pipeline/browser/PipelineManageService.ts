import { injectable, inject } from '../../../base/common/injector';
import createPipeline, { addHook, removeHook, type Hook, type HookSet, type HookListName } from '../../../base/common/pipeline';
import { EnumResultCode, type CodeResult } from '../../../base/common/resultCode';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';

/** Keeps the hooks of named pipelines so other pages can plug in processors that this window runs. */
@injectable('PipelineManageService')
export class PipelineManageService extends Service {
  private readonly logger = inject(LogService).tag('PipelineManageService');
  private readonly _hookCacheMap = new Map<string, HookSet>();
  // callers waiting for a pipeline's first process hook
  private readonly processWaiters = new Map<string, Set<() => void>>();

  subscribe(name: string, hook: Hook): true {
    return this.add(name, 'subscribeHooks', hook);
  }

  process(name: string, hook: Hook): true {
    this.add(name, 'processHooks', hook);
    const waiters = this.processWaiters.get(name);
    this.processWaiters.delete(name);
    for (const wake of waiters ?? []) wake();
    return true;
  }

  /**
   * Whether a pipeline has a process hook, waiting up to `limitMs` for one: a page that plugs in late
   * (the plugin host starts after this window) is not mistaken for a pipeline nobody serves.
   */
  whenProcessed(name: string, limitMs: number): Promise<boolean> {
    if (this._hookCacheMap.get(name)?.processHooks.length) return Promise.resolve(true);
    if (limitMs <= 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let waiters = this.processWaiters.get(name);
      if (!waiters) this.processWaiters.set(name, (waiters = new Set()));
      const wake = () => {
        clearTimeout(limit);
        resolve(true);
      };
      const limit = setTimeout(() => {
        waiters.delete(wake);
        resolve(false);
      }, limitMs);
      waiters.add(wake);
    });
  }

  consume(name: string, hook: Hook): true {
    return this.add(name, 'consumeHooks', hook);
  }

  deleteHook(name: string, hook: Hook): void {
    const hookSet = this._hookCacheMap.get(name);
    if (hookSet) removeHook(hookSet, hook);
  }

  /** Never raises: callers check `code`. */
  async run(name: string, input: unknown): Promise<CodeResult<unknown>> {
    try {
      const data = await createPipeline(name, this._hookCacheMap.get(name)).run(input);
      return { code: EnumResultCode.OK, data };
    } catch (error) {
      this.logger.error(`pipeline [${name}] run fail`, error);
      return { code: EnumResultCode.ERROR, msg: `管道${name}运行失败！` };
    }
  }

  private add(name: string, listName: HookListName, hook: Hook): true {
    let hookSet = this._hookCacheMap.get(name);
    if (!hookSet) {
      hookSet = { subscribeHooks: [], processHooks: [], consumeHooks: [] };
      this._hookCacheMap.set(name, hookSet);
    }
    addHook(hookSet[listName], hook);
    return true;
  }
}
