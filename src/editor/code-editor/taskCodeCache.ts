// The defs of a project's task files from earlier builds, used again while nothing they were made of has changed.
import type { FileStat } from '../../platform/file/common/fileService';
import type { TextPart } from '../../platform/file/common/textParts';
import { isDigestSection, parseProgramCalls, sectionDigest, type ProgramCall, type ProgramSection } from '../task-editor/engine-plugins/programCalls';
import type { KeptCalls, LoadedTaskDef, StoredReads, StoredTaskDef } from './storedTaskCodes';
import type { TaskCodeReads } from './TaskCodeGeneratorService';

/**
 * A file's stat vouches for its text once the file is older than the coarsest clock that stamps files
 * (2 s on FAT): a later write then gets a later time. A younger file may still change within its tick.
 */
export const SETTLE_MS = 2000;

/** A def's text, or the names its text and calls are kept under already (sent there by whoever made it). */
export type TaskDef = ({ def: string } | { kept: { def: string; sent?: Promise<unknown> } & KeptDefCalls }) & { reads: TaskCodeReads };

/** The name a def's calls are kept under and their digest, where whoever made the def knows them. */
export interface KeptDefCalls {
  calls?: string;
  digest?: string;
}

/** What a def read, without its calls: the cache keeps those where the texts are, and holds their digest. */
export type DefReads = Omit<TaskCodeReads, 'calls'>;

/** A def as a build uses it: one kept in the main process by its name (a young file's for this build only), one of a file that cannot be examined as its text. */
export interface BuiltDef {
  part: TextPart;
  reads: DefReads;
  /** what it calls, by digest once kept: a def just made or read gives the calls it has in hand */
  calls: ProgramSection;
}

/** Where the texts of kept defs are: the cache holds their names. */
export interface DefTexts {
  /** a name for the text, under which it is kept from now on */
  name(text: string): string;
  drop(name: string): void;
  /** the text kept under the name; nothing once it is gone */
  text(name: string): Promise<string | undefined>;
}

/** `T` is what reading the file gives: its text, or more that the def is made from. */
export interface TaskDefSource<T = string> {
  /** nothing when the file cannot be examined: then the def is made and not kept */
  stat: FileStat | undefined;
  /** everything outside the file that the def is made of and that is known before it is made */
  context: string;
  read(): Promise<T>;
  make(read: T): TaskDef | Promise<TaskDef>;
  /** whether what the def read outside its file and context is still the same */
  holds(reads: DefReads): boolean;
  /** the reads of a def kept from an earlier session, when they still hold */
  revive(reads: StoredReads): TaskCodeReads | undefined;
}

/** A def made in this session, to be kept for the next: its text and its calls by the names they are kept under. */
export interface FreshTaskDef {
  key: string;
  stat: string;
  context: string;
  name: string;
  reads: DefReads;
  /** nothing for a def that calls nothing */
  calls?: KeptCalls;
}

interface Entry {
  stat: string;
  context: string;
  name: string;
  reads: DefReads;
  calls: ProgramSection;
  /** of the calls' text, when they call anything */
  callsName?: string;
}

/** The calls in hand the first time, then the kept ones: a program kept after its inventory holds none. */
function handedOnce(calls: readonly ProgramCall[], kept: () => Promise<readonly ProgramCall[] | undefined>): () => Promise<readonly ProgramCall[] | undefined> {
  let inHand: readonly ProgramCall[] | undefined = calls;
  return async () => {
    const given = inHand;
    inHand = undefined;
    return given ?? kept();
  };
}

const statKey = ({ size, mtimeMs, ctimeMs, ino }: FileStat) => `${size}:${mtimeMs}:${ctimeMs}:${ino}`;
/** The stat of an entry no stat matches: its def is used by the build that made it only. */
const UNVOUCHED = '';

/** Holds the name of the def text of each task file of one project, never its text or its parsed data. */
export class TaskCodeCache {
  private root = '';
  private readonly entries = new Map<string, Entry>();
  private readonly used = new Set<string>();
  private readonly early = new Map<string, { at: number; text: Promise<unknown> }>();
  // defs of earlier sessions by the names of their texts, each used at most once: then it is an entry or it is gone
  private readonly kept = new Map<string, StoredTaskDef>();
  private readonly fresh = new Map<string, FreshTaskDef>();

  constructor(
    private readonly texts: DefTexts,
    private readonly now: () => number = Date.now,
  ) {}

  private dropEntry(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.texts.drop(entry.name);
    if (entry.callsName) this.texts.drop(entry.callsName);
  }

  /** The def is kept by name, its calls where the texts are: the build at hand still gets them as they are. */
  private enter(key: string, stat: string, context: string, name: string, { calls, ...reads }: TaskCodeReads, keptCalls: KeptDefCalls = {}): BuiltDef {
    if (!calls.length) {
      this.entries.set(key, { stat, context, name, reads, calls });
      return { part: { kept: name }, reads, calls };
    }
    const digest = keptCalls.digest ?? sectionDigest(calls);
    const callsName = keptCalls.calls ?? this.texts.name(JSON.stringify(calls));
    const kept = this.keptCalls(callsName);
    this.entries.set(key, { stat, context, name, reads, calls: { digest, calls: kept }, callsName });
    return { part: { kept: name }, reads, calls: { digest, calls: handedOnce(calls, kept) } };
  }

  /** A def of an earlier session, its texts named already: its calls are fetched only where they are asked for. */
  private enterKept(key: string, context: string, { stat, def, calls }: StoredTaskDef, { calls: none, ...reads }: TaskCodeReads): BuiltDef {
    const section = calls ? { digest: calls.digest, calls: this.keptCalls(calls.text) } : none;
    this.entries.set(key, { stat, context, name: def, reads, calls: section, callsName: calls?.text });
    return { part: { kept: def }, reads, calls: section };
  }

