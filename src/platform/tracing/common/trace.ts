// Puts calls inside spans. Tracing never changes a result: errors are recorded and passed on.
import { traceTags, type TraceTag } from './tags';
import { tracer, type Span } from './tracer';

export interface SwTraceOptions {
  /** the span name's part after the service name; default the method name */
  operation?: string;
  isRecordParams?: boolean;
  isRecordResult?: boolean;
  tags?: TraceTag[];
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** Ends the span when the promise settles: with its value, or marked as failed. */
export function wrapPromise<T>(span: Span, promise: PromiseLike<T>, record = true): Promise<T> {
  return Promise.resolve(promise).then(
    (value) => {
      if (record) span.tag(traceTags.functionResult(value));
      span.stop();
      return value;
    },
    (error: unknown) => {
      span.error(error);
      span.stop();
      throw error;
    },
  );
}

/** Ends the span with the result now, or when it settles if it is a promise. */
export function wrapFunctionResult<T>(span: Span, result: T, record = true): T {
  if (isPromiseLike(result)) return wrapPromise(span, result, record) as T;
  if (record) span.tag(traceTags.functionResult(result));
  span.stop();
  return result;
}

/** A function that runs the callback inside the span, or inside a new local span of that name. */
export function wrapCallbackWithTrace<This, A extends unknown[], R>(
  spanOrName: Span | string,
  callback: (this: This, ...args: A) => R,
  options: SwTraceOptions = {},
): (this: This, ...args: A) => R {
  return function (this: This, ...args: A): R {
    const span = typeof spanOrName === 'string' ? tracer.createLocalSpan(spanOrName) : spanOrName;
    for (const tag of options.tags ?? []) span.tag(tag);
    if (options.isRecordParams !== false) span.tag(traceTags.functionParams(args));
    span.start();
    let result: R;
    try {
      result = tracer.runInSpan(span, () => callback.apply(this, args));
    } catch (error) {
      span.error(error);
      span.stop();
      throw error;
    }
    return wrapFunctionResult(span, result, options.isRecordResult !== false);
  };
}

/** A method decorator: each call is a local span "<serviceName>/<operation or method name>". */
export function createSwTrace(serviceName: string) {
  return (options: SwTraceOptions = {}) =>
    <This, A extends unknown[], R>(method: (this: This, ...args: A) => R, context: ClassMethodDecoratorContext<This, (this: This, ...args: A) => R>) =>
      function (this: This, ...args: A): R {
        const span = tracer.createLocalSpan(`${serviceName}/${options.operation ?? String(context.name)}`);
        span.tag(traceTags.serviceName(serviceName));
        return wrapCallbackWithTrace(span, method, options).apply(this, args);
      };
}

/** A function that runs the callback with tracing off, and turns it back on afterwards. */
export function wrapCallbackWithCloseTrace<This, A extends unknown[], R>(callback: (this: This, ...args: A) => R): (this: This, ...args: A) => R {
  return function (this: This, ...args: A): R {
    const before = tracer.actionable;
    tracer.actionable = false;
    try {
      return callback.apply(this, args);
    } finally {
      tracer.actionable = before;
    }
  };
}
