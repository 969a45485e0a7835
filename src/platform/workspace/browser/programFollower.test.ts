/*
 * Checks the state machine that keeps a project's stored program in step with saves of its files,
 * in two ways. A table feeds fixed event sequences through `followerStep` and compares the final
 * state and the effects asked for on the way. Random sequences of saves, turns and build requests
 * then drive a `ProgramFollower` through `Project`, which keeps a folder and a queue as plain
 * values. The follower only answers with effects and flags, so `Project` must carry them out and
 * report back in the order a real save would. After each action the folder is compared with what
 * the follower claims about it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { followerStep, INITIAL_FOLLOWER_STATE, ProgramFollower, type FollowerEffect, type FollowerEvent, type FollowerState } from './programFollower';

/**
 * With the default, `opened(false)` starts from a stored program that counts as current, so
 * whatever becomes pending later in a row comes from that row's own events.
 */
const opened = (marked: boolean, programStored = true): FollowerEvent[] => [{ type: 'projectOpened' }, { type: 'projectRead', marked, programStored }];
/**
 * One save that leaves the program to a background build. The edit is counted before the commit,
 * and the build is asked for last. `mark` says whether this save wrote the mark, so a second save
 * in a row passes false: the first already put it on disk.
 */
const edited = (mark: boolean): FollowerEvent[] => [{ type: 'filesEdited' }, { type: 'saveCommitted', mark, program: false }, { type: 'buildAsked' }];

/**
 * Folds the events from the initial state and keeps only the effect kinds that ask for something.
 * Steps that answer `none` leave no trace, so an empty list in a row means nothing had to be done.
 */
function run(events: FollowerEvent[]): { state: FollowerState; effects: FollowerEffect['kind'][] } {
  let state = INITIAL_FOLLOWER_STATE;
  const effects: FollowerEffect['kind'][] = [];
  for (const event of events) {
    const [next, effect] = followerStep(state, event);
    state = next;
    if (effect.kind !== 'none') effects.push(effect.kind);
  }
  return { state, effects };
}

describe('the program that follows the saves', () => {
  // In the rows with a `writeTurn`, `builtAt` is the edit count the held program was made at.
  // Built at 1 with one edit counted, it becomes current; with a second edit counted before its
  // turn, 1 no longer matches 2 and the program stays pending. The same holds after a whole save:
  // a program built at 0 overwrites the newer one, so a current state has to fall back to pending.
  it.each<[string, FollowerEvent[], Partial<FollowerState>, FollowerEffect['kind'][]]>([
    ['a project opened with its program stored and no mark', opened(false), { program: 'current', mark: 'absent', follow: { kind: 'idle' } }, []],
    ['a project a crash left marked', opened(true), { program: 'pending', mark: 'on disk' }, []],
    ['a project without a stored program', opened(false, false), { program: 'pending', mark: 'absent' }, []],
    [
      'an edit saved with the mark: one build queued',
      [...opened(false), ...edited(true)],
      { program: 'pending', mark: 'on disk', follow: { kind: 'queued' }, edits: 1 },
      ['queueBuild'],
    ],
    [
      'two saves before the build starts: one build',
      [...opened(false), ...edited(true), ...edited(false)],
      { follow: { kind: 'queued' }, edits: 2 },
      ['queueBuild'],
    ],
    [
      'the build written: current again, the mark stays while open',
      [...opened(false), ...edited(true), { type: 'buildTurn', sameRoot: true }, { type: 'programWritten' }],
      { program: 'current', mark: 'on disk', follow: { kind: 'idle' } },
      ['queueBuild', 'build'],
    ],
    [
      'a save while the build runs: the build is not current, another follows',
      [...opened(false), ...edited(true), { type: 'buildTurn', sameRoot: true }, ...edited(false), { type: 'programWritten' }],
      { program: 'pending', follow: { kind: 'queued' }, edits: 2 },
      ['queueBuild', 'build', 'queueBuild'],
    ],
    [
      'a failed build: told once, still pending',
      [
        ...opened(false),
        ...edited(true),
        { type: 'buildTurn', sameRoot: true },
        { type: 'programFailed' },
        ...edited(false),
        { type: 'buildTurn', sameRoot: true },
        { type: 'programFailed' },
      ],
      { program: 'pending', lastWrite: 'failed' },
      ['queueBuild', 'build', 'tellFailure', 'queueBuild', 'build'],
    ],
    [
      'told again after a program was written between two failures',
      [
        { type: 'buildTurn', sameRoot: true },
        { type: 'programFailed' },
        { type: 'buildAsked' },
        { type: 'buildTurn', sameRoot: true },
        { type: 'programWritten' },
        ...edited(false),
        { type: 'buildTurn', sameRoot: true },
        { type: 'programFailed' },
      ],
      { lastWrite: 'failed' },
      ['build', 'tellFailure', 'queueBuild', 'build', 'queueBuild', 'build', 'tellFailure'],
    ],
    [
      'a build whose turn finds the program written by a save meanwhile',
      [...opened(false), ...edited(true), { type: 'saveCommitted', mark: false, program: true }, { type: 'buildTurn', sameRoot: true }],
      { program: 'current', follow: { kind: 'idle' } },
      ['queueBuild'],
    ],
    [
      'a build whose turn comes after another project was opened',
      [...opened(false), ...edited(true), { type: 'buildTurn', sameRoot: false }],
      { program: 'pending', follow: { kind: 'idle' } },
      ['queueBuild'],
    ],
    [
      'a run: the held program written after its run, current unless a save came between',
      [
        ...opened(false),
        { type: 'filesEdited' },
        { type: 'programHeld' },
        { type: 'saveCommitted', mark: true, program: false },
        { type: 'writeTurn', builtAt: 1 },
        { type: 'programWritten' },
      ],
      { program: 'current', mark: 'on disk', follow: { kind: 'idle' } },
      [],
    ],
    [
      'a run whose program a later save superseded',
      [
        ...opened(false),
        { type: 'filesEdited' },
        { type: 'programHeld' },
        { type: 'saveCommitted', mark: true, program: false },
        { type: 'filesEdited' },
        { type: 'writeTurn', builtAt: 1 },
        { type: 'programWritten' },
      ],
      { program: 'pending', edits: 2 },
      [],
    ],
    [
      "a run's held program written after a whole save that wrote its own: pending again",
      [
        ...opened(false),
        { type: 'programHeld' },
        { type: 'saveCommitted', mark: true, program: false },
        { type: 'filesEdited' },
        { type: 'saveCommitted', mark: false, program: true },
        { type: 'writeTurn', builtAt: 0 },
        { type: 'programWritten' },
      ],
      { program: 'pending', mark: 'on disk', follow: { kind: 'idle' } },
      [],
    ],
    ['a task file saved outside a save: pending, not counted', [...opened(false), { type: 'taskFileSaved' }], { program: 'pending', edits: 0 }, []],
    [
      'leaving takes the mark away',
      [...opened(true), { type: 'saveCommitted', mark: false, program: true }, { type: 'markRemoved' }],
      { program: 'current', mark: 'absent' },
      [],
    ],
  ])('%s', (_name, events, state, effects) => {
    const result = run(events);
    // Only the fields a row names are compared here, while the effects below must match as a whole
    // list, so a surplus build or a second failure message fails the row.
    expect(result.state).toMatchObject(state);
    expect(result.effects).toEqual(effects);
  });

  it('needs a mark only while pending, without one, and with no program in the same step; removes it only while current', () => {
    const follower = new ProgramFollower();
    // A fresh follower counts as pending without any project opened. The argument tells whether
    // the program is written in the same step, in which case no mark is needed.
    expect([follower.markNeeded(false), follower.markNeeded(true), follower.markRemovable]).toEqual([true, false, false]);
    follower.on({ type: 'markWritten' });
    expect([follower.markNeeded(false), follower.markRemovable]).toEqual([false, false]);
    follower.on({ type: 'saveCommitted', mark: false, program: true });
    expect([follower.markNeeded(false), follower.markRemovable]).toEqual([false, true]);
  });
});

