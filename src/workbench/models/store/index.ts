export { createModelStore, type ModelStore, type ModelStoreOptions, type StorePlugin } from './createModelStore';
export { noopEffectTracer, setEffectTracer, traceEffects, type EffectSpan, type EffectTracer, type TraceEffectsOptions } from './effectTracer';
export { LOADING_KEY, loadingPlugin, type LoadingState } from './loading';
export { defineModel, type Action, type ActionPattern, type AnyModel, type EffectCommands, type EffectHook, type Model } from './types';