  // made apart from the calls in hand: a closure made beside them would keep them
  private keptCalls(callsName: string): () => Promise<readonly ProgramCall[] | undefined> {
    return async () => {
      const text = await this.texts.text(callsName);
      return text === undefined ? undefined : parseProgramCalls(JSON.parse(text));
    };
  }

  private dropKept(key: string): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.kept.delete(key);
    this.dropNamesOf(kept);
  }

  private dropNamesOf({ def, calls }: StoredTaskDef): void {
    this.texts.drop(def);
    if (calls) this.texts.drop(calls.text);
  }

  /** The defs of another project are dropped. */
  useRoot(root: string): void {
    if (root === this.root) return;
    this.root = root;
    for (const key of [...this.entries.keys()]) this.dropEntry(key);
    for (const key of [...this.kept.keys()]) this.dropKept(key);
    this.early.clear();
    this.fresh.clear();
  }

  /** Defs an earlier session made for the project of `root`; the ones already known here are not replaced. */
  seed(root: string, defs: readonly LoadedTaskDef[]): void {
    for (const { named, ...def } of defs) {
      if (root !== this.root || this.entries.has(def.key)) {
        // kept already for nothing
        if (named) this.dropNamesOf(def);
        continue;
      }
      this.dropKept(def.key);
      // by the names of their texts
      const nameOf = (text: string) => (named ? text : this.texts.name(text));
      this.kept.set(def.key, { ...def, def: nameOf(def.def), calls: def.calls && { ...def.calls, text: nameOf(def.calls.text) } });
    }
  }

  /** The names of the def texts earlier builds or sessions of the project left with the keeper, which its next builds may use. */
  keptNames(root: string): string[] {
    if (root !== this.root) return [];
    return [...[...this.entries.values()].map(({ name }) => name), ...[...this.kept.values()].map(({ def }) => def)];
  }

  /** The defs made since the last call and still current, once each. */
  takeFresh(): FreshTaskDef[] {
    const fresh = [...this.fresh.values()].filter(({ key, name }) => this.entries.get(key)?.name === name);
    this.fresh.clear();
    return fresh;
  }

  /** A whole program is built from here on. */
  startBuild(): void {
    this.used.clear();
  }

  /** Keeps only what the program just built used: the defs of tasks gone from it go too. */
  endBuild(): void {
    for (const key of [...this.entries.keys()]) if (!this.used.has(key)) this.dropEntry(key);
    this.early.clear();
  }

  /** Starts reading a file of which no def is kept, so that the reading overlaps the making of the defs before it. */
  readAhead(key: string, read: () => Promise<unknown>): void {
    if (this.entries.has(key) || this.early.has(key) || this.kept.has(key)) return;
    const at = this.now();
    const text = read();
    // a failed reading is raised where its def is asked for
    text.catch(() => undefined);
    this.early.set(key, { at, text });
  }

  /** The reading started ahead for `key` is the same `read` of the same source. */
  async def<T>(key: string, { stat, context, read, make, holds, revive }: TaskDefSource<T>): Promise<BuiltDef> {
    this.used.add(key);
    const early = this.early.get(key);
    this.early.delete(key);
    const entry = this.entries.get(key);
    if (entry && stat && entry.stat === statKey(stat) && entry.context === context && holds(entry.reads))
      return { part: { kept: entry.name }, reads: entry.reads, calls: entry.calls };
    this.dropEntry(key);
    const kept = this.kept.get(key);
    this.kept.delete(key);
    // a kept def was made of a settled file: the same stat is the same text
    const revived = kept && stat && kept.stat === statKey(stat) && kept.context === context ? revive(kept.reads) : undefined;
    if (kept && revived) return this.enterKept(key, context, kept, revived);
    if (kept) this.dropNamesOf(kept);
    // the time is taken before the text is read: a write after the reading gets a later stamp than this stat
    const settled = stat !== undefined && (early?.at ?? this.now()) - Math.max(stat.mtimeMs, stat.ctimeMs) > SETTLE_MS;
    const made = await make(await ((early?.text as Promise<T> | undefined) ?? read()));
    if (!stat) return { part: await this.unkept(made), reads: made.reads, calls: made.reads.calls };
    const name = 'def' in made ? this.texts.name(made.def) : made.kept.def;
    const keptCalls = 'kept' in made ? made.kept : undefined;
    // a def of a file too young for its stat to vouch for goes where the program is written all the same, so
    // that the write need not send it; the next build makes it again and drops this one
    if (!settled) return this.enter(key, UNVOUCHED, context, name, made.reads, keptCalls);
    const built = this.enter(key, statKey(stat), context, name, made.reads, keptCalls);
    const { callsName } = this.entries.get(key) ?? {};
    const calls = callsName === undefined || !isDigestSection(built.calls) ? undefined : { name: callsName, digest: built.calls.digest };
    this.fresh.set(key, { key, stat: statKey(stat), context, name, reads: built.reads, calls });
    return built;
  }

  /** The text of a def that is not to be kept: one kept already is fetched, and goes. */
  private async unkept(made: TaskDef): Promise<string> {
    if ('def' in made) return made.def;
    const { def, calls, sent } = made.kept;
    // still on its way to where it is kept
    await sent;
    const text = await this.texts.text(def);
    for (const name of calls === undefined ? [def] : [def, calls]) this.texts.drop(name);
    if (text === undefined) throw new Error(`the def kept as ${def} is gone`);
    return text;
  }
}
