/*
 * Exercises an undo history through its public methods: snapshots go in with addNewState, undo and
 * redo move the current one, and subscribed listeners are told of each move. Most cases build a
 * numbered history and read the position back from n. A mock listener shows whether a step really
 * happened, because a step with nowhere to go must notify nobody. Two cases fix who owns a
 * snapshot: listeners get copies by default, and the stored object itself with immutableSnapshots.
 */
import { describe, expect, it, vi } from 'vitest';
import { UndoAndRedo } from './UndoAndRedo';

type Snapshot = { n: number; list: number[] };
/**
 * The nested list is there so that a copy sharing inner objects with the history would be noticed.
 */
const snap = (n: number): Snapshot => ({ n, list: [n] });

/**
 * Snapshots are numbered from 1 and the last is current: a count of 3 leaves 3 current with 1 and
 * 2 behind it, and 0 leaves the history empty.
 */
function historyOf(count: number) {
  const history = new UndoAndRedo<Snapshot>();
  for (let n = 1; n <= count; n++) history.addNewState(snap(n));
  return history;
}

describe('UndoAndRedo', () => {
  it('keeps the current snapshot and at most 200 older ones', () => {
    const history = historyOf(205);
    const listener = vi.fn();
    history.subscribe(listener);
    // Of 205 snapshots, 205 is current and 5 to 204 are the 200 older ones. The 201st undo finds
    // nothing, so the listener counts 200 and the position stays at 5.
    for (let i = 0; i < 201; i++) history.undo();
    expect(listener).toHaveBeenCalledTimes(200);
    expect(history.getCurrentState()?.n).toBe(5);
  });

  it('walks back and forth through the history', () => {
    const history = historyOf(3);
    history.undo();
    history.undo();
    expect(history.getCurrentState()?.n).toBe(1);
    history.redo();
    expect(history.getCurrentState()?.n).toBe(2);
    history.redo();
    // Already at the newest snapshot, so this extra redo changes nothing, and the undo after it
    // leads to 2.
    history.redo();
    expect(history.getCurrentState()?.n).toBe(3);
    history.undo();
    expect(history.getCurrentState()?.n).toBe(2);
  });

  it('forgets the redo entries when a new snapshot is added', () => {
    const history = historyOf(3);
    history.undo();
    history.undo();
    // Added while 1 is current, so 2 and 3 are dropped and 9 follows 1 directly. Redo then has no
    // target, and undo returns to 1.
    history.addNewState(snap(9));
    const listener = vi.fn();
    history.subscribe(listener);
    history.redo();
    expect(listener).not.toHaveBeenCalled();
    expect(history.getCurrentState()?.n).toBe(9);
    history.undo();
    expect(history.getCurrentState()?.n).toBe(1);
  });

  // With a single snapshot, undo must not remove it: there is no older state to go to, so it stays
  // current.
  it.each([
    ['a fresh instance', 0],
    ['one snapshot only', 1],
  ])('does nothing on undo and redo with %s', (_name, count) => {
    const history = historyOf(count);
    const listener = vi.fn();
    history.subscribe(listener);
    history.undo();
    history.redo();
    expect(listener).not.toHaveBeenCalled();
    expect(history.getCurrentState()).toEqual(count ? snap(1) : undefined);
  });

  it('gives each listener its own copy, so a listener cannot change the history', () => {
    const history = historyOf(2);
    const stored = history.getCurrentState();
    const seen: Snapshot[] = [];
    history.subscribe((state) => {
      seen.push(state);
      // Changes the copy after storing it in seen. If both listeners shared one object, seen[1]
      // would show 99 as well; if it were the stored one, the history would be altered.
      state.list.push(99);
    });
    history.subscribe((state) => seen.push(state));
    history.undo();
    expect(seen[1]).toEqual(snap(1));
    expect(seen[0]).not.toBe(seen[1]);
    history.redo();
    // After undo and redo the history still holds the very object it returned before, unchanged by
    // the listener's pushes.
    expect(history.getCurrentState()).toBe(stored);
    expect(stored).toEqual(snap(2));
  });

  it('gives every listener the snapshot itself when the editor never changes one', () => {
    const history = new UndoAndRedo<Snapshot>({ immutableSnapshots: true });
    for (let n = 1; n <= 3; n++) history.addNewState(snap(n));
    const seen: Snapshot[] = [];
    history.subscribe((state) => seen.push(state));
    history.subscribe((state) => seen.push(state));
    history.undo();
    history.redo();
    // Each step tells both listeners: the undo gives 2 twice, the redo 3 twice.
    expect(seen.map((state) => state.n)).toEqual([2, 2, 3, 3]);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toBe(history.getCurrentState());
  });

  it('stops telling a listener after unsubscribe or removeAllListener', () => {
    // Four snapshots leave room for both undos, so b's single call is due to removeAllListener and
    // not to an exhausted history.
    const history = historyOf(4);
    const a = vi.fn();
    const b = vi.fn();
    const unsubscribeA = history.subscribe(a);
    history.subscribe(b);
    unsubscribeA();
    history.undo();
    history.removeAllListener();
    history.undo();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('clear keeps only the current snapshot', () => {
    const history = historyOf(3);
    // Leaves 2 current with 1 to undo and 3 to redo, so clear has an entry to drop on either side.
    history.undo();
    history.clear();
    history.undo();
    history.redo();
    expect(history.getCurrentState()?.n).toBe(2);
  });
});
