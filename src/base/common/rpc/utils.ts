/**
 * Keeps the calls that wait for a reply, each with a timer that rejects it after the time limit in
 * milliseconds. Callers settle a call through the entry they look up, and that wrapper does the
 * clean-up.
 */
export const RPC_TIME_LIMIT = 300_000;

export interface PendingRequest {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface RequestHandler {
  addRequest(id: string, resolve: (value: unknown) => void, reject: (reason: unknown) => void): void;
  getRequest(id: string): PendingRequest | undefined;
}

/** Pending calls by id; an entry leaves the table when it is settled, by a reply or by its timeout. */
export function createRequestHandler(timeLimit = RPC_TIME_LIMIT): RequestHandler {
  const pending = new Map<string, PendingRequest>();
  return {
    addRequest(id, resolve, reject) {
      // Overwriting would leave the first caller without a reply.
      if (pending.has(id)) throw new Error('promiseMap has same id');
      const settleWith =
        <T>(settle: (value: T) => void) =>
        (value: T) => {
          clearTimeout(entry.timer);
          // Removed before the caller's callback runs, so that the id is already free there.
          pending.delete(id);
          settle(value);
        };
      const entry: PendingRequest = {
        resolve: settleWith(resolve),
        reject: settleWith(reject),
        timer: setTimeout(() => entry.reject('通信超时'), timeLimit),
      };
      pending.set(id, entry);
    },
    getRequest(id) {
      return pending.get(id);
    },
  };
}
