// A long text put together from parts where it is written: the parts that stay the same from one text
// to the next (the code of each task of a program) are kept there under names, and cross once.
import { isWellFormed } from '../../../base/common/wellFormed';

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

/** Where kept bytes are held: as they are, or elsewhere (a file); `release` is told when their text goes. */
export interface BytesHolder<H> {
  hold(bytes: Uint8Array): H;
  release(held: H): void;
}

const encoded = (text: string): Uint8Array | undefined => (isWellFormed(text) ? encoder.encode(text) : undefined);

/**
 * The texts kept for each scope (one per page), the scopes used longest ago dropped first; a text by its
 * bytes as `holder` holds them, else (no holder, or a text that is no UTF-8) as a text.
 */
export class TextScopes<H> {
  private readonly scopes = new Map<string, Map<string, string | H>>();

  constructor(private readonly holder?: BytesHolder<H>) {}

  private scope(name: string): Map<string, string | H> {
    const texts = this.scopes.get(name) ?? new Map<string, string | H>();
    this.scopes.delete(name);
    this.scopes.set(name, texts);
    for (const [oldest, gone] of this.scopes) {
      if (this.scopes.size <= TEXT_SCOPES_KEPT) break;
      this.scopes.delete(oldest);
      for (const kept of gone.values()) this.released(kept);
    }
    return texts;
  }

  private released(kept: string | H): void {
    if (typeof kept !== 'string') this.holder?.release(kept);
  }

  private set(scope: string, name: string, kept: string | H): void {
    const texts = this.scope(scope);
    const last = texts.get(name);
    texts.set(name, kept);
    if (last !== undefined) this.released(last);
  }

  keep(scope: string, name: string, text: string): void {
    const { holder } = this;
    const bytes = holder && encoded(text);
    this.set(scope, name, holder && bytes ? holder.hold(bytes) : text);
  }

  /** A text by its UTF-8 bytes, which must be well-formed UTF-8: they are kept as they are. */
  keepBytes(scope: string, name: string, bytes: Uint8Array): void {
    this.set(scope, name, this.holder ? this.holder.hold(bytes) : decoder.decode(bytes));
  }

  /** A text as the holder already holds it. */
  keepHeld(scope: string, name: string, held: H): void {
    this.set(scope, name, held);
  }

  /** Names and texts one after the other. */
  keepAll(scope: string, namesAndTexts: readonly string[]): void {
    for (let index = 0; index + 1 < namesAndTexts.length; index += 2) this.keep(scope, namesAndTexts[index], namesAndTexts[index + 1]);
  }

  drop(scope: string, names: readonly string[]): void {
    const kept = this.scopes.get(scope);
    for (const name of names) {
      const text = kept?.get(name);
      if (text === undefined) continue;
      kept?.delete(name);
      this.released(text);
    }
  }

  /** The names of these that name no text kept. */
  missing(scope: string, names: readonly string[]): string[] {
    const kept = this.scopes.get(scope);
    return names.filter((name) => !kept?.has(name));
  }

  /** The parts as they are written: a kept text as it is held where it has its bytes, a literal as its text; throws, naming them, when a part names a text not kept. */
  pieces(scope: string, parts: readonly TextPart[]): (string | H)[] {
    const kept = this.scopes.get(scope);
    const pieces: (string | H)[] = [];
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

/** Kept texts held in this process's memory as the texts they are: a program is put together without decoding any. */
export class KeptTexts extends TextScopes<never> {
  /** Throws, naming them, when a part names a text not kept. */
  join(scope: string, parts: readonly TextPart[]): string {
    return this.pieces(scope, parts).join('');
  }
}
