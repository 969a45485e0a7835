import { moduleLogger } from './logger';

export type Hook = (value: unknown) => unknown;

export interface HookSet {
  subscribeHooks: Hook[];
  processHooks: Hook[];
  consumeHooks: Hook[];
}

export type HookListName = keyof HookSet;

export interface Pipeline {
  readonly name: string;
  subscribe(hook: Hook): Pipeline;
  process(hook: Hook): Pipeline;
  consume(hook: Hook): Pipeline;
  deleteHook(hook: Hook): void;
  asHook(): Hook;
  run(input: unknown, onProcessed?: (result: unknown) => void): Promise<unknown>;
}

const HOOK_LISTS: readonly HookListName[] = ['subscribeHooks', 'processHooks', 'consumeHooks'];

/** Appends unless the hook is already there; tells whether it was added. */
export function addHook(hooks: Hook[], hook: Hook): boolean {
  if (hooks.includes(hook)) return false;
  hooks.push(hook);
  return true;
}

/** Removes the hook from every list; tells whether any list held it. */
export function removeHook(hookSet: HookSet, hook: Hook): boolean {
  let found = false;
  for (const listName of HOOK_LISTS) {
    const index = hookSet[listName].indexOf(hook);
    if (index >= 0) {
      hookSet[listName].splice(index, 1);
      found = true;
    }
  }
  return found;
}

export function createListenerHooksCaller(hooks: readonly Hook[]): (value: unknown) => void {
  return (value) => {
    for (const hook of hooks) hook(value);
  };
}

/** Each process hook's awaited result is the next one's input; with none the input is the result. */
export function createProcessHooksCaller(hooks: readonly Hook[]): (input: unknown) => Promise<unknown> {
  return async (input) => {
    let result = input;
    for (const hook of hooks) result = await hook(result);
    return result;
  };
}

// observers run on a later turn so that a slow or failing one never holds up or fails the run
function callLater(hooks: readonly Hook[], value: unknown): void {
  const callHooks = createListenerHooksCaller(hooks);
  setTimeout(() => callHooks(value), 0);
}

export default function createPipeline(name: string, hookSet: Partial<HookSet> = {}): Pipeline {
  const hooks: HookSet = {
    subscribeHooks: [...(hookSet.subscribeHooks ?? [])],
    processHooks: [...(hookSet.processHooks ?? [])],
    consumeHooks: [...(hookSet.consumeHooks ?? [])],
  };

  const add = (listName: HookListName, hook: Hook): Pipeline => {
    if (!addHook(hooks[listName], hook)) {
      moduleLogger.error(`pipeline [${name}]:can not add same hook ${String(hook)} in ${listName}`);
    }
    return pipeline;
  };

  const pipeline: Pipeline = Object.freeze({
    name,
    subscribe: (hook: Hook) => add('subscribeHooks', hook),
    process: (hook: Hook) => add('processHooks', hook),
    consume: (hook: Hook) => add('consumeHooks', hook),
    deleteHook(hook: Hook) {
      if (!removeHook(hooks, hook)) moduleLogger.warn(`pipeline [${name}]: can not find Hook ${hook.name}`);
    },
    asHook: () => (input: unknown) => pipeline.run(input),
    async run(input: unknown, onProcessed?: (result: unknown) => void) {
      // copies: hooks added or removed while this run is in flight do not affect it
      const processHooks = [...hooks.processHooks];
      const consumeHooks = [...hooks.consumeHooks];
      callLater([...hooks.subscribeHooks], input);
      const result = await createProcessHooksCaller(processHooks)(input);
      if (typeof onProcessed === 'function') onProcessed(result);
      callLater(consumeHooks, result);
      return result;
    },
  });
  return pipeline;
}
