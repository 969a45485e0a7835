// Node reads the certificates NODE_EXTRA_CA_CERTS names at its very start, before any code of ours
// runs (a system bundle costs the designer's start ~30 ms). The launchers hand the file over under
// EXTRA_CERTIFICATES_SETTING instead: it is read at the main process's first TLS connection and
// trusted beside Node's own roots, as Node would have trusted it.
import { readFileSync } from 'node:fs';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';
import type { Dispatcher } from 'undici';

/** Named alike in scripts/mainProcess.mjs, which hands the file over. */
export const EXTRA_CERTIFICATES_SETTING = 'CORVANE_EXTRA_CA_CERTS';
const NODE_SETTING = 'NODE_EXTRA_CA_CERTS';

/** The programs the main process starts get the setting back: each of them is started by Node's own rules. */
export function handBackExtraCertificates(env: NodeJS.ProcessEnv = process.env): void {
  const file = env[EXTRA_CERTIFICATES_SETTING];
  if (file && !env[NODE_SETTING]) env[NODE_SETTING] = file;
}

/** What a connection trusts: Node's roots and the certificates of `file`, or nothing special when it cannot be read. */
export function trustOf(file: string | undefined): SecureContext | undefined {
  if (!file) return undefined;
  try {
    return createSecureContext({ ca: [...rootCertificates, readFileSync(file, 'latin1')] });
  } catch (error) {
    // Node's own words for a file it cannot use
    process.emitWarning(`Ignoring extra certs from \`${file}\`, load failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

let trust: { context: SecureContext | undefined } | undefined;
let dispatcher: Promise<Dispatcher> | undefined;

/** The options of a node:https request that trust the handed-over certificates. */
export function httpsTrust(): { secureContext?: SecureContext } {
  trust ??= { context: trustOf(process.env[EXTRA_CERTIFICATES_SETTING]) };
  return trust.context ? { secureContext: trust.context } : {};
}

/** The options of a fetch that trust the handed-over certificates; the HTTP client is loaded only then. */
export async function fetchTrust(): Promise<{ dispatcher?: Dispatcher }> {
  const { secureContext } = httpsTrust();
  if (!secureContext) return {};
  dispatcher ??= import('undici').then(({ Agent }) => new Agent({ connect: { secureContext } }));
  return { dispatcher: await dispatcher };
}
