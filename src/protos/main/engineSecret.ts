// The secret that the designer shares with the engine programs it starts. The engine serves only
// clients that prove they hold it, and the designer talks only to an engine that proves it too:
// neither side ever sends the secret itself over the socket.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The environment variable in which an engine program receives the secret. */
export const ENGINE_SECRET_ENV = 'CORVANE_ENGINE_SECRET';

export { HELLO_ACTION, PROVE_ACTION } from '../common/engineHandshake';

/** gRPC metadata and HTTP header in which a client of the core server or of the tests' routes presents the secret. */
export const SECRET_HEADER = 'x-corvane-engine-secret';

export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

export function newNonce(): string {
  return randomBytes(16).toString('hex');
}

function proof(secret: string, side: 'engine' | 'designer', clientNonce: string, engineNonce: string): string {
  return createHmac('sha256', secret).update(`${side}:${clientNonce}:${engineNonce}`).digest('hex');
}

/** What the engine answers to the designer's nonce. */
export function engineProof(secret: string, clientNonce: string, engineNonce: string): string {
  return proof(secret, 'engine', clientNonce, engineNonce);
}

/** What the designer answers to the engine's nonce. */
export function designerProof(secret: string, clientNonce: string, engineNonce: string): string {
  return proof(secret, 'designer', clientNonce, engineNonce);
}

/** Compares in constant time; anything that is not text is wrong. */
export function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
