import { deepCopy } from './objUtils';

const MAX_UNDO = 200;

export type UndoListener<T> = (state: T) => void;

export interface UndoOptions {
  /**
   * The editor never changes a snapshot, it makes a new one for each change: listeners then get the
   * snapshot itself, not a copy each (a copy of a task of thousands of components costs a frame).
   */
  immutableSnapshots?: boolean;
}

/** Snapshot history behind undo and redo of one editor. */
export class UndoAndRedo<T> {
  private _currentState: T | undefined;
  private _undoStack: T[] = [];
  private _redoStack: T[] = [];
  private readonly _listeners = new Set<UndoListener<T>>();

  constructor(private readonly options: UndoOptions = {}) {}

  getCurrentState(): T | undefined {
    return this._currentState;
  }

  addNewState(state: T): void {
    if (this._currentState !== undefined) {
      if (this._undoStack.length >= MAX_UNDO) this._undoStack.pop();
      this._undoStack.unshift(this._currentState);
    }
    this._currentState = state;
    this._redoStack = [];
  }

  canUndo(): boolean {
    return this._currentState !== undefined && this._undoStack.length > 0;
  }

  canRedo(): boolean {
    return this._currentState !== undefined && this._redoStack.length > 0;
  }

  undo(): void {
    if (this._currentState === undefined || this._undoStack.length === 0) return;
    this._redoStack.unshift(this._currentState);
    this._currentState = this._undoStack.shift();
    this.notify();
  }

  redo(): void {
    // a redo entry only exists after an undo, so there is always a current snapshot here
    if (this._currentState === undefined || this._redoStack.length === 0) return;
    this._undoStack.unshift(this._currentState);
    this._currentState = this._redoStack.shift();
    this.notify();
  }

  subscribe(listener: UndoListener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  clear(): void {
    this._undoStack = [];
    this._redoStack = [];
  }

  removeAllListener(): void {
    this._listeners.clear();
  }

  private notify(): void {
    const state = this._currentState;
    if (state === undefined) return;
    // else each listener gets its own copy so that none can change the history
    for (const listener of this._listeners) listener(this.options.immutableSnapshots ? state : deepCopy(state));
  }
}
