/** Whether the stored program is made of the project's files as they are. */
export type StoredProgram = 'current' | 'pending';

/** The mark on disk that a crash before the program followed leaves behind; the next open makes the program again. */
export type PendingMark = 'absent' | 'on disk';

/** The program work that follows saves in the save queue: one build waits there for any number of saves. */
export type Follow =
  | { readonly kind: 'idle' }
  | { readonly kind: 'queued' }
  // built or being built at `builtAt` saved edits; `then` is what follows once it is written or failed
  | { readonly kind: 'writing'; readonly builtAt: number; readonly then: 'idle' | 'queued' };

/** The last program write that followed a save: a failure is told once until a program is written again. */
export type LastWrite = 'written' | 'failed';

export interface FollowerState {
  readonly program: StoredProgram;
  readonly mark: PendingMark;
  readonly follow: Follow;
  readonly lastWrite: LastWrite;
  /** the saves that changed what the program is made of: a program built before the last of them is not current */
  readonly edits: number;
}

export type FollowerEvent =
  /** another project is being opened: nothing of it is known yet */
  | { readonly type: 'projectOpened' }
  /** its folder was read: whether the mark was found and a program is stored */
  | { readonly type: 'projectRead'; readonly marked: boolean; readonly programStored: boolean }
  | { readonly type: 'markWritten' }
  | { readonly type: 'markRemoved' }
  /** a save is about to write files the program is made of */
  | { readonly type: 'filesEdited' }
  /** the open task's file was written outside a save */
  | { readonly type: 'taskFileSaved' }
  /** a save built the program and holds its files until its run is sent */
  | { readonly type: 'programHeld' }
  /** a save's files are on disk, with the mark and the program or without */
  | { readonly type: 'saveCommitted'; readonly mark: boolean; readonly program: boolean }
  /** a save left the program pending: it should follow in the background */
  | { readonly type: 'buildAsked' }
  /** the queued build's turn came in the save queue; `sameRoot` is false when the project changed meanwhile */
  | { readonly type: 'buildTurn'; readonly sameRoot: boolean }
  /** the held program's turn came: it is written now */
  | { readonly type: 'writeTurn'; readonly builtAt: number }
  | { readonly type: 'programWritten' }
  | { readonly type: 'programFailed' };

export type FollowerEffect =
  | { readonly kind: 'none' }
  /** put one build in the save queue */
  | { readonly kind: 'queueBuild' }
  /** build the program and write it */
  | { readonly kind: 'build' }
  /** tell the user the program could not follow the save */
  | { readonly kind: 'tellFailure' };

export const INITIAL_FOLLOWER_STATE: FollowerState = { program: 'pending', mark: 'absent', follow: { kind: 'idle' }, lastWrite: 'written', edits: 0 };

const NONE: FollowerEffect = { kind: 'none' };

function writing(state: FollowerState, builtAt: number): FollowerState {
  return { ...state, follow: { kind: 'writing', builtAt, then: state.follow.kind === 'idle' ? 'idle' : 'queued' } };
}

function afterWrite(follow: Follow): Follow {
  return follow.kind === 'writing' ? { kind: follow.then } : follow;
}

/** The next state of the program that follows the saves, and what the service has to do for it. Nothing here touches a file. */
export function followerStep(state: FollowerState, event: FollowerEvent): [FollowerState, FollowerEffect] {
  switch (event.type) {
    case 'projectOpened':
      return [{ ...state, program: 'pending', mark: 'absent' }, NONE];
    case 'projectRead':
      return [{ ...state, mark: event.marked ? 'on disk' : 'absent', program: event.marked || !event.programStored ? 'pending' : 'current' }, NONE];
    case 'markWritten':
      return [{ ...state, mark: 'on disk' }, NONE];
    case 'markRemoved':
      return [{ ...state, mark: 'absent' }, NONE];
    case 'filesEdited':
      return [{ ...state, program: 'pending', edits: state.edits + 1 }, NONE];
    case 'taskFileSaved':
    case 'programHeld':
      return [{ ...state, program: 'pending' }, NONE];
    case 'saveCommitted':
      return [{ ...state, mark: event.mark ? 'on disk' : state.mark, program: event.program ? 'current' : state.program }, NONE];
    case 'buildAsked':
      if (state.follow.kind === 'queued' || (state.follow.kind === 'writing' && state.follow.then === 'queued')) return [state, NONE];
      return [{ ...state, follow: state.follow.kind === 'writing' ? { ...state.follow, then: 'queued' } : { kind: 'queued' } }, { kind: 'queueBuild' }];
    case 'buildTurn': {
      const left = { ...state, follow: state.follow.kind === 'writing' ? { ...state.follow, then: 'idle' as const } : { kind: 'idle' as const } };
      if (!event.sameRoot || state.program === 'current') return [left, NONE];
      return [writing(left, state.edits), { kind: 'build' }];
    }
    case 'writeTurn':
      return [writing(state, event.builtAt), NONE];
    case 'programWritten': {
      const built = state.follow.kind === 'writing' ? state.follow.builtAt : state.edits;
      // an older program written after a newer save's: the stored one is not current, whatever that save wrote
      return [{ ...state, program: built === state.edits ? 'current' : 'pending', lastWrite: 'written', follow: afterWrite(state.follow) }, NONE];
    }
    case 'programFailed':
      return [{ ...state, lastWrite: 'failed', follow: afterWrite(state.follow) }, state.lastWrite === 'failed' ? NONE : { kind: 'tellFailure' }];
  }
}

/** The follower of the open project's program: its state, moved on by the service's events. */
export class ProgramFollower {
  state: FollowerState = INITIAL_FOLLOWER_STATE;

  on(event: FollowerEvent): FollowerEffect {
    const [state, effect] = followerStep(this.state, event);
    this.state = state;
    return effect;
  }

  get pending(): boolean {
    return this.state.program === 'pending';
  }

  get marked(): boolean {
    return this.state.mark === 'on disk';
  }

  /** A save that leaves the program pending and finds no mark on disk writes one with its files. */
  markNeeded(programWritten: boolean): boolean {
    return this.pending && !programWritten && !this.marked;
  }

  /** Leaving takes the mark away only while the program is current. */
  get markRemovable(): boolean {
    return this.marked && !this.pending;
  }
}
