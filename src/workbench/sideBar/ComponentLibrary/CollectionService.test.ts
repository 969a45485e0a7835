/*
 * Tests the favourites service against a faked application store whose read stays pending until
 * the test lets it finish. Building the service starts the read, and releaseRead then answers it
 * with the value in stored. Values set under the favourites key are collected in writes, so both
 * the published list and what reaches the store can be checked. Holding the read back lets a test
 * place a change before or after the stored list arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { StorageService } from '../../../platform/storage/browser/StorageService';
import { COLLECTION_KEY, CollectionService } from './CollectionService';

let stored: unknown;
let writes: unknown[];
/**
 * Assigned when the faked get is called, so it may be used only after a service has been built.
 */
let releaseRead: () => void;

beforeEach(() => {
  stored = ['b'];
  writes = [];
  const { appStorage } = useService(StorageService);
  vi.spyOn(appStorage, 'get').mockImplementation(
    (key: string, fallback?: unknown) => new Promise((resolve) => (releaseRead = () => resolve((key === COLLECTION_KEY ? stored : fallback) as never))),
  );
  vi.spyOn(appStorage, 'set').mockImplementation(async (key: string, value: unknown) => void (key === COLLECTION_KEY && writes.push(value)));
});
afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<CollectionService> {
  const collection = new CollectionService();
  releaseRead();
  await vi.waitFor(() => expect(collection.$componentsList.getValue()).toEqual(['b']));
  return collection;
}

describe('the favourites', () => {
  // The number is the count of writes: starting from ['b'], adding b, a and a again writes once,
  // because only the first a changes the list.
  it.each<[string, (collection: CollectionService) => void, string[], number]>([
    ['appends in the order added', (c) => (c.add('a'), c.add('c')), ['b', 'a', 'c'], 2],
    ['keeps a type once', (c) => (c.add('b'), c.add('a'), c.add('a')), ['b', 'a'], 1],
    ['removes a type', (c) => (c.add('a'), c.remove('b')), ['a'], 2],
    ['ignores removing an absent type', (c) => c.remove('x'), ['b'], 0],
  ])('%s, storing the whole list on each change', async (_case, act, expected, changes) => {
    const collection = await loaded();
    act(collection);
    expect(collection.$componentsList.getValue()).toEqual(expected);
    await vi.waitFor(() => expect(writes).toHaveLength(changes));
    if (changes) expect(writes.at(-1)).toEqual(expected);
  });

  it('keeps a change made before the stored list arrived', async () => {
    const collection = new CollectionService();
    collection.add('early');
    releaseRead();
    // A single write without 'b' shows that the late stored list neither replaces the early
    // addition nor is merged with it.
    await vi.waitFor(() => expect(writes).toEqual([['early']]));
    expect(collection.$componentsList.getValue()).toEqual(['early']);
  });

  it('starts empty when the store holds no list', async () => {
    stored = { not: 'a list' };
    const collection = new CollectionService();
    releaseRead();
    await Promise.resolve();
    expect(collection.$componentsList.getValue()).toEqual([]);
  });
});
