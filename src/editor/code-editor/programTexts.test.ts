/*
 * Checks the order and number of calls by which `ProgramTexts` hands its texts to a keeper.
 * `heldKeeper` wraps the in-page keeper and holds back each `keepTexts` call until the test
 * releases it, so a test can name, drop or send texts while a call is under way. Once released,
 * the texts are really kept, which lets the tests read the outcome with `missingTexts` and
 * `joinTexts`.
 */
import { describe, expect, it } from 'vitest';
import { localTextKeeper, ProgramTexts } from './programTexts';

/** A keeper whose calls answer when the test lets them; it tells what each call carried. */
function heldKeeper() {
  const kept = localTextKeeper();
  const calls: string[][] = [];
  const held: (() => void)[] = [];
  const keeper = {
    ...kept,
    keepTexts: async (scope: string, ...namesAndTexts: string[]) => {
      // Names and texts alternate, so the odd positions are the texts.
      calls.push(namesAndTexts.filter((_name, index) => index % 2));
      await new Promise<void>((resolve) => held.push(resolve));
      return kept.keepTexts(scope, ...namesAndTexts);
    },
  };
  const answer = async () => {
    while (!held.length) await new Promise((resolve) => setTimeout(resolve));
    held.shift()!();
  };
  /** Every call answered until `done` settles. */
  const answerUntil = async (done: Promise<unknown>) => {
    let settled = false;
    void done.finally(() => (settled = true));
    while (!settled) {
      held.splice(0).forEach((resolve) => resolve());
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  return { keeper, calls, answer, answerUntil };
}

describe('ProgramTexts', () => {
  it('sends the texts named while a sending is under way in one call after it, and lets go of one dropped on the way', async () => {
    const { keeper, calls, answer } = heldKeeper();
    const texts = new ProgramTexts(() => keeper);
    const first = texts.name('a');
    // The first call leaves only after a microtask; without this wait b and c would travel with a.
    while (!calls.length) await Promise.resolve();
    const [second, third] = [texts.name('b'), texts.name('c')];
    texts.drop(first);
    const sent = texts.send();
    await answer();
    await answer();
    await sent;
    expect(calls).toEqual([['a'], ['b', 'c']]);
    // Dropping a while it travelled could not stop it, so `send` has it removed from the keeper
    // afterwards.
    expect(await keeper.missingTexts(texts.scope, [first, second, third])).toEqual([first]);
    expect(await keeper.joinTexts(texts.scope, { kept: second }, { kept: third })).toBe('bc');
  });

  it('sends a text named while an earlier one goes once, also when a send is asked meanwhile', async () => {
    const { keeper, calls, answerUntil } = heldKeeper();
    const texts = new ProgramTexts(() => keeper);
    const names = [texts.name('a')];
    while (!calls.length) await Promise.resolve();
    const sent = texts.send();
    names.push(texts.name('b'));
    await answerUntil(sent);
    await answerUntil(texts.send());
    expect(calls.flat()).toEqual(['a', 'b']);
    expect(await keeper.joinTexts(texts.scope, ...names.map((kept) => ({ kept })))).toBe('ab');
  });
});
