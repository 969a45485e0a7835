// Task defs kept across sessions: a project opened again builds its program from them while the task
// files, the definitions they read and the designer's code are the same as when they were made.
import { buildSettings } from '../../base/common/buildSettings';
import { isRecord } from '../../base/common/types';
import { joinPath } from '../../base/common/paths';
import { projectCacheFolder, sha1Hex as hex } from '../../platform/file/common/projectCache';
import { parseProgramCalls, type ProgramCall } from '../task-editor/engine-plugins/programCalls';
import type { RegisteredComponent } from '../task-editor/types';
import type { ProgramProblem, TaskCodeReads } from './TaskCodeGeneratorService';
import type { IFileService, KeptTextValue } from '../../platform/file/common/fileService';

const FORMAT = 3;
const TASK_CODE_FOLDER = 'taskCode';

/** What a def read, by fingerprints: the definition objects themselves belong to one session. */
export interface StoredReads {
  definitions: [string, string | null][];
  taskComponentTypes: string[];
  childTaskIds: string[];
  problems: ProgramProblem[];
  calls: ProgramCall[];
}

export interface StoredTaskDef {
  format: number;
  /** the designer's code that made it */
  codeStamp: string;
  key: string;
  stat: string;
  context: string;
  def: string;
  /** without the calls, which are kept apart */
  reads: StoredReads;
  /** nothing for a def that calls nothing */
  calls?: StoredCalls;
}

/**
 * The calls of a kept def as their JSON text and its digest: a project opened again hands both on as they
 * are, neither parsed nor hashed, until the calls themselves are asked for.
 */
export interface StoredCalls {
  digest: string;
  text: string;
}

/** A def to keep: its text named by `def`, its calls, where they call anything, by the name of their JSON text. */
export interface NamedTaskDef extends Omit<StoredTaskDef, 'calls'> {
  calls?: { digest: string; text: KeptTextValue };
}

/** Where the texts of the defs to keep are: each def names its text by `def`. */
export interface KeptDefTexts {
  scope: string;
  keeper: Pick<IFileService, 'missingTexts' | 'joinTexts'> & Partial<Pick<IFileService, 'writeKeptJsonFiles' | 'readKeptJsonFiles' | 'dropTexts'>>;
}

/**
 * A kept def as a store gives it: `named` where the keeper read its file itself, and `def` and the calls'
 * text are the names it keeps them under for the scope the store was given.
 */
export type LoadedTaskDef = StoredTaskDef & { named?: true };

export interface TaskCodeStore {
  /**
   * every def kept for a project folder; none when nothing or nothing readable is kept. Given the keeper of
   * the texts, a store may leave the def texts with it (`named`).
   */
  load(root: string, texts?: KeptDefTexts): Promise<LoadedTaskDef[]>;
  /** each def's `def` names its text in `texts`; a def whose texts are no longer kept there is not kept */
  save(root: string, defs: readonly NamedTaskDef[], texts: KeptDefTexts): Promise<void>;
}

const namesOf = ({ def, calls }: NamedTaskDef) => (calls ? [def, calls.text.keptText] : [def]);

/** The defs with their texts in place of the names, for a store that writes them itself. */
export async function defsWithTexts(defs: readonly NamedTaskDef[], { scope, keeper }: KeptDefTexts): Promise<StoredTaskDef[]> {
  const missing = new Set(await keeper.missingTexts(scope, defs.flatMap(namesOf)));
  const kept = defs.filter((def) => !namesOf(def).some((name) => missing.has(name)));
  const textOf = (name: string) => keeper.joinTexts(scope, { kept: name });
  return Promise.all(
    kept.map(async ({ calls, ...def }) => ({
      ...def,
      def: await textOf(def.def),
      ...(calls && { calls: { digest: calls.digest, text: await textOf(calls.text.keptText) } }),
    })),
  );
}

// a registration stores a fresh object: one fingerprint per object is enough
const fingerprints = new WeakMap<RegisteredComponent, string>();

export function definitionFingerprint(definition: RegisteredComponent): string {
  let known = fingerprints.get(definition);
  if (known === undefined) {
    // the search index is made of texts the rest holds: a registry that never searches (a worker's) has none
    const { searchContent: _index, ...made } = definition;
    known = hex(JSON.stringify(made));
    fingerprints.set(definition, known);
  }
  return known;
}

export function storeReads(reads: TaskCodeReads): StoredReads {
  return {
    definitions: [...reads.definitions].map(([key, definition]) => [key, definition && definitionFingerprint(definition)]),
    taskComponentTypes: [...reads.taskComponentTypes],
    childTaskIds: [...reads.childTaskIds],
    problems: [...(reads.problems ?? [])],
    calls: reads.calls,
  };
}

