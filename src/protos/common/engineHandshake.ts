// The two frames that open every socket to the engine, before any frame of the action table: the
// designer's nonce, answered by the engine's nonce and proof, then the designer's proof.

/** payload {nonce}; the reply's payload {nonce, proof} proves the engine */
export const HELLO_ACTION = 'corvaneHello';
/** payload {proof}; until it is accepted the engine answers nothing else */
export const PROVE_ACTION = 'corvaneProve';

/** What an engine answers to the hello when it holds the secret. */
export interface EngineHello {
  nonce: string;
  proof: string;
}

export function isEngineHello(payload: unknown): payload is EngineHello {
  const hello = payload as Partial<EngineHello> | null;
  return typeof hello?.nonce === 'string' && hello.nonce !== '' && typeof hello.proof === 'string';
}
