// The login record service over a memory store and a stand-in key, for tests.
import { PROTECTED_MARK } from '../../loginKey/common/loginKey';
import type { LoginRecordService } from './LoginRecordService';

/** Gives the service a memory store (its values in `values`) and a reversible, marked key that refuses anything it did not make. */
export function standInRecordStore(service: LoginRecordService, values: Map<string, unknown>, onUnprotect: () => void = () => undefined) {
  service.storage = {
    get: async (key: string, fallback?: unknown) => structuredClone(values.get(key) ?? fallback),
    set: async (key: string, value: unknown) => void values.set(key, structuredClone(value)),
  } as LoginRecordService['storage'];
  const unprotect = async (blob: string) => {
    onUnprotect();
    if (!blob.startsWith(`${PROTECTED_MARK}!`)) throw new Error('not this user');
    return [...blob.slice(PROTECTED_MARK.length)].reverse().join('');
  };
  service.loginKey = { protect: async (text) => PROTECTED_MARK + [...text].reverse().join(''), unprotect };
}