/** The reads with this session's definitions, or nothing when one of them is not the one the def was made with. */
export function reviveReads(stored: StoredReads, getComponent: (key: string) => RegisteredComponent | null): TaskCodeReads | undefined {
  const definitions = new Map<string, RegisteredComponent | null>();
  for (const [key, fingerprint] of stored.definitions) {
    const definition = getComponent(key);
    if ((definition ? definitionFingerprint(definition) : null) !== fingerprint) return undefined;
    definitions.set(key, definition);
  }
  return {
    definitions,
    taskComponentTypes: new Set(stored.taskComponentTypes),
    childTaskIds: new Set(stored.childTaskIds),
    problems: [...stored.problems],
    calls: stored.calls,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** A kept def of this code and format, or nothing: a file of another build or a broken one is not used. */
export function parseStoredTaskDef(text: string | undefined): StoredTaskDef | undefined {
  if (!text) return undefined;
  try {
    return storedTaskDefOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** `parseStoredTaskDef` of the value a file holds. */
function storedTaskDefOf(stored: unknown): StoredTaskDef | undefined {
  const value = stored as Partial<StoredTaskDef> | null;
  const reads = value?.reads;
  try {
    const fits =
      value?.format === FORMAT &&
      value.codeStamp === buildSettings.CODE_STAMP &&
      [value.key, value.stat, value.context, value.def].every(isText) &&
      Array.isArray(reads?.definitions) &&
      reads.definitions.every((entry) => Array.isArray(entry) && isText(entry[0]) && (entry[1] === null || isText(entry[1]))) &&
      isTextList(reads.taskComponentTypes) &&
      isTextList(reads.childTaskIds) &&
      Array.isArray(reads.problems) &&
      parseProgramCalls(reads.calls) !== undefined &&
      (value.calls === undefined || (isText(value.calls.digest) && isText(value.calls.text)));
    return fits ? (value as StoredTaskDef) : undefined;
  } catch {
    // a field of another kind than the checks before it allow for
    return undefined;
  }
}

/** The calls of a def that calls anything, by the name of their JSON text and their digest. */
export interface KeptCalls {
  name: string;
  digest: string;
}

/** A def to keep, its calls by the name of their text where they are kept as one. */
export function storedTaskDef(key: string, stat: string, context: string, def: string, reads: Omit<TaskCodeReads, 'calls'>, calls?: KeptCalls): NamedTaskDef {
  const stored: NamedTaskDef = { format: FORMAT, codeStamp: buildSettings.CODE_STAMP, key, stat, context, def, reads: storeReads({ ...reads, calls: [] }) };
  return calls ? { ...stored, calls: { digest: calls.digest, text: { keptText: calls.name } } } : stored;
}

interface StoreFiles {
  readFile(path: string): Promise<string | undefined>;
  readDir(path: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  createDir(path: string): Promise<void>;
  writeFileTransactional(path: string, text: string): Promise<void>;
}

/** The fields of a kept def's file that hold its texts: the def's, and its calls' JSON. */
const KEPT_FIELDS = ['def', 'calls.text'];

/** The names `readKeptJsonFiles` put in place of the texts of a value. */
function keptNamesIn(value: unknown): string[] {
  const { def, calls } = (isRecord(value) ? value : {}) as { def?: unknown; calls?: unknown };
  const callsText = isRecord(calls) ? calls.text : undefined;
  return [def, callsText].filter(isText);
}

/** One file per def, one folder per project, so that a build after an edit writes one small file. */
export function createTaskCodeStore(files: StoreFiles, userDataHome: () => Promise<string>): TaskCodeStore {
  const folderOf = async (root: string) => projectCacheFolder(await userDataHome(), TASK_CODE_FOLDER, root);
  return {
    async load(root, texts) {
      const folder = await folderOf(root);
      if (!(await files.exists(folder))) return [];
      const paths = (await files.readDir(folder)).filter((name) => name.endsWith('.json')).map((name) => joinPath(folder, name));
      const keeper = texts?.keeper;
      if (!texts || !keeper?.readKeptJsonFiles || !keeper.dropTexts) {
        const defs = await Promise.all(paths.map(async (path) => parseStoredTaskDef(await files.readFile(path))));
        return defs.filter((def): def is StoredTaskDef => def !== undefined);
      }
      // the texts stay where the files are read, which keeps them for the builds: they do not cross to the window and back
      const values = JSON.parse(await keeper.readKeptJsonFiles(texts.scope, KEPT_FIELDS, paths)) as unknown[];
      const defs: LoadedTaskDef[] = [];
      const unused: string[] = [];
      for (const value of values) {
        const def = storedTaskDefOf(value);
        if (def) defs.push({ ...def, named: true });
        else unused.push(...keptNamesIn(value));
      }
      if (unused.length) await keeper.dropTexts(texts.scope, unused);
      return defs;
    },
    async save(root, defs, texts) {
      if (!defs.length) return;
      const folder = await folderOf(root);
      const pathOf = (def: Pick<NamedTaskDef, 'key'>) => joinPath(folder, `${hex(def.key).slice(0, 20)}.json`);
      const { keeper } = texts;
      // the texts are where the files are written, which makes their folder: they do not come back to the window
      if (keeper.writeKeptJsonFiles)
        return keeper.writeKeptJsonFiles(texts.scope, 'def', JSON.stringify(defs.map((def) => ({ path: pathOf(def), value: def }))));
      await files.createDir(folder);
      // one after the other: each def is a message of its own to the main process, and the window stays free between them
      for (const def of await defsWithTexts(defs, texts)) await files.writeFileTransactional(pathOf(def), JSON.stringify(def));
    },
  };
}
