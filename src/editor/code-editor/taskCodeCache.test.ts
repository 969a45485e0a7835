/*
 * Drives the task code cache with a fixed clock, a counting file reader and a text keeper that
 * records what it names and drops. Most tests ask for a def, change one condition and ask again,
 * then use the read count and the numbered def texts to tell reuse from making again. The later
 * groups follow a def's calls from the build that made them to the keeper, and defs seeded from an
 * earlier session. A project root must be set before seeding, since defs of another root are
 * refused.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileStat } from '../../platform/file/common/fileService';
import { isDigestSection, sectionDigest, type ProgramCall, type ProgramSection } from '../task-editor/engine-plugins/programCalls';
import type { StoredTaskDef } from './storedTaskCodes';
import { SETTLE_MS, TaskCodeCache, type BuiltDef, type DefTexts, type TaskDef, type TaskDefSource } from './taskCodeCache';

const NOW = 10_000_000;
/**
 * One millisecond past the settle time. A file changed exactly `SETTLE_MS` ago still counts as
 * young in the tests below, so this is the youngest age they treat as settled.
 */
const OLD = NOW - SETTLE_MS - 1;

/**
 * A settled file by default, so a second request with the same stat can reuse its def. Tests
 * override one field to make it changed or young.
 */
const stat = (changes: Partial<FileStat> = {}): FileStat => ({ size: 10, mtimeMs: OLD, ctimeMs: OLD, ino: 7, ...changes });
const made = (def: string): TaskDef => ({ def, reads: { definitions: new Map(), taskComponentTypes: new Set(), childTaskIds: new Set(), calls: [] } });

/** Names a text by the text itself, and keeps the names dropped. */
class NamedTexts implements DefTexts {
  readonly named: string[] = [];
  readonly dropped: string[] = [];
  /**
   * Using the text as its own name lets a test read the def's text straight from its name. Equal
   * texts therefore share one name, and dropping it ends both.
   */
  name(text: string) {
    this.named.push(text);
    return text;
  }
  drop(name: string) {
    this.dropped.push(name);
  }
  /**
   * Answers nothing once the name is dropped, which is how the tests see that calls can no longer
   * be fetched after their def was replaced.
   */
  async text(name: string) {
    return this.dropped.includes(name) ? undefined : name;
  }
}

/** The text of a def, kept or not. */
const textOf = ({ part }: BuiltDef) => (typeof part === 'string' ? part : part.kept);

