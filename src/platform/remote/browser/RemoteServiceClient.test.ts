/*
 * Runs the requesting and the answering side as two pages in one Node process and lets them talk
 * over BroadcastChannels. Each page is loaded after a module reset, so the two have separate
 * injector containers and share only the channel. The main page has to be opened first, because a
 * broadcast reaches only the channels that are already open when it is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REMOTE_DISPATCH_CHANNEL } from '../common/remoteCall';
import { openPage, trackBroadcastChannels } from './pageTesting';

class StoreService {
  add(a: number, b: number) {
    return a + b;
  }
  nothing() {}
  async fail(): Promise<never> {
    throw new Error('store is gone');
  }
}

interface StoreProxy {
  add(a: number, b: number): Promise<number>;
  nothing(): Promise<unknown>;
  fail(): Promise<never>;
  missing(): Promise<unknown>;
}

let closeChannels: () => void;
// Channels left open would let the server of an earlier test answer the requests of the next one.
beforeEach(() => {
  closeChannels = trackBroadcastChannels();
});
afterEach(() => closeChannels());

async function mainWindow() {
  return openPage(1, async () => {
    // Imported after the module reset: the registration and the server must come from the same
    // module graph, or the server would look in another container.
    const [{ injectable, useService }, { RemoteServiceServer }] = await Promise.all([import('../../../base/common/injector'), import('./RemoteServiceServer')]);
    injectable('StoreService')(StoreService);
    return useService(RemoteServiceServer);
  });
}

async function modalWindow() {
  return openPage(2, async () => {
    const [{ useService }, { RemoteServiceClient }] = await Promise.all([import('../../../base/common/injector'), import('./RemoteServiceClient')]);
    return useService(RemoteServiceClient);
  });
}

describe('"REMOTE_DISPATCH" from a modal window to the main window', () => {
  it('settles with the method result, null when the method gives nothing', async () => {
    await mainWindow();
    const store = (await modalWindow()).useRemoteService<StoreProxy>('StoreService');
    await expect(store.add(2, 5)).resolves.toBe(7);
    await expect(store.nothing()).resolves.toBeNull();
  });

  it.each([
    ['NoService', 'add', 'can not find service NoService'],
    ['StoreService', 'missing', 'can not find service method missing'],
    ['StoreService', 'fail', 'store is gone'],
  ])('%s.%s fails with "%s"', async (serviceName, method, error) => {
    await mainWindow();
    const proxy = (await modalWindow()).useRemoteService<Record<string, () => Promise<unknown>>>(serviceName);
    // The rejection value is the reply's error text itself, not an Error, hence `toBe` with a
    // string.
    await expect(proxy[method]()).rejects.toBe(error);
  });

  it('answers with the request id of the request and the reply fields', async () => {
    await mainWindow();
    const replies: unknown[] = [];
    const channel = new BroadcastChannel(REMOTE_DISPATCH_CHANNEL);
    const replied = new Promise((resolve) => {
      channel.onmessage = (event: MessageEvent) => resolve(replies.push(event.data));
    });
    // A BroadcastChannel does not receive its own messages, so only the server's reply is
    // collected.
    channel.postMessage({ requestId: 'abcde', data: { serviceName: 'StoreService', method: 'add', params: [1, 1] } });
    await replied;
    expect(replies).toEqual([{ requestId: 'abcde', data: 2, error: '' }]);
  });
});
