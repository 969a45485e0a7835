// The inner plugin that answers the main window's pipelines "resolveCode" and "astToCode".
import type { Hook } from '../../../base/common/pipeline';
import { CALLEES_OF_SOURCES } from '../../../platform/pipeline/common/calleeList';
import type { InnerPlugin, PluginContext } from '../../host/common/plugin';
import { calleesOfSources, type CalleeWorkers } from './calleeWorkers';
import { CodeGenerator } from './codeGenerator';
import { CODE_RESOLVER_OPERATIONS, CodeResolver, type ResolverLogger } from './CodeResolver';
import type { PythonParser } from './pythonParser';

/**
 * Registers two pipeline hooks that read a request as a method name plus positional params and run
 * it on a CodeResolver or a CodeGenerator made for that request. A name outside the lists is
 * logged and answered with null. Activation puts the loaded parser into a variable the resolver
 * hook shares, then registers both hooks; deactivation passes the same two function objects to
 * deleteHook.
 */
export const RESOLVE_CODE_PIPELINE = 'resolveCode';
export const AST_TO_CODE_PIPELINE = 'astToCode';

const CODE_WRITER_OPERATIONS = ['generate'] as const;

interface PipelineRequest {
  method?: unknown;
  params?: unknown;
}

/**
 * Input of the wrong shape still gives a request: null becomes method "undefined" with no params,
 * which the name checks then refuse.
 */
function requestOf(input: unknown): { method: string; params: unknown[] } {
  const { method, params } = (typeof input === 'object' && input !== null ? input : {}) as PipelineRequest;
  return { method: String(method), params: Array.isArray(params) ? params : [] };
}

/**
 * The match is exact, so inherited names such as "constructor" are refused unless listed; success
 * narrows the string to a callable key.
 */
function has<T extends string>(names: readonly T[], method: string): method is T {
  return (names as readonly string[]).includes(method);
}

function pipelineManageOf(context: PluginContext) {
  if (!context.pipelineManage) throw new Error('the plugin context has no pipelineManage');
  return context.pipelineManage;
}

export function createCodeResolverPlugin(loadParser: () => Promise<PythonParser>, log: ResolverLogger, workers?: CalleeWorkers): InnerPlugin {
  // Null until activate has loaded it; the resolver hook's `parser!` relies on that order.
  let parser: PythonParser | null = null;

  const resolveHook: Hook = (input) => {
    log.info('receive codeResolveService input', input);
    const { method, params } = requestOf(input);
    const resolver = new CodeResolver(parser!, log);
    // Picked out before the operation list because a separate function serves it, with the workers
    // as an extra argument. Sources that are no array count as none.
    if (method === CALLEES_OF_SOURCES) {
      const [sources] = params;
      return calleesOfSources(Array.isArray(sources) ? sources.map(String) : [], resolver, workers, log);
    }
    if (!has(CODE_RESOLVER_OPERATIONS, method)) {
      log.error(`can not find codeResolveService.${method}`);
      return null;
    }
    // Taking the method out of the object loses its `this`, so apply gives the resolver back.
    return (resolver[method] as (...args: unknown[]) => unknown).apply(resolver, params);
  };

  const codeHook: Hook = (input) => {
    log.info('receive astToCode input', input);
    const { method, params } = requestOf(input);
    const writer = new CodeGenerator();
    if (!has(CODE_WRITER_OPERATIONS, method)) {
      log.error(`can not find astToCode.${method}`);
      return null;
    }
    return (writer[method] as (...args: unknown[]) => unknown).apply(writer, params);
  };

  return {
    name: 'codeResolver',
    async activate(context) {
      // the grammar must be there before the first pipeline run reaches the hooks
      parser = await loadParser();
      const pipelineManage = pipelineManageOf(context);
      await pipelineManage.$process(RESOLVE_CODE_PIPELINE, resolveHook);
      await pipelineManage.$process(AST_TO_CODE_PIPELINE, codeHook);
    },
    deActivate(context) {
      const pipelineManage = pipelineManageOf(context);
      pipelineManage.deleteHook(RESOLVE_CODE_PIPELINE, resolveHook);
      pipelineManage.deleteHook(AST_TO_CODE_PIPELINE, codeHook);
    },
  };
}
