// A long text put together from parts where it is written: the parts that stay the same from one text
// to the next (the code of each task of a program) are kept there under names, and cross once.
import { isWellFormed } from '../../../base/common/wellFormed';
import { keepLatest } from '../../../base/common/keepLatest';

/** A literal part, or a text kept under a name. */
export type TextPart = string | { kept: string };

/** The pages whose texts are kept: a page that went away leaves its texts until they are the ones used longest ago. */
export const TEXT_SCOPES_KEPT = 4;

export class MissingTextError extends Error {
  constructor(readonly names: readonly string[]) {
    super(`no kept text ${names.join(',')}`);
  }
}

/** The blocks joined by `separator`, as `join` joins texts. */
export function joinTextBlocks(blocks: readonly (readonly TextPart[])[], separator: string): TextPart[] {
  const joined: TextPart[] = [];
  for (const [index, block] of blocks.entries()) {
    if (index) joined.push(separator);
    joined.push(...block);
  }
  return joined;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** A kept text by its UTF-8 bytes where they are the text's own: half the memory of most code, and written without encoding again. */
type Kept = string | Uint8Array;

const keptOf = (text: string): Kept => (isWellFormed(text) ? encoder.encode(text) : text);
const textOf = (kept: Kept): string => (typeof kept === 'string' ? kept : decoder.decode(kept));

/** The texts kept for each scope (one per page), the scopes used longest ago dropped first. */
export class KeptTexts {
  private readonly scopes = new Map<string, Map<string, Kept>>();

  private scope(name: string): Map<string, Kept> {
    const texts = this.scopes.get(name) ?? new Map<string, Kept>();
    keepLatest(this.scopes, name, texts, TEXT_SCOPES_KEPT);
    return texts;
  }

  keep(scope: string, name: string, text: string): void {
    this.scope(scope).set(name, keptOf(text));
  }

  /** A text by its UTF-8 bytes, which must be well-formed UTF-8: they are kept as they are. */
  keepBytes(scope: string, name: string, bytes: Uint8Array): void {
    this.scope(scope).set(name, bytes);
  }

  /** Names and texts one after the other. */
  keepAll(scope: string, namesAndTexts: readonly string[]): void {
    for (let index = 0; index + 1 < namesAndTexts.length; index += 2) this.keep(scope, namesAndTexts[index], namesAndTexts[index + 1]);
  }

  drop(scope: string, names: readonly string[]): void {
    const kept = this.scopes.get(scope);
    for (const name of names) kept?.delete(name);
  }

  /** The names of these that name no text kept. */
  missing(scope: string, names: readonly string[]): string[] {
    const kept = this.scopes.get(scope);
    return names.filter((name) => !kept?.has(name));
  }

  /** Throws, naming them, when a part names a text not kept. */
  join(scope: string, parts: readonly TextPart[]): string {
    return this.texts(scope, parts).join('');
  }

  /** The texts the parts name, in order, not joined; throws as `join` does. */
  texts(scope: string, parts: readonly TextPart[]): string[] {
    return this.pieces(scope, parts).map(textOf);
  }

  /** The parts as they are written: a kept text by its UTF-8 bytes where it has them, a literal as its text; throws as `join` does. */
  pieces(scope: string, parts: readonly TextPart[]): Kept[] {
    const kept = this.scopes.get(scope);
    const pieces: Kept[] = [];
    const missing: string[] = [];
    for (const part of parts) {
      if (typeof part === 'string') {
        pieces.push(part);
        continue;
      }
      const text = kept?.get(part.kept);
      if (text === undefined) missing.push(part.kept);
      else pieces.push(text);
    }
    if (missing.length) throw new MissingTextError(missing);
    if (kept) this.scope(scope);
    return pieces;
  }
}
