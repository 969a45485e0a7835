/*
 * Runs Node itself as the child process to check that a Chromium started early is given out once,
 * to a matching command line, and is otherwise killed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { discardEarlyChromium, killChromium, launchEarlyChromium, takeChromium } from './chromiumProcess';

// a stand-in for Chromium that waits until it is ended
const STAND_IN = process.execPath;
const waiting = (tag: string) => ['-e', 'setTimeout(() => {}, 60000)', tag];
const started: ChildProcess[] = [];

/**
 * A child ended by a signal keeps a null `exitCode`, so `signalCode` is looked at too; otherwise
 * the wait for a past `exit` would never finish.
 */
const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

afterEach(() => {
  discardEarlyChromium();
  for (const child of started.splice(0)) killChromium(child);
});

describe('the Chromium started early', () => {
  it('is taken over by the shell asking for the same command line', () => {
    const early = launchEarlyChromium(STAND_IN, waiting('a'));
    const first = takeChromium(STAND_IN, waiting('a'));
    started.push(first.child);
    expect(first.child).toBe(early.child);
    // taken once: a second ask starts another
    const second = takeChromium(STAND_IN, waiting('a'));
    started.push(second.child);
    expect(second.child).not.toBe(first.child);
  });

  it.each([
    ['another command line', () => started.push(takeChromium(STAND_IN, waiting('b')).child)],
    ['the shell never asking (another designer held the lock)', () => discardEarlyChromium()],
  ])('ends when it meets %s', async (_case, next) => {
    const early = launchEarlyChromium(STAND_IN, waiting('a'));
    next();
    // The wait is the check: had the child been left running, the test would hit its time limit.
    await ended(early.child);
  });
});