describe('TaskCodeCache', () => {
  let cache: TaskCodeCache;
  let texts: NamedTexts;
  let reads: number;
  const source = (changes: Partial<TaskDefSource> = {}): TaskDefSource => ({
    stat: stat(),
    context: 'head',
    // The counter goes into the text, so `def of text 2` can only come from the second reading. A
    // def reused from the cache keeps its older number.
    read: async () => `text ${++reads}`,
    make: (text) => made(`def of ${text}`),
    holds: () => true,
    // Passes the stored component types through, so a test can tell revived reads from those of
    // `made`, which have none.
    revive: (stored) => ({
      definitions: new Map(),
      taskComponentTypes: new Set(stored.taskComponentTypes),
      childTaskIds: new Set(),
      problems: [],
      calls: stored.calls,
    }),
    ...changes,
  });
  // The stat is written as size, modification time, change time and inode, and matches the default
  // `stat()`, so a seeded def is usable unless a test changes it. The format is not the one the
  // store writes, yet the cache takes such a def: that check is done when files are parsed.
  const kept = (key: string, def: string, changes: Partial<StoredTaskDef> = {}): StoredTaskDef => ({
    format: 1,
    codeStamp: '',
    key,
    stat: `10:${OLD}:${OLD}:7`,
    context: 'head',
    def,
    reads: { definitions: [], taskComponentTypes: ['TASK_COMPONENT_a'], childTaskIds: [], problems: [], calls: [] },
    ...changes,
  });

  beforeEach(() => {
    texts = new NamedTexts();
    cache = new TaskCodeCache(texts, () => NOW);
    // Seeds for `/p` are taken only while it is the open root, so this has to come before any test
    // seeds the cache.
    cache.useRoot('/p');
    reads = 0;
  });

  // The last column is how many further readings the second request needs: none when stat, context
  // and definitions all still hold, one when any of them differs.
  it.each([
    ['nothing changed', {}, 0],
    ['another size', { stat: stat({ size: 11 }) }, 1],
    ['a later write', { stat: stat({ mtimeMs: OLD + 1 }) }, 1],
    ['the file replaced by another', { stat: stat({ ino: 8 }) }, 1],
    ['another label, block or global', { context: 'other head' }, 1],
    ['a definition it read registered again', { holds: () => false }, 1],
  ])('reads a task file again after %s', async (_case, changes, again) => {
    await cache.def('T1', source());
    const second = await cache.def('T1', source(changes));
    // The first request accounts for one reading, so it is taken off before comparing.
    expect(reads - 1).toBe(again);
    expect(textOf(second)).toBe(`def of text ${reads}`);
  });

  it.each([
    ['written less than the settle time ago', stat({ mtimeMs: NOW - SETTLE_MS })],
    ['renamed over less than the settle time ago', stat({ ctimeMs: NOW - 10 })],
    ['stamped in the future', stat({ mtimeMs: NOW + 60_000 })],
    ['that cannot be examined', undefined],
  ])('reads a file %s at every build: its stat cannot vouch for its text', async (_case, young) => {
    // The stat is the same in each round, so a cache that compared stats alone would read once.
    // Three readings show that an unsettled or absent stat is not relied on.
    for (let build = 0; build < 3; build++) await cache.def('T1', source({ stat: young }));
    expect(reads).toBe(3);
  });

  it('drops the defs of another project, and of tasks the last whole program did not use', async () => {
    cache.startBuild();
    await cache.def('T1', source());
    await cache.def('T2', source());
    // Ending the second build below, which asked for T1 only, drops T2 and its text 2. Asking for
    // T2 again then makes text 3, while T1 still has text 1.
    cache.endBuild();
    cache.startBuild();
    await cache.def('T1', source());
    cache.endBuild();
    await cache.def('T2', source());
    expect(reads).toBe(3);
    // Changing the root lets go of texts 1 and 3, and going back does not restore them, so T1 is
    // read a fourth time.
    cache.useRoot('/q');
    cache.useRoot('/p');
    await cache.def('T1', source());
    expect(reads).toBe(4);
    // each text dropped is one no def names any more: where it is kept, it goes too
    expect(texts.dropped.sort()).toEqual(['def of text 1', 'def of text 2', 'def of text 3']);
    // A changed size replaces the def under the same key, and the replaced text 4 leaves the
    // keeper at once, with no change of root or end of build.
    await cache.def('T1', source({ stat: stat({ size: 12 }) }));
    expect(texts.dropped).toContain('def of text 4');
  });

  it('names no def of a file that cannot be examined: it gives its def as text', async () => {
    const unexamined = await cache.def('T1', source({ stat: undefined }));
    const settled = await cache.def('T2', source());
    // A def given as plain text has no name in the keeper, so there is nothing to drop for it
    // later.
    expect([unexamined.part, settled.part]).toEqual(['def of text 1', { kept: 'def of text 2' }]);
  });

  it('names the def of a young file for the build that made it only: the next one makes it again and drops that name', async () => {
    const young = stat({ mtimeMs: NOW });
    const first = await cache.def('T1', source({ stat: young }));
    expect(first.part).toEqual({ kept: 'def of text 1' });
    // A young file's def has a name for this build, but it is not offered for the next session,
    // since its stat may not tell it from a later write.
    expect(cache.takeFresh()).toEqual([]);
    const second = await cache.def('T1', source({ stat: young }));
    expect([second.part, texts.dropped]).toEqual([{ kept: 'def of text 2' }, ['def of text 1']]);
    // a build that no longer has the task drops its name too, as the project's next
    cache.startBuild();
    cache.endBuild();
    expect(texts.dropped).toEqual(['def of text 1', 'def of text 2']);
  });

  it("uses the names of a def kept already by whoever made it, a young file's for its build only, and lets them go as its own", async () => {
    // Returns names in `kept` instead of a `def` text, as a maker does that has already put the
    // texts in the keeper. The cache must then use those names and must not name the texts a
    // second time.
    const keptBy = (def: string, calls?: string) => async (): Promise<TaskDef> => ({
      kept: { def, calls },
      reads: { ...made('').reads, calls: ['Basic_print'] },
    });
    const settled = await cache.def('T1', source({ make: keptBy('def of T1', 'calls of T1') }));
    expect(settled.part).toEqual({ kept: 'def of T1' });
    const young = await cache.def('T2', source({ stat: stat({ mtimeMs: NOW }), make: keptBy('def of T2', 'calls of T2') }));
    expect(young.part).toEqual({ kept: 'def of T2' });
    // with the digest of its calls, so that the next session need not make it again
    expect(cache.takeFresh().map(({ key, calls }) => [key, calls])).toEqual([['T1', { name: 'calls of T1', digest: sectionDigest(['Basic_print']) }]]);
    // named by the maker, not here
    expect(texts.named).toEqual([]);
    // replaced: its kept texts go as the cache's own do
    await cache.def('T1', source({ stat: stat({ size: 12 }) }));
    expect(texts.dropped).toEqual(['def of T1', 'calls of T1']);
    // the young file's names last its build only
    cache.startBuild();
    // T1 is unchanged and reused, so nothing of it is dropped here. T2 is not asked for in this
    // build, and both its names go, the def's and the calls'.
    await cache.def('T1', source({ stat: stat({ size: 12 }) }));
    cache.endBuild();
    expect(texts.dropped).toEqual(['def of T1', 'calls of T1', 'def of T2', 'calls of T2']);
  });

  it('takes the digest of the calls from whoever made and kept the def, and hashes them only without one', async () => {
    // The digest is optional. The one passed below is no real hash of the calls, so seeing it come
    // out unchanged proves that the cache did not compute its own.
    const keptWith = (def: string, digest?: string) => async (): Promise<TaskDef> => ({
      kept: { def, calls: `calls of ${def}`, digest },
      reads: { ...made('').reads, calls: ['Basic_print'] },
    });
    const given = await cache.def('T1', source({ make: keptWith('T1', 'digest the worker made') }));
    const hashed = await cache.def('T2', source({ make: keptWith('T2') }));
    expect([given.calls, hashed.calls].map((calls) => isDigestSection(calls) && calls.digest)).toEqual([
      'digest the worker made',
      sectionDigest(['Basic_print']),
    ]);
    expect(cache.takeFresh().map(({ key, calls }) => [key, calls?.digest])).toEqual([
      ['T1', 'digest the worker made'],
      ['T2', sectionDigest(['Basic_print'])],
    ]);
  });

  it('uses a text read ahead, judging the settling by when that reading began, and reads no kept def ahead', async () => {
    // A clock the test can move, because settling has to be judged at the start of the reading and
    // not when the def is asked for.
    let now = NOW;
    cache = new TaskCodeCache(texts, () => now);
    cache.useRoot('/p');
    const young = stat({ mtimeMs: NOW - SETTLE_MS });
    // Reading starts when the file's age is exactly the settle time, which is still young. A
    // minute later the file would pass as settled, but the text in hand was read before that.
    cache.readAhead('T1', async () => `ahead ${++reads}`);
    now += 60_000;
    expect(textOf(await cache.def('T1', source({ stat: young })))).toBe('def of ahead 1');
    // settled by the time of the def, but not when the text was read: not kept
    await cache.def('T1', source({ stat: young }));
    cache.readAhead('T1', async () => `ahead ${++reads}`);
    // The request before this one read the file itself at the later time, as text 2, and kept it.
    // The second reading ahead is therefore skipped and this request reuses the def, which leaves
    // the count at 2.
    await cache.def('T1', source({ stat: young }));
    expect(reads).toBe(2);
  });

  it('raises a failed reading ahead where the def is asked for, and forgets it', async () => {
    cache.readAhead('T1', () => Promise.reject(new Error('gone')));
    // The error reaches the caller that asks for the def, where it can be handled. The next
    // request falls back to the source's own reader, which gives text 1.
    await expect(cache.def('T1', source())).rejects.toThrow('gone');
    expect(textOf(await cache.def('T1', source()))).toBe('def of text 1');
  });

  it('keeps nothing of a file whose def could not be made', async () => {
    await cache.def('T1', source());
    const broken = source({
      stat: stat({ size: 3 }),
      make: () => {
        throw new SyntaxError('Unexpected token');
      },
    });
    await expect(cache.def('T1', broken)).rejects.toThrow(SyntaxError);
    // This stat matches the first def again, yet the file is read a third time: the failed making
    // had already removed that entry.
    await cache.def('T1', source());
    expect(reads).toBe(3);
  });

  describe('the calls of a def', () => {
    // Has both kinds of call, a plain name and a piece of code with a slot that holds calls of its
    // own, so the JSON round trip covers the nested form too.
    const calls: ProgramCall[] = ['Basic_print', { code: 'f(__cvn_slot_0__())', digest: 'd1', slots: [['Mail_send']] }];
    const calling = (text: string): TaskDef => ({ def: `def of ${text}`, reads: { ...made('').reads, calls } });
    const digestOf = (section: ProgramSection) => (isDigestSection(section) ? section.digest : undefined);
    const callsOf = (section: ProgramSection) => (isDigestSection(section) ? section.calls() : undefined);

    /** The def made again or used again, after `first`: its calls come from the keeper, until they are replaced. */
    const fetchedLater = async (digest: string) => {
      const again = await cache.def('T1', source({ make: calling }));
      expect(digestOf(again.calls)).toBe(digest);
      // read back from the keeper: the cache does not hold them
      const fetched = await callsOf(again.calls);
      // A different array with equal content means the calls were parsed from the kept text, and
      // the cache did not hold on to the maker's list.
      expect(fetched).not.toBe(calls);
      expect(fetched).toEqual(calls);
      expect(texts.named).toContain(JSON.stringify(calls));
      // replaced by the def of another text: its calls leave the keeper with it
      await cache.def('T1', source({ stat: stat({ size: 12 }), make: () => made('other') }));
      expect(texts.dropped).toContain(JSON.stringify(calls));
      // A build that still holds the old section gets nothing once the calls are dropped, so
      // whoever fetches them late has to expect that.
      expect(await callsOf(again.calls)).toBeUndefined();
    };

    it('go to the build that made them as they are, and later builds get their digest, the calls fetched where the texts are kept', async () => {
      const first = await cache.def('T1', source({ make: calling }));
      expect(digestOf(first.calls)).toBe(sectionDigest(calls));
      // The first fetch hands over the very array the maker returned, which spares the build a
      // parse. It works once: the next fetch has to go to the keeper for an equal copy.
      expect(await callsOf(first.calls)).toBe(calls);
      // once: a program kept after its inventory was made holds no calls
      expect(await callsOf(first.calls)).not.toBe(calls);
      expect(await callsOf(first.calls)).toEqual(calls);
      await fetchedLater(sectionDigest(calls));
    });

    it('kept from an earlier session go by the digest and text they were kept with, neither parsed nor hashed until asked for', async () => {
      // The digest is a made-up string. Getting it back shows that the kept one is passed on
      // without hashing the calls.
      cache.seed('/p', [kept('T1', 'kept def', { calls: { digest: 'kept digest', text: JSON.stringify(calls) } })]);
      const first = await cache.def('T1', source({ make: calling }));
      expect([reads, textOf(first), digestOf(first.calls)]).toEqual([0, 'kept def', 'kept digest']);
      expect(await callsOf(first.calls)).toEqual(calls);
      await fetchedLater('kept digest');
    });

    it('kept from an earlier session leave the keeper with their def when it is made again', async () => {
      // The seeded size is 11 and the file's is 10, so the def is made again and both of its texts
      // must go, the def's first and then the calls'.
      cache.seed('/p', [kept('T1', 'kept def', { stat: `11:${OLD}:${OLD}:7`, calls: { digest: 'kept digest', text: JSON.stringify(calls) } })]);
      await cache.def('T1', source({ make: calling }));
      expect(texts.dropped).toEqual(['kept def', JSON.stringify(calls)]);
    });

    it('are not held once the build that had them in hand is done', async () => {
      // The flag adds `gc` only to contexts created after it is set, so the function is fetched
      // from a new one.
      setFlagsFromString('--expose-gc');
      const collect = runInNewContext('gc') as () => void;
      let held: WeakRef<ProgramCall[]> | undefined;
      const make = (text: string): TaskDef => {
        // A copy of its own is needed, because the shared `calls` constant is held by the test and
        // would never be collected.
        const own = structuredClone(calls);
        held = new WeakRef(own);
        return { def: `def of ${text}`, reads: { ...made('').reads, calls: own } };
      };
      // The built def is not put in a variable, since that would keep the section, and perhaps its
      // list, reachable and spoil the check.
      expect(await callsOf((await cache.def('T1', source({ make }))).calls)).toEqual(calls);
      // handed over to be kept for the next session, as at the end of a build
      cache.takeFresh();
      // a weak reference holds its target until the job that made it is over
      await new Promise((resolve) => setImmediate(resolve));
      collect();
      expect(held?.deref()).toBeUndefined();
      // The list is gone from memory, yet the def is still cached, and its calls come back from
      // the kept JSON text.
      expect(await callsOf((await cache.def('T1', source({ make }))).calls)).toEqual(calls);
    });

    it('of a def that calls nothing are the empty list, and no text is named for them', async () => {
      await cache.def('T1', source());
      const again = await cache.def('T1', source());
      expect(again.calls).toEqual([]);
      expect(texts.named).toEqual(['def of text 1']);
    });
  });

  describe('defs kept from an earlier session', () => {
    // The two objects change the seeded def and the source in turn, and the number says whether
    // the task file has to be read. A definition that changed shows up as `revive` giving nothing.
    it.each([
      ['the same file, context and definitions', {}, {}, 0],
      ['the file written since', { stat: `11:${OLD}:${OLD}:7` }, {}, 1],
      ['another label, block or global', { context: 'other head' }, {}, 1],
      ['a definition it read that changed', {}, { revive: () => undefined }, 1],
    ])('after %s, reads the task file %i times', async (_case, storedChanges, sourceChanges, again) => {
      cache.seed('/p', [kept('T1', 'kept def', storedChanges)]);
      const first = await cache.def('T1', source(sourceChanges));
      expect(reads).toBe(again);
      expect(textOf(first)).toBe(again ? 'def of text 1' : 'kept def');
      if (!again) expect([...first.reads.taskComponentTypes]).toEqual(['TASK_COMPONENT_a']);
      // from then on it is an entry like any other
      await cache.def('T1', source(sourceChanges));
      // Where the seed did not fit, the def made in its place is reused from here on, even in the
      // row whose `revive` still gives nothing.
      expect(reads).toBe(again);
    });

    it('are taken only for the open project, are not replaced over a def made here, and are not read ahead', async () => {
      await cache.def('T1', source());
      cache.seed('/q', [kept('T2', 'of another project')]);
      // T1 already has a def made in this session, so the older one is refused and only T3 is
      // taken. Reading T3 ahead then does nothing, and the two readings counted below are those of
      // T1 and T2.
      cache.seed('/p', [kept('T1', 'older'), kept('T3', 'kept three')]);
      cache.readAhead('T3', async () => `ahead ${++reads}`);
      expect(textOf(await cache.def('T1', source()))).toBe('def of text 1');
      expect(textOf(await cache.def('T2', source()))).toBe('def of text 2');
      expect(textOf(await cache.def('T3', source()))).toBe('kept three');
      expect(reads).toBe(2);
    });

    it('read by the keeper itself go by the names it keeps their texts under: none is named again, and those not taken let their names go', async () => {
      await cache.def('T1', source());
      // With `named` set, `def` and the calls' text are already names in the keeper, so naming
      // them again would keep a name as if it were a text.
      const named = (key: string, name: string) => ({
        ...kept(key, name, { calls: { digest: `digest of ${name}`, text: `calls of ${name}` } }),
        named: true as const,
      });
      cache.seed('/q', [named('T2', 'n2')]);
      cache.seed('/p', [named('T1', 'n1'), named('T3', 'n3')]);
      expect(texts.named).toEqual(['def of text 1']);
      // The keeper holds texts for each def it loaded, taken or not. T2 is of another project and
      // T1 is already made here, so both of each one's names are let go.
      expect(texts.dropped).toEqual(['n2', 'calls of n2', 'n1', 'calls of n1']);
      const third = await cache.def('T3', source());
      expect([reads, textOf(third), isDigestSection(third.calls) && third.calls.digest]).toEqual([1, 'n3', 'digest of n3']);
      expect(texts.named).toEqual(['def of text 1']);
    });

    it('hands each def made here over once to be kept, and never a kept or an unsettled one', async () => {
      cache.seed('/p', [kept('T1', 'kept def')]);
      await cache.def('T1', source());
      await cache.def('T2', source());
      await cache.def('T3', source({ stat: stat({ mtimeMs: NOW }) }));
      // T1 came from the store and T3 is too young, so only T2 is worth writing. Its name is that
      // of text 1 because the seeded T1 needed no reading.
      expect(cache.takeFresh().map(({ key, name }) => [key, name])).toEqual([['T2', 'def of text 1']]);
      await cache.def('T2', source());
      // T2 is still cached, but taking it once cleared it from the list, so a later build does not
      // write an unchanged def again.
      expect(cache.takeFresh()).toEqual([]);
    });
  });
});