// ---- the saves, the builds and the runs of a project, played against a folder on paper

type Action =
  // `during`: asked while the save before it ran, so it goes ahead of what that save queued
  { kind: 'save'; edited: boolean; refresh: boolean; run: boolean; during: boolean } | { kind: 'turn'; ok: boolean } | { kind: 'drawn' };

/**
 * Contents are reduced to edit counts: the stored program is up to date exactly when `program`
 * equals `files`.
 */
interface Folder {
  /** the edits the files hold */
  files: number;
  /** the edits the stored program was made of */
  program: number;
  mark: boolean;
}

/**
 * A build takes the files as they are when its turn comes, whereas a write carries in `madeOf` the
 * content it was made of earlier, which may be outdated by then.
 */
type Turn = { kind: 'build' } | { kind: 'write'; builtAt: number; madeOf: number };

/**
 * Plays the host around the follower: it does the disk writes and runs the queue, and the follower
 * learns of them only through events. `disk` therefore stays an independent record to hold the
 * follower's claims against.
 */
class Project {
  readonly follower = new ProgramFollower();
  readonly disk: Folder = { files: 0, program: 0, mark: false };
  readonly queue: Turn[] = [];
  failures = 0;
  private building = false;
  // the turns the last save queued, at the queue's end while nothing came after that save
  private lastSaveQueued = 0;

  // `markedAtOpen` false: the mark could not be written at open, the first save writes it
  constructor(markedAtOpen: boolean) {
    this.follower.on({ type: 'projectOpened' });
    this.follower.on({ type: 'projectRead', marked: false, programStored: true });
    if (!markedAtOpen) return;
    this.disk.mark = true;
    this.follower.on({ type: 'markWritten' });
  }

