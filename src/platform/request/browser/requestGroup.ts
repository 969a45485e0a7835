// Pages call the request groups in the main process; results and failures come back as they were there.
import { showErrorNotice } from '../../../base/common/notice';
import { createMainServiceProxy, withoutMissingTail } from '../../bridge/browser/mainServiceProxy';
import { enumHostServices } from '../../bridge/common/index';
import { fromErrorInfo, RequestError } from '../common/RequestError';
import type { RequestBridge, RequestGroupName, RequestGroups, WireResult } from '../common/requests/index';

type Operations<G> = { [K in keyof G & string]: G[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never };
type Args<N extends RequestGroupName, K extends keyof RequestGroups[N]> = RequestGroups[N][K] extends (...args: infer A) => unknown ? A : never;
type Result<N extends RequestGroupName, K extends keyof RequestGroups[N]> = RequestGroups[N][K] extends (...args: never[]) => infer R ? Awaited<R> : never;

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Data and file content are results, a returned refusal is an error object, a failure is raised. */
export function fromWire(result: WireResult): unknown {
  switch (result.kind) {
    case 'data':
      return result.data;
    case 'bytes':
      return base64ToBytes(result.base64);
    case 'errorObject':
      return fromErrorInfo(result.error);
    case 'error': {
      const error = fromErrorInfo(result.error);
      if (error.notice) showErrorNotice(error.notice);
      throw error;
    }
  }
}

const requests = createMainServiceProxy<RequestBridge>(enumHostServices.requestService);

export async function callRequestGroup<N extends RequestGroupName, K extends keyof RequestGroups[N] & string>(
  group: N,
  operation: K,
  ...args: Args<N, K>
): Promise<Result<N, K>> {
  let result: WireResult;
  try {
    result = await requests.callGroup(group, operation, withoutMissingTail(args));
  } catch (failure) {
    throw new RequestError(String(failure));
  }
  return fromWire(result) as Result<N, K>;
}

/** A group whose every operation is the main process's, under the same name. */
export function requestGroup<N extends RequestGroupName>(group: N): Operations<RequestGroups[N]> {
  const operations = new Map<string, (...args: never[]) => Promise<unknown>>();
  return new Proxy({} as Operations<RequestGroups[N]>, {
    get(_target, name) {
      // not a thenable: awaiting the group must not send a call
      if (typeof name !== 'string' || name === 'then') return undefined;
      let operation = operations.get(name);
      if (!operation) {
        operation = (...args: never[]) =>
          callRequestGroup(group, name as keyof RequestGroups[N] & string, ...(args as unknown as Args<N, keyof RequestGroups[N] & string>));
        operations.set(name, operation);
      }
      return operation;
    },
  });
}
