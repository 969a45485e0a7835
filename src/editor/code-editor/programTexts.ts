// The def texts of a project's tasks, kept where the program is put together and written (the main
// process): the window holds their names, and each text crosses once.
import { randomString } from '../../base/common/randomString';
import type { FileService } from '../../platform/file/browser/FileService';
import { KeptTexts, type TextPart } from '../../platform/file/common/textParts';
import type { DefTexts } from './taskCodeCache';

const NAME_LENGTH = 16;

/** A name for a text to keep, unlikely to be another's. */
export const textName = (): string => randomString(NAME_LENGTH);

export type TextKeeper = Pick<FileService, 'keepTexts' | 'dropTexts' | 'missingTexts' | 'joinTexts'>;

/** The texts kept in this page itself, where there is no main process (tests, benchmarks). */
export function localTextKeeper(): TextKeeper {
  const texts = new KeptTexts();
  return {
    keepTexts: async (scope, ...namesAndTexts) => texts.keepAll(scope, namesAndTexts),
    dropTexts: async (scope, names) => texts.drop(scope, names),
    missingTexts: async (scope, names) => texts.missing(scope, names),
    joinTexts: async (scope, ...parts) => texts.join(scope, parts),
  };
}

/**
 * Each text goes to the keeper as soon as it is named: a build of many tasks sends as it makes them,
 * the texts named while a sending is under way in one call after it.
 */
export class ProgramTexts implements DefTexts {
  /** the texts of this page, apart from those of other pages */
  readonly scope = textName();
  // named, not yet with the keeper
  private readonly unsent = new Map<string, string>();
  private dropped: string[] = [];
  private sending: Promise<void> = Promise.resolve();
  private queued = false;

  constructor(private readonly keeper: () => TextKeeper) {}

  name(text: string): string {
    const name = textName();
    this.keep(name, text);
    return name;
  }

  /** A text named elsewhere (by a worker that could not send it), kept as the page's own are. */
  keep(name: string, text: string): void {
    this.unsent.set(name, text);
    if (!this.queued) {
      this.queued = true;
      // a text that fails to go stays unsent: `send` tries it again
      this.sending = this.sending.then(() => this.sendUnsent().catch(() => undefined));
    }
  }

  drop(name: string): void {
    if (!this.unsent.delete(name)) this.dropped.push(name);
  }

  async text(name: string): Promise<string | undefined> {
    const unsent = this.unsent.get(name);
    if (unsent !== undefined) return unsent;
    try {
      return await this.keeper().joinTexts(this.scope, { kept: name });
    } catch {
      // no longer kept
      return undefined;
    }
  }

  private async sendUnsent(): Promise<void> {
    this.queued = false;
    const texts = [...this.unsent];
    if (!texts.length) return;
    await this.keeper().keepTexts(this.scope, ...texts.flat());
    // dropped while they went: they leave the keeper with the next drops
    for (const [name] of texts) if (!this.unsent.delete(name)) this.dropped.push(name);
  }

  /** Resolves once every text named so far is with the keeper, and the dropped ones have left it. */
  async send(): Promise<void> {
    await this.sending;
    while (this.unsent.size) {
      // after the sending under way, never beside it: a text sent twice at once would be taken for dropped
      const attempt = this.sending.then(() => this.sendUnsent());
      this.sending = attempt.catch(() => undefined);
      await attempt;
    }
    const dropped = this.dropped;
    this.dropped = [];
    if (dropped.length) await this.keeper().dropTexts(this.scope, dropped);
  }

  /** The names the keeper lost of these (it keeps the texts of the pages used last). */
  async lost(names: readonly string[]): Promise<ReadonlySet<string>> {
    await this.send();
    return new Set(names.length ? await this.keeper().missingTexts(this.scope, names) : []);
  }

  async join(parts: readonly TextPart[]): Promise<string> {
    await this.send();
    return this.keeper().joinTexts(this.scope, ...parts);
  }
}