  act(action: Action): void {
    // The number of turns to leave waiting, read before the reset below. If the queue holds two
    // turns and the last save queued one of them, a save asked during it runs the older turn and
    // goes ahead of the other. Any action in between sets the count to 0, so the whole queue is
    // run first.
    const held = action.kind === 'save' && action.during ? this.lastSaveQueued : 0;
    this.lastSaveQueued = 0;
    if (action.kind === 'turn') this.turn(action.ok);
    else if (action.kind === 'drawn') this.askBuild();
    else {
      // a save waits in the queue behind what follows the saves before it, but for what the save it
      // was asked during queues after it
      while (this.queue.length > held) this.turn(true);
      // Counted after the draining, so that turns held back are not taken for ones this save
      // queues.
      const queued = this.queue.length;
      this.save(action);
      this.lastSaveQueued = this.queue.length - queued;
    }
  }

  /**
   * Runs the queue until it is empty, including builds that a turn adds on the way. The mark goes
   * only if the program is current by then; otherwise it stays for the next opening to find.
   */
  close(): void {
    while (this.queue.length) this.turn(true);
    if (this.follower.markRemovable) {
      this.disk.mark = false;
      this.follower.on({ type: 'markRemoved' });
    }
  }

  /**
   * A refresh without a run writes the program together with the files. A refresh with a run
   * queues it as a later write. Without a refresh, a build is asked for if the program is pending,
   * so saving nothing new over a current program queues nothing.
   */
  private save({ edited, refresh, run }: Extract<Action, { kind: 'save' }>): void {
    // Comes first because `pending` and `markNeeded` below must already take this edit into
    // account.
    if (edited) this.follower.on({ type: 'filesEdited' });
    const files = this.disk.files + (edited ? 1 : 0);
    const inStep = refresh && !run;
    if (refresh && run) this.follower.on({ type: 'programHeld' });
    const background = !refresh && this.follower.pending;
    const mark = this.follower.markNeeded(inStep);
    this.disk.files = files;
    if (inStep) this.disk.program = files;
    // Files and mark change with no action between them, so no check can see newer files beside an
    // old program without a mark. `||=` keeps a mark written earlier.
    this.disk.mark ||= mark;
    this.follower.on({ type: 'saveCommitted', mark, program: inStep });
    if (background) this.askBuild();
    if (refresh && run) this.queue.push({ kind: 'write', builtAt: this.follower.state.edits, madeOf: files });
  }

  /**
   * Queues a build only when the follower says so, which keeps repeated requests from piling up
   * while one is already waiting.
   */
  private askBuild(): void {
    if (this.follower.on({ type: 'buildAsked' }).kind === 'queueBuild') this.queue.push({ kind: 'build' });
  }

  /**
   * Takes the oldest turn. A failed one leaves the stored program as it was and asks for no new
   * build, so the next attempt comes from a later save or request.
   */
  private turn(ok: boolean): void {
    const turn = this.queue.shift();
    if (!turn) return;
    const madeOf = turn.kind === 'write' ? turn.madeOf : this.disk.files;
    const effect =
      turn.kind === 'write' ? this.follower.on({ type: 'writeTurn', builtAt: turn.builtAt }) : this.follower.on({ type: 'buildTurn', sameRoot: true });
    // A build can be dropped at its turn, for instance when a save has written the program
    // meanwhile. A held write goes ahead regardless.
    if (turn.kind === 'build' && effect.kind !== 'build') return;
    expect(this.building).toBe(false);
    this.building = true;
    if (ok) {
      this.disk.program = madeOf;
      this.follower.on({ type: 'programWritten' });
      // Needed after a write of an older program: with `files` at 2 and `madeOf` at 1, the folder
      // now holds program 1, and only another build brings it to 2.
      if (this.follower.pending) this.askBuild();
    } else if (this.follower.on({ type: 'programFailed' }).kind === 'tellFailure') this.failures++;
    this.building = false;
  }
}

/**
 * The flags vary independently, so a run without a refresh occurs too and is saved like a plain
 * background save.
 */
const actions = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('save' as const), edited: fc.boolean(), refresh: fc.boolean(), run: fc.boolean(), during: fc.boolean() }),
    fc.record({ kind: fc.constant('turn' as const), ok: fc.boolean() }),
    fc.constant({ kind: 'drawn' as const }),
  ),
  { maxLength: 40 },
);

describe('any sequence of saves, build outcomes and runs', () => {
  it("never calls a stale program current, never leaves one unmarked, and ends with the newest save's program unless a build failed", () => {
    fc.assert(
      fc.property(fc.boolean(), actions, (markedAtOpen, sequence) => {
        const project = new Project(markedAtOpen);
        for (const action of sequence) {
          project.act(action);
          const { disk, follower } = project;
          // a crash now loses nothing: a program not of the files has its mark on disk
          if (disk.program !== disk.files) expect(disk.mark).toBe(true);
          // Checked in one direction only: a program called current must match the files, but a
          // pending one may happen to match them as well.
          if (!follower.pending) expect(disk.program).toBe(disk.files);
        }
        // The turns left in the queue succeed here, so a program still pending afterwards can only
        // stem from a failed build that nothing followed.
        project.close();
        const { disk, follower } = project;
        // left whole: the newest save's program and no mark, or a failed build and the mark kept
        if (follower.pending) expect([follower.state.lastWrite, disk.mark]).toEqual(['failed', true]);
        else expect([disk.program, disk.mark]).toEqual([disk.files, false]);
      }),
      { numRuns: 1000 },
    );
  });
});
