// The def texts of a project's tasks, kept where the program is put together and written (the main
// process): the window holds their names, and each text crosses once.
import { randomString } from '../../base/common/randomString';
import type { FileService } from '../../platform/file/browser/FileService';
import { KeptTexts, type TextPart } from '../../platform/file/common/textParts';
import type { DefTexts } from './taskCodeCache';

const NAME_LENGTH = 16;

export type TextKeeper = Pick<FileService, 'keepText' | 'dropTexts' | 'missingTexts' | 'joinTexts'>;

/** The texts kept in this page itself, where there is no main process (tests, benchmarks). */
export function localTextKeeper(): TextKeeper {
  const texts = new KeptTexts();
  return {
    keepText: async (scope, name, text) => texts.keep(scope, name, text),
    dropTexts: async (scope, names) => texts.drop(scope, names),
    missingTexts: async (scope, names) => texts.missing(scope, names),
    joinTexts: async (scope, ...parts) => texts.join(scope, parts),
  };
}

/** Each text goes to the keeper as soon as it is named, one at a time: a build of many tasks sends as it makes them. */
export class ProgramTexts implements DefTexts {
  /** the texts of this page, apart from those of other pages */
  readonly scope = randomString(NAME_LENGTH);
  // named, not yet with the keeper
  private readonly unsent = new Map<string, string>();
  private dropped: string[] = [];
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly keeper: () => TextKeeper) {}

  name(text: string): string {
    const name = randomString(NAME_LENGTH);
    this.unsent.set(name, text);
    // a text that fails to go stays unsent: `send` tries it again
    this.sending = this.sending.then(() => this.sendOne(name).catch(() => undefined));
    return name;
  }

  drop(name: string): void {
    if (!this.unsent.delete(name)) this.dropped.push(name);
  }

  private async sendOne(name: string): Promise<void> {
    const text = this.unsent.get(name);
    if (text === undefined) return;
    await this.keeper().keepText(this.scope, name, text);
    // dropped while it went: it leaves the keeper with the next drops
    if (!this.unsent.delete(name)) this.dropped.push(name);
  }

  /** Resolves once every text named so far is with the keeper, and the dropped ones have left it. */
  async send(): Promise<void> {
    await this.sending;
    for (const name of [...this.unsent.keys()]) await this.sendOne(name);
    const dropped = this.dropped;
    this.dropped = [];
    if (dropped.length) await this.keeper().dropTexts(this.scope, dropped);
  }

  /** Whether the keeper lost a text the parts name (it keeps the texts of the pages used last). */
  async lostAny(parts: readonly TextPart[]): Promise<boolean> {
    await this.send();
    const names = parts.flatMap((part) => (typeof part === 'string' ? [] : [part.kept]));
    return names.length > 0 && (await this.keeper().missingTexts(this.scope, names)).length > 0;
  }

  async join(parts: readonly TextPart[]): Promise<string> {
    await this.send();
    return this.keeper().joinTexts(this.scope, ...parts);
  }
}
