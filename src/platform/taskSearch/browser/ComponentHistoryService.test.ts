/*
 * Exercises the history of used components with the application store replaced by two spies. One
 * spy serves whatever list the test has put in a variable, the other collects the lists written.
 * Each test builds a new service, waits until its first read has arrived and then adds or removes
 * types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { releaseTypeFlag } from '../../../editor/task-editor/ComponentService';
import { bindState, command, setupRegistry } from '../../../editor/task-editor/testing';
import { StorageService } from '../../storage/browser/StorageService';
import { COMPONENT_HISTORY_KEY, ComponentHistoryService } from './ComponentHistoryService';

/**
 * Eleven types, c0 to c10, are one more than the list holds.
 */
const types = Array.from({ length: 11 }, (_, n) => `c${n}`);
let stored: unknown;
let writes: unknown[];

beforeEach(() => {
  bindState({});
  // The release tag combines two flags: this type is released and hidden at once, so being
  // released must not be enough to list it.
  setupRegistry(...types.map((type) => command(type)), command('secret', [], { releaseTag: releaseTypeFlag.released | releaseTypeFlag.hidden }));
  stored = [];
  writes = [];
  const { appStorage } = useService(StorageService);
  // The variable is read at the time of the call, so a test has to set it before it starts the
  // service.
  vi.spyOn(appStorage, 'get').mockImplementation(async (key: string) => (key === COMPONENT_HISTORY_KEY ? stored : undefined));
  vi.spyOn(appStorage, 'set').mockImplementation(async (key: string, value: unknown) => void (key === COMPONENT_HISTORY_KEY && writes.push(value)));
});

async function started(): Promise<ComponentHistoryService> {
  // Built directly instead of fetched from the injector, so that no list carries over from another
  // test.
  const history = new ComponentHistoryService();
  await vi.waitFor(() => expect(useService(StorageService).appStorage.get).toHaveBeenCalled());
  // The call alone does not mean that the value has arrived; this turn lets the service's handler
  // of the read run first.
  await Promise.resolve();
  return history;
}

describe('the recently used components', () => {
  it('starts from the stored list', async () => {
    stored = ['c3', 'c1'];
    expect((await started()).getCurrentList()).toEqual(['c3', 'c1']);
  });

  it('drops the oldest for an eleventh type and moves a listed one to the front', async () => {
    const history = await started();
    for (const type of types) history.addItem(type);
    // After c0 to c10 the newest comes first and c0 has fallen off: c10, c9, down to c1.
    expect(history.getCurrentList()).toEqual(types.slice(1).reverse());
    history.addItem('c5');
    expect(history.getCurrentList()).toHaveLength(10);
    // c5 was already listed, so it moves ahead of c10 and the length stays at ten.
    expect(history.getCurrentList().slice(0, 2)).toEqual(['c5', 'c10']);
    await vi.waitFor(() => expect(writes.at(-1)).toEqual(history.getCurrentList()));
  });

  it.each([
    ['a type without a definition', 'vanished'],
    ['a hidden type', 'secret'],
  ])('ignores %s', async (_case, type) => {
    const history = await started();
    history.addItem(type);
    expect(history.getCurrentList()).toEqual([]);
  });

  it('removes a type and stores the list', async () => {
    stored = ['c1', 'c2'];
    const history = await started();
    history.deleteItem('c1');
    expect(history.$historyList.getValue()).toEqual(['c2']);
    // A single write is expected: taking over the stored list at the start must not store it
    // again.
    await vi.waitFor(() => expect(writes).toEqual([['c2']]));
  });
});
