// What this start of the designer shares with the engine programs it starts: the secret that every
// socket and call presents, and the core server's administrative key. Fresh for each start.
import { readEnv } from '../../../base/common/env';
import { ENGINE_SECRET_ENV, newSecret } from '../../../protos/main/engineSecret';

export interface EngineKeys {
  secret: string;
  /** a real core server may have a key of its own, which the setting names */
  adminKey: string;
}

/** The environment variable in which the core server receives its administrative key. */
export const ADMIN_KEY_ENV = 'CORVANE_GRPC_ADMIN_KEY';

let keys: EngineKeys = { secret: newSecret(), adminKey: readEnv(ADMIN_KEY_ENV) ?? newSecret() };

export function engineKeys(): EngineKeys {
  return keys;
}

/** Tests hand the designer the keys of the engine they started themselves. */
export function useEngineKeys(next: EngineKeys): void {
  keys = next;
}

/** The environment of an engine program: the keys, never its command line, which every local account can read. */
export function engineKeysEnv(): Record<string, string> {
  return { [ENGINE_SECRET_ENV]: keys.secret, [ADMIN_KEY_ENV]: keys.adminKey };
}
