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

  subscribe(name: string, hook: Hook): true {
    return this.add(name, 'subscribeHooks', hook);
  }

  process(name: string, hook: Hook): true {
    return this.add(name, 'processHooks', hook);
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
