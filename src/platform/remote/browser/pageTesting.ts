// Unit tests of page-to-page code: each page is a fresh module graph (its own container) in one Node process.
import { vi } from 'vitest';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';

const opened: BroadcastChannel[] = [];
const NativeChannel = globalThis.BroadcastChannel;

/** Records every channel the pages open, so that a test can close them all and start clean. */
export function trackBroadcastChannels(): () => void {
  vi.stubGlobal(
    'BroadcastChannel',
    class TrackedChannel extends NativeChannel {
      constructor(name: string) {
        super(name);
        opened.push(this);
      }
    },
  );
  return () => {
    for (const channel of opened.splice(0)) channel.close();
    vi.unstubAllGlobals();
  };
}

/** Loads a page's modules as the window with this id; `reload` of its location is a spy. */
export async function openPage<T>(windowId: number, load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  vi.stubGlobal('location', { search: `?wid=${windowId}`, reload: vi.fn() });
  return load();
}

/** A page link that answers only invocations, through the given handler. */
export function invokeOnlyIpc(answer: (channel: string, ...args: unknown[]) => unknown): IpcRenderer {
  return {
    send: vi.fn(),
    on: () => () => undefined,
    once: () => () => undefined,
    off: vi.fn(),
    invoke: async <R>(channel: string, ...args: unknown[]) => (await answer(channel, ...args)) as R,
  };
}
