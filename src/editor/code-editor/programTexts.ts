// The def texts of a project's tasks, kept where the program is put together and written (the main
// process): the window holds their names, and each text crosses once.
import { randomString } from '../../base/common/randomString';
import type { FileService } from '../../platform/file/browser/FileService';
import { KeptTexts, type TextPart } from '../../platform/file/common/textParts';
import type { DefTexts } from './taskCodeCache';

const NAME_LENGTH = 16;

export type TextKeeper = Pick<FileService, 'keepTexts' | 'dropTexts' | 'joinTexts'>;

/** The texts kept in this page itself, where there is no main process (tests, benchmarks). */
export function localTextKeeper(): TextKeeper {
  const texts = new KeptTexts();
  return {
    keepTexts: async (scope, list) => texts.keep(scope, list),
    dropTexts: async (scope, names) => texts.drop(scope, names),
    joinTexts: async (scope, parts) => texts.join(scope, parts),
  };
}

export class ProgramTexts implements DefTexts {
  /** the texts of this page, apart from those of other pages */
  readonly scope = randomString(NAME_LENGTH);
  // named, not yet with the keeper
  private readonly unsent = new Map<string, string>();
  private dropped: string[] = [];

  constructor(private readonly keeper: () => TextKeeper) {}

  name(text: string): string {
    const name = randomString(NAME_LENGTH);
    this.unsent.set(name, text);
    return name;
  }

  drop(name: string): void {
    if (!this.unsent.delete(name)) this.dropped.push(name);
  }

  /** The text of a name, while it has not gone to the keeper. */
  unsentText(name: string): string | undefined {
    return this.unsent.get(name);
  }

  /** The texts named since go to the keeper, and the dropped ones leave it; a text that failed to go is sent again next time. */
  async send(): Promise<void> {
    const keeper = this.keeper();
    const texts = [...this.unsent];
    if (texts.length) await keeper.keepTexts(this.scope, texts);
    for (const [name] of texts) this.unsent.delete(name);
    const dropped = this.dropped;
    this.dropped = [];
    if (dropped.length) await keeper.dropTexts(this.scope, dropped);
  }

  async join(parts: readonly TextPart[]): Promise<string> {
    await this.send();
    return this.keeper().joinTexts(this.scope, parts);
  }
}
